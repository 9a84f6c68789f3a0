import { useCallback } from 'react';

import { type UserProfile } from '../../models/user_profile';
import { useRepositories } from '../../services/app_services';
import { useNavigator } from '../../ui/navigation/page_stack';
import { avatarImage, publicName } from '../../ui/social/profile_avatar';
import { showKeloToast } from '../../ui/toasts/show_kelo_toast';
import { socialError } from './social_error';

/**
 * Opens the chat with a member on a page of its own. Nothing is written here: the first message makes the
 * conversation. A chat that cannot be addressed (signed out, oneself) is said in a toast and nothing opens.
 */
export function useOpenChatWith(): (profile: UserProfile) => void {
  const navigator = useNavigator();
  const { dms } = useRepositories('dms');
  return useCallback(
    (profile: UserProfile) => {
      let conversationId: string;
      try {
        conversationId = dms.conversationIdWith(profile.uid);
      } catch (error) {
        showKeloToast(socialError(error), { kind: 'error' });
        return;
      }
      void navigator.push('/chat', {
        conversationId,
        otherUid: profile.uid,
        name: publicName(profile),
        avatarUrl: avatarImage(profile),
      });
    },
    [navigator, dms],
  );
}
