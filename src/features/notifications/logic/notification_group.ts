import { daysBetween } from '../../../ui/social/time_labels';

export const NOTIFICATION_GROUPS = ['Today', 'This week', 'Earlier'] as const;

export type NotificationGroup = (typeof NOTIFICATION_GROUPS)[number];

/**
 * The inbox section of a notification's time: by local calendar days, so that a day of 23 hours at a clock
 * change still ends at midnight. A time in the future is today; no time is earlier.
 */
export function notificationGroup(createdAt: Date | null, now: number): NotificationGroup {
  if (createdAt === null) return 'Earlier';
  const days = daysBetween(createdAt, now);
  if (days < 1) return 'Today';
  if (days < 7) return 'This week';
  return 'Earlier';
}
