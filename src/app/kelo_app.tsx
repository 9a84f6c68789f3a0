import { StrictMode } from 'react';

import { AppServicesProvider } from '../services/app_services';
import { KeloOverlayHost } from '../ui/components/kelo_overlay_host';
import { KeloToastHost } from '../ui/components/kelo_toast_host';
import { createAppServices } from './app_services';
import { AuthGateSeam } from './auth_gate_seam';

const services = createAppServices();

export interface KeloAppProps {
  /** The path the app was opened at. */
  startPath: string;
}

/** The root of the app: its services, the one overlay host and toast host, and the gate above every page. */
export function KeloApp({ startPath }: KeloAppProps) {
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
