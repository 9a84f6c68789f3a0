import { useNavigator } from '../navigation/page_stack';

/** Opens a member's profile page over the current one; completes when that page closes. */
export function useOpenProfile(): (uid: string) => Promise<void> {
  const navigator = useNavigator();
  return async (uid) => {
    await navigator.push('/profile', { argument: uid });
  };
}
