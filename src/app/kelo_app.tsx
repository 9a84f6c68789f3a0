import { StrictMode, useEffect } from 'react';

import { leaveAppByBackButton, watchBackButton } from '../platform/back_button';
import { AppServicesProvider } from '../services/app_services';
import { connectPlatformBack } from '../ui/navigation/platform_back';
import { KeloOverlayHost } from '../ui/overlays/kelo_overlay_host';
import { keloNavigator, keloOverlays } from '../ui/presenters';
import { KeloToastHost } from '../ui/toasts/kelo_toast_host';
import { createAppServices } from './app_services';
import { AuthGateSeam } from './auth_gate_seam';
import { addressOf } from './route_address';

const services = createAppServices();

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
  return (
    <StrictMode>
      <AppServicesProvider services={services}>
        <AuthGateSeam startPath={startPath} />
        <KeloOverlayHost />
        <KeloToastHost />
      </AppServicesProvider>
    </StrictMode>
  );
}
