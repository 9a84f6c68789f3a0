/*
 * Builds the inbox page around one NotificationsController. The screen takes the repositories from
 * the app's services, and the inbox adds navigation and toasts to them, starts the controller and
 * renders from its snapshots. Events in the rows call the controller, whose next snapshot brings
 * the change back to the page. Keeping the repositories a prop of the inbox lets it run over
 * others, as its tests do.
 */
import { useState } from 'react';

import { useRepositories, useServices } from '../../../services/app_services';
import { useSnapshot } from '../../../state/use_snapshot';
import { useStore } from '../../../state/use_store';
import { useNavigator } from '../../../ui/navigation/page_stack';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { Skeleton } from '../../../ui/primitives/skeleton';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { BellIcon } from '../../../ui/shell/navigation_icons';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import {
  canMarkAll,
  NotificationsController,
  type NotificationsSources,
  type NotificationsState,
} from '../logic/notifications_controller';
import { NOTIFICATION_GROUPS, notificationGroup } from '../logic/notification_group';
import { NotificationTargets } from '../logic/notification_targets';
import { NotificationRow } from './notification_row';
import styles from './notifications.module.css';

export interface NotificationsScreenProps {
  /** A page of the wide tab frame, without a back control; else a page pushed by the bell. */
  embedded: boolean;
}

/** What the inbox reads and writes through. */
export type InboxRepositories = Pick<NotificationsSources, 'notifications' | 'profiles' | 'targets'>;

/** The repositories of the inbox, taken from the app's services once for the page. */
function useInboxRepositories(): InboxRepositories {
  const { notifications, profiles, posts } = useRepositories('notifications', 'profiles', 'posts');
  // The initializer runs on the first render only, so later renders get the same object and the
  // same NotificationTargets.
  const [repositories] = useState<InboxRepositories>(() => ({
    notifications,
    profiles,
    targets: new NotificationTargets(posts),
  }));
  return repositories;
}

/** The member's inbox: the 50 newest notifications, live, under Today, This week and Earlier. */
export function NotificationsScreen({ embedded }: NotificationsScreenProps) {
  const repositories = useInboxRepositories();
  return <NotificationsInbox embedded={embedded} repositories={repositories} />;
}

/** The inbox over the repositories it is given. */
export function NotificationsInbox({ embedded, repositories }: { embedded: boolean; repositories: InboxRepositories }) {
  const navigator = useNavigator();
  const { clock } = useServices();
  const inbox = useStore(
    () =>
      new NotificationsController({
        ...repositories,
        // The promise is returned because the controller awaits it: a row opened to its page
        // counts as opening until this settles.
        open: (route) => navigator.open(route),
        toast: (message, kind) => {
          showKeloToast(message, { kind });
        },
      }),
    (c) => {
      c.start();
    },
  );
  const state = useSnapshot(inbox);
  // canMarkAll is false while marking runs, so the second condition keeps the handler in place and
  // the button shows its spinner instead of turning disabled. A press in that time is dropped by
  // markAllRead itself.
  const markAll = (
    <KeloButton
      variant="text"
      className={styles.markAll}
      label="Mark all read"
      aria-label={state.markingAll ? 'Marking all read' : undefined}
      loading={state.markingAll}
      onPressed={canMarkAll(state) || state.markingAll ? () => void inbox.markAllRead() : undefined}
    />
  );
  // The error line stands beside the body and not in place of it, so a failed opening leaves the
  // list on screen. The clock is read once per render, which gives the grouping and the ages in
  // the rows the same moment.
  return (
    <ScreenFrame title="Notifications">
      <ScreenFrame.Header asTab={embedded} trailing={markAll} />
      {state.error !== null && (
        <p className={styles.errorLine} role="status" aria-live="polite">
          {state.error}
        </p>
      )}
      <InboxBody state={state} inbox={inbox} now={clock.now()} />
    </ScreenFrame>
  );
}

function InboxBody({ state, inbox, now }: { state: NotificationsState; inbox: NotificationsController; now: number }) {
  const { list } = state;
  // The two cases that return leave only the ready list after the switch, which is what lets the
  // code below read list.shown.
  switch (list.kind) {
    case 'failed':
      return <ScreenFrame.Failed title="Notifications couldn't load" onRetry={inbox.retry} />;
    case 'loading':
      return (
        <ScreenFrame.Loading label="Loading notifications">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} height={84} radius={24} />
          ))}
        </ScreenFrame.Loading>
      );
    case 'ready':
      break;
  }
  // Notifications being deleted are already left out of shown, so deleting the last one brings up
  // this page before the delete has finished.
  if (list.shown.length === 0) {
    return (
      <ScreenFrame.Empty
        title="You're all caught up"
        message="New followers, likes, comments and messages appear here."
        icon={<BellIcon size={36} />}
      />
    );
  }
  return (
    <ScreenFrame.Content>
      {NOTIFICATION_GROUPS.map((group) => {
        // The groups give the order of the sections, and the filter keeps the list's own order
        // within each. A group without rows returns null, so its heading is left out too.
        const rows = list.shown.filter((n) => notificationGroup(n.createdAt, now) === group);
        if (rows.length === 0) return null;
        // The row's key carries its count of failed deletes. When that goes from 0 to 1 React
        // discards the swiped-away row and mounts a new one at rest. An actor with no read
        // recorded yet is shown as pending.
        return (
          <section key={group} className={styles.section} aria-label={group}>
            <h2 className={styles.sectionTitle}>{group}</h2>
            <div className={styles.rows}>
              {rows.map((n) => (
                <NotificationRow
                  key={`dismiss-${n.id}-${String(state.dismissals.get(n.id) ?? 0)}`}
                  notification={n}
                  actor={state.actors.get(n.actorId) ?? { kind: 'pending' }}
                  now={now}
                  opening={state.opening.has(n.id)}
                  onOpen={() => void inbox.open(n)}
                  onDelete={() => void inbox.delete(n.id)}
                  onRetryActor={() => {
                    // Reads are shared by actor id, so one Retry renews the name in each row from
                    // the same member.
                    inbox.retryActor(n.actorId);
                  }}
                />
              ))}
            </div>
          </section>
        );
      })}
    </ScreenFrame.Content>
  );
}
