/**
 * Settings that keep firebase-tools and the emulators from calling out: no metadata-server probing, the
 * message-of-the-day fetch sent to a closed loopback port, no update check.
 */
export const NO_EGRESS_ENV: Readonly<Record<string, string>> = {
  METADATA_SERVER_DETECTION: 'none',
  GCE_METADATA_HOST: '127.0.0.1:9',
  GCE_METADATA_IP: '127.0.0.1:9',
  FIREBASE_REALTIME_URL: 'http://127.0.0.1:9',
  NO_UPDATE_NOTIFIER: '1',
};
