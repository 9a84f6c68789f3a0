import { useLayoutEffect } from 'react';

import { FeedScope, useFeedRecord } from '../features/feed/data/feed_scope';
import { AccountStandingGate } from '../kit/safety/account_standing_gate';
import { watchIncomingLinks } from '../platform/incoming_links';
import { useRepositories, useServices } from '../services/app_services';
import { PageStack } from '../ui/navigation/page_stack';
import { keloNavigator } from '../ui/presenters';
import { ViewerScope } from '../ui/shell/viewer_scope';
import { ProfileOpenerScope } from '../ui/social/open_profile';
import { addressOf, routeAt } from './route_address';
import { pageFor } from './routes';
import { initialRoutesFor, sharedLinkFor } from './shared_links';

const openProfile = async (uid: string): Promise<void> => {
  await keloNavigator.push('/profile', uid);
};

export interface SignedInAppProps {
  /** The path the app was opened at: a shared link opens its page over Home. */
  startPath: string;
  /** The gate's take-the-test action for a viewer; null for a full member. */
  onTakeTest: (() => void) | null;
}

/**
 * The signed-in app: the stack of pages, made anew from the start path each time it is shown and dropped when
 * it goes; links that open the running app show their page over what is open.
 */
export default function SignedInApp({ startPath, onTakeTest }: SignedInAppProps) {
  const { auth } = useServices();
  const { safety } = useRepositories('safety');
  // One feed record for the member's time in the app, shared by the feed and every post page.
  const feed = useFeedRecord();
  useLayoutEffect(() => {
    keloNavigator.reset(initialRoutesFor(startPath).map(routeAt));
    const stopLinks = watchIncomingLinks((path) => {
      // A restricted account's pages stay where they were; a link does not open one under its screen.
      if (sharedLinkFor(path) !== null && !keloNavigator.isHeld()) void keloNavigator.open(routeAt(path));
    });
    return () => {
      stopLinks();
      keloNavigator.reset([]);
    };
  }, [startPath]);

  return (
    <ViewerScope onTakeTest={onTakeTest}>
      <FeedScope value={feed}>
        <ProfileOpenerScope value={openProfile}>
          {AccountStandingGate.production(
            <PageStack navigator={keloNavigator} pageFor={pageFor} addressOf={addressOf} />,
            async () => (await auth()).signOut(),
            safety,
          )}
        </ProfileOpenerScope>
      </FeedScope>
    </ViewerScope>
  );
}
