import { useLayoutEffect } from 'react';

import { watchIncomingLinks } from '../platform/incoming_links';
import { PageStack } from '../ui/navigation/page_stack';
import { keloNavigator } from '../ui/presenters';
import { ViewerScope } from '../ui/shell/viewer_scope';
import { APP_TITLE } from './app_title';
import { pageFor } from './routes';
import { initialRoutesFor, sharedLinkFor } from './shared_links';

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
  useLayoutEffect(() => {
    keloNavigator.reset(initialRoutesFor(startPath));
    const stopLinks = watchIncomingLinks((path) => {
      const link = initialRoutesFor(path).at(-1);
      if (sharedLinkFor(path) !== null && link !== undefined) void keloNavigator.push(link);
    });
    return () => {
      stopLinks();
      keloNavigator.reset([]);
    };
  }, [startPath]);

  return (
    <ViewerScope onTakeTest={onTakeTest}>
      <PageStack navigator={keloNavigator} pageFor={pageFor} appTitle={APP_TITLE} />
    </ViewerScope>
  );
}
