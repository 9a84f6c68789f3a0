import { StrictMode, Suspense, useEffect } from 'react';

import { leaveAppByBackButton, watchBackButton } from '../platform/back_button';
import { AppServicesProvider } from '../services/app_services';
import { AuthService } from '../services/auth_service';
import { connectPlatformBack } from '../ui/navigation/platform_back';
import { KeloOverlayHost } from '../ui/overlays/kelo_overlay_host';
import { keloNavigator, keloOverlays } from '../ui/presenters';
import { KeloToastHost } from '../ui/toasts/kelo_toast_host';
import { createAppServices, entryServicesOf } from './app_services';
import { AuthGate } from './auth_gate/auth_gate';
import { lazyStage, LoadingStage } from './auth_gate/gate_stages';
import { addressOf } from './route_address';
import { initialRoutesFor } from './shared_links';

// The signed-in app and everything only members use load after sign-in, in their own chunks.
const SignedInApp = lazyStage(() => import('./signed_in_app').then((m) => m.default));

const mail = new AuthService();
const services = createAppServices(mail);
const entryServices = entryServicesOf(services, mail);

export interface KeloAppProps {
  /** The path the app was opened at. */
  startPath: string;
}

/**
 * The root of the app: its services, the gate above every page, the one overlay host and toast host, and the
 * platform's back (browser Back, the Android back button) going through the one navigator.
 */
export function KeloApp({ startPath }: KeloAppProps) {
  useEffect(
    () =>
      connectPlatformBack({
        navigator: keloNavigator,
        overlays: keloOverlays,
        history: window.history,
        events: window,
        addressOf,
        watchBackButton,
        leaveApp: leaveAppByBackButton,
      }),
    [],
  );
  // A verified account most likely goes on to the signed-in app: its chunk loads while the gate reads the
  // account's documents (a failure here is fetched again when the gate opens it), and what Home's feed reads first
  // (its first page and the member's blocked list) is read meanwhile when Home is among the pages the app opens
  // with, once for each account.
  const opensHome = initialRoutesFor(startPath).includes('/');
  useEffect(() => {
    let readAheadFor: string | null = null;
    return services.session.watchIdToken(
      (user) => {
        if (user?.emailVerified !== true) return;
        void SignedInApp.preload();
        if (!opensHome || readAheadFor === user.uid) return;
        readAheadFor = user.uid;
        const { posts, safety } = services.repositories;
        Promise.all([posts.load(), safety.load()]).then(
          ([feedPosts, blocks]) => {
            feedPosts.readFeedAhead();
            blocks.readBlockedAhead();
          },
          () => undefined,
        );
      },
      () => undefined,
    );
  }, [opensHome]);
  return (
    <StrictMode>
      <AppServicesProvider services={services}>
        <AuthGate
          startPath={startPath}
          services={entryServices}
          signedIn={(onTakeTest) => (
            <Suspense fallback={<LoadingStage />}>
              <SignedInApp startPath={startPath} onTakeTest={onTakeTest} />
            </Suspense>
          )}
        />
        <KeloOverlayHost />
        <KeloToastHost />
      </AppServicesProvider>
    </StrictMode>
  );
}
