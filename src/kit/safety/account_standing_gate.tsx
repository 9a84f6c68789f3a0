import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';

import type { AccountStanding } from '../../models/account_standing';
import type { SafetyRepository } from '../../services/safety_repository';
import { keloNavigator, keloOverlays } from '../../ui/presenters';
import { lazyPage } from '../../ui/shell/lazy_page';

// Few accounts ever see it: its code comes when a standing first arrives.
const RestrictedScreen = lazyPage(() => import('./restricted_screen').then((m) => m.RestrictedScreen), {
  title: 'Your account',
  asTab: true,
});

/** The live standing of the signed-in account: null while it is unrestricted; returns the unsubscribe. */
export type WatchStanding = (onNext: (standing: AccountStanding | null) => void) => () => void;

export interface AccountStandingGateProps {
  /** What the member sees while the account is unrestricted. */
  children: ReactNode;
  watchStanding: WatchStanding;
  signOut: () => Promise<void>;
  /** Deletes the account through the backend and signs out; its answer is not used here. */
  deleteAccount: () => Promise<unknown>;
}

/**
 * Shows its page while the account has no standing document, and the restricted screen in its place while one
 * exists: the page is not drawn then (its live reads end), every open sheet and dialog is dismissed, and the
 * platform's back does nothing, so that the hidden pages stay where they were until the standing goes.
 */
function Gate({ children, watchStanding, signOut, deleteAccount }: AccountStandingGateProps) {
  const [standing, setStanding] = useState<AccountStanding | null>(null);
  // One stream for the gate's life: the first one it was given.
  const [watch] = useState(() => watchStanding);
  useEffect(() => watch(setStanding), [watch]);

  const restricted = standing !== null;
  useLayoutEffect(() => {
    if (!restricted) return;
    keloOverlays.dismissAll();
    const release = keloNavigator.hold();
    return () => {
      // The restricted screen's own question goes with it.
      keloOverlays.dismissAll();
      release();
    };
  }, [restricted]);

  if (standing === null) return children;
  return <RestrictedScreen standing={standing} signOut={signOut} deleteAccount={deleteAccount} />;
}

export const AccountStandingGate = Object.assign(Gate, {
  /** Fetches the restricted screen's chunk ahead of a standing. */
  preload: (): Promise<void> => RestrictedScreen.preload(),
  /** The gate of the signed-in app: the standing and the deletion are the safety repository's. */
  production(
    child: ReactNode,
    signOut: () => Promise<void>,
    safety: Pick<SafetyRepository, 'watchMyStanding' | 'deleteAccount'>,
  ): ReactNode {
    return (
      <Gate
        watchStanding={(onNext) => safety.watchMyStanding(onNext)}
        signOut={signOut}
        deleteAccount={() => safety.deleteAccount()}
      >
        {child}
      </Gate>
    );
  },
});
