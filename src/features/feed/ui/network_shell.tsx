import { type ReactNode, useEffect, useRef, useState } from 'react';

import { KeloHaptics } from '../../../ui/haptics/kelo_haptics';
import { useBackRule, useNavigator } from '../../../ui/navigation/page_stack';
import { useWindowTitle } from '../../../ui/navigation/window_title';
import { AdaptiveScaffold } from '../../../ui/shell/adaptive_scaffold';
import { DEFAULT_DESTINATIONS, type KeloDestination } from '../../../ui/shell/kelo_destination';
import { BellIcon } from '../../../ui/shell/navigation_icons';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { UnreadBadge } from '../../../ui/shell/unread_badge';
import { useWindowWidth, WIDE_MIN_WIDTH } from '../../../ui/shell/use_window_width';
import { useCanWrite } from '../../../ui/shell/viewer_scope';
import styles from './network_shell.module.css';
import { ShellPulse } from './shell_pulse';

/** What a tab page receives from the frame. */
export interface ShellHooks {
  /** Selects the Network tab. */
  readonly onFindPeople: () => void;
  /** The frame's guarded compose. */
  readonly onCompose: () => void;
  /** Fires when the page's tab is tapped again while selected. */
  readonly pulse: ShellPulse;
  /** The notifications bell, for the page's bar; null in wide windows, where the side bar has the entry. */
  readonly bell: ReactNode;
}

export interface NetworkShellProps {
  /** The page of a tab index 0 to 4. */
  page: (index: number, hooks: ShellHooks) => ReactNode;
  onCompose: () => Promise<void>;
  /** The notifications page embedded in the wide frame; narrow windows push its route instead. */
  notificationsPage: () => ReactNode;
  unreadMessages: number;
  unreadNotifications: number;
  rightRail?: ReactNode;
}

const HOME = 0;
const NETWORK = 1;
const CREATE = 2;
const MESSAGES = 3;
/** The slot of the embedded notifications page. */
const NOTIFICATIONS = 5;
const SLOTS = [0, 1, 2, 3, 4, NOTIFICATIONS] as const;

const NOTIFICATIONS_ENTRY: KeloDestination = Object.freeze({ label: 'Notifications', icon: BellIcon, badge: 0 });

/**
 * The frame of the signed-in app: five destinations and a notifications page. It builds a tab's page the first
 * time the tab is selected and keeps it (hidden, inert, paused) from then on, turns Create into the compose
 * action, pulses a re-tapped tab, and takes the back action back to Home first.
 */
export function NetworkShell({
  page,
  onCompose,
  notificationsPage,
  unreadMessages,
  unreadNotifications,
  rightRail,
}: NetworkShellProps) {
  const navigator = useNavigator();
  const canWrite = useCanWrite();
  const wide = useWindowWidth() >= WIDE_MIN_WIDTH;
  const [selected, setSelected] = useState(HOME);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([HOME]));
  const composing = useRef(false);
  const mounted = useRef(true);
  const [pulses] = useState(() => [0, 1, 2, 3, 4].map(() => new ShellPulse()));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pulses.forEach((p) => {
        p.release();
      });
    };
  }, [pulses]);

  const visit = (slot: number) => {
    setVisited((v) => (v.has(slot) ? v : new Set([...v, slot])));
  };

  const compose = async () => {
    if (composing.current || !canWrite()) return;
    composing.current = true;
    try {
      await onCompose();
    } finally {
      if (mounted.current) composing.current = false;
    }
  };

  const select = (index: number) => {
    if (index === CREATE) {
      void compose();
      return;
    }
    if (index !== selected || notificationsOpen) {
      setSelected(index);
      setNotificationsOpen(false);
      visit(index);
      return;
    }
    pulses[index]?.fire();
  };

  const tapDestination = (index: number) => {
    if (index === CREATE || index !== selected || notificationsOpen) KeloHaptics.tap();
    select(index);
  };

  const showNotifications = () => {
    if (wide) {
      setNotificationsOpen(true);
      visit(NOTIFICATIONS);
      return;
    }
    void navigator.push('/notifications');
  };

  useBackRule(() => {
    if (selected === HOME && !notificationsOpen) return 'leave';
    if (notificationsOpen) setNotificationsOpen(false);
    else setSelected(HOME);
    return 'stay';
  });

  const bell = wide ? null : <NotificationsBell count={unreadNotifications} onPress={showNotifications} />;
  const hooksFor = (index: number): ShellHooks => ({
    onFindPeople: () => {
      select(NETWORK);
    },
    onCompose: () => {
      void compose();
    },
    pulse: pulses[index] ?? new ShellPulse(),
    bell,
  });

  const destinations = DEFAULT_DESTINATIONS.map((d, i) => (i === MESSAGES ? { ...d, badge: unreadMessages } : d));
  const shown = notificationsOpen ? NOTIFICATIONS : selected;
  const title = notificationsOpen ? NOTIFICATIONS_ENTRY.label : (DEFAULT_DESTINATIONS[selected]?.label ?? 'Home');
  useWindowTitle(title);

  // The scaffold lays out the bars and the tab pages; each tab page draws its own header.
  return (
    <ScreenFrame title={title} fill column="own">
      <AdaptiveScaffold
        destinations={destinations}
        selectedIndex={selected}
        navigationSelectedIndex={notificationsOpen ? -1 : undefined}
        onSelect={tapDestination}
        rightRail={rightRail}
        // The inbox sets its chat beside its list on wide windows: it takes the rail's room.
        fullColumn={shown === MESSAGES}
        sidebarFooter={{
          destination: { ...NOTIFICATIONS_ENTRY, badge: unreadNotifications },
          selected: notificationsOpen,
          onTap: () => {
            if (!notificationsOpen) KeloHaptics.tap();
            showNotifications();
          },
        }}
        page={() =>
          SLOTS.map((slot) => (
            <div
              key={slot}
              className={styles.slot}
              data-slot={slot}
              data-shown={slot === shown}
              inert={slot !== shown}
              // Kept laid out while hidden, so that its scroll position survives.
              style={slot === shown ? undefined : { visibility: 'hidden' }}
            >
              {!visited.has(slot) ? null : slot === NOTIFICATIONS ? notificationsPage() : page(slot, hooksFor(slot))}
            </div>
          ))
        }
      />
    </ScreenFrame>
  );
}

function NotificationsBell({ count, onPress }: { count: number; onPress: () => void }) {
  const name = count < 1 ? 'Notifications' : `Notifications, ${String(count)} unread`;
  return (
    <button type="button" className={styles.bell} aria-label={name} title={name} onClick={onPress}>
      <span className={styles.bellIcon}>
        <BellIcon size={23} />
        <UnreadBadge count={count} />
      </span>
    </button>
  );
}
