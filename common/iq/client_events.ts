/** The closed set of proctoring event types the app records during a test and sends with each answer. */
export const CLIENT_EVENT_TYPES = [
  'app_inactive',
  'app_hidden',
  'app_paused',
  'app_resumed',
  'visibility_hidden',
  'visibility_visible',
  'window_blur',
  'window_focus',
  'screenshot',
  'screen_capture_on',
  'screen_capture_off',
  'paste',
  'copy',
  'context_menu',
  'devtools_open',
] as const;

export type ClientEventType = (typeof CLIENT_EVENT_TYPES)[number];

/** Events that mean the member left the test's screen. */
export const LEAVE_EVENT_TYPES: readonly ClientEventType[] = [
  'app_hidden',
  'app_paused',
  'visibility_hidden',
  'window_blur',
];

/** Events that mean the member came back. */
export const RETURN_EVENT_TYPES: readonly ClientEventType[] = ['app_resumed', 'visibility_visible', 'window_focus'];

/** At most this many events travel with one answer. */
export const MAX_EVENTS_PER_ANSWER = 100;

export function isClientEventType(value: unknown): value is ClientEventType {
  return typeof value === 'string' && (CLIENT_EVENT_TYPES as readonly string[]).includes(value);
}
