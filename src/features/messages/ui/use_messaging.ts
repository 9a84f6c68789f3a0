import { useMemo } from 'react';

import { type Clock } from '../../../platform/clock';
import { type Repositories, useRepositories, useServices } from '../../../services/app_services';

/** What the chat, the inbox and the people picker read and write through. */
export interface MessagingServices extends Pick<Repositories, 'dms' | 'profiles' | 'safety' | 'search' | 'posts'> {
  /** Where a chat's older messages start after a message; null ends paging. */
  readonly cursorFor: Repositories['messageCursors']['cursorFor'];
  /** The member signed in now, or null. */
  readonly uid: () => string | null;
  readonly clock: Clock;
}

/** The messaging screens' services, from the app's one container. */
export function useMessaging(): MessagingServices {
  const { currentUid, clock } = useServices();
  const { dms, profiles, safety, search, posts, messageCursors } = useRepositories(
    'dms',
    'profiles',
    'safety',
    'search',
    'posts',
    'messageCursors',
  );
  return useMemo(
    () => ({ dms, profiles, safety, search, posts, cursorFor: messageCursors.cursorFor, uid: currentUid, clock }),
    [dms, profiles, safety, search, posts, messageCursors, currentUid, clock],
  );
}
