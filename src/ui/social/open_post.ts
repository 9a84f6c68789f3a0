import { useCallback } from 'react';

import { useNavigator } from '../navigation/page_stack';

/** Opens a post's page over the current one (from a profile or a shared post); completes when it closes. */
export function useOpenPost(): (postId: string) => Promise<void> {
  const navigator = useNavigator();
  return useCallback(
    async (postId: string) => {
      await navigator.push('/post', postId);
    },
    [navigator],
  );
}
