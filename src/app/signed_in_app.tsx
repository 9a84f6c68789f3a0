import { useLayoutEffect } from 'react';

import { leaveAppByBackButton, watchBackButton } from '../platform/back_button';
import { watchIncomingLinks } from '../platform/incoming_links';
import { keloOverlays } from '../ui/components/overlay_store';
import { keloNavigator } from '../ui/navigation/kelo_navigator';
import { PageStack } from '../ui/navigation/page_stack';
import { connectPlatformBack } from '../ui/navigation/platform_back';
import { ViewerScope } from '../ui/shell/viewer_scope';
import { APP_TITLE } from './app_title';
import { addressOf, pageFor } from './routes';
import { initialRoutesFor, sharedLinkFor } from './shared_links';

export interface SignedInAppProps {
  /** The path the app was opened at: a shared link opens its page over Home. */
  startPath: string;
  /** The gate's take-the-test action for a viewer; null for a full member. */
  onTakeTest: (() => void) | null;
}

/**
 * The signed-in app: the stack of pages, made anew from the start path each time it is shown, with the platform's
 * back and incoming links going through the one navigator.
 */
export default function SignedInApp({ startPath, onTakeTest }: SignedInAppProps) {
  useLayoutEffect(() => {
    keloNavigator.reset(initialRoutesFor(startPath));
    const disconnect = connectPlatformBack({
      navigator: keloNavigator,
      overlays: keloOverlays,
      history: window.history,
      events: window,
      addressOf,
      watchBackButton,
      leaveApp: leaveAppByBackButton,
    });
    // A link opened while the app runs shows its page over what is open.
    const stopLinks = watchIncomingLinks((path) => {
      if (sharedLinkFor(path) !== null) void keloNavigator.push(initialRoutesFor(path).at(-1) ?? path);
    });
    return () => {
      stopLinks();
      disconnect();
    };
  }, [startPath]);

  return (
    <ViewerScope onTakeTest={onTakeTest}>
      <PageStack navigator={keloNavigator} pageFor={pageFor} appTitle={APP_TITLE} />
    </ViewerScope>
  );
}
