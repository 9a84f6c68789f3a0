import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useRef } from 'react';

import { showGlassSheet } from '../overlays/glass_sheet';
import { KeloButton } from '../primitives/kelo_button';
import styles from './viewer_scope.module.css';

/** The entry gate's take-the-test action, for the signed-in app of a viewer. */
export interface ViewerScopeHandle {
  readonly onTakeTest: () => void;
}

// The context carries one lasting holder: a new scope replaces its action without re-rendering the views below.
const Scope = createContext<{ current: ViewerScopeHandle } | null>(null);

export interface ViewerScopeProps {
  /** The gate's take-the-test action for a viewer; null for a full member, who has no scope. */
  onTakeTest: (() => void) | null;
  children: ReactNode;
}

/**
 * Marks the signed-in app of an account that has not passed the test: it may read but not write. The views
 * below stay mounted when the account moves between viewer and full member.
 */
export function ViewerScope({ onTakeTest, children }: ViewerScopeProps) {
  const holder = useRef<ViewerScopeHandle>({ onTakeTest: onTakeTest ?? (() => undefined) });
  useLayoutEffect(() => {
    if (onTakeTest !== null) holder.current = { onTakeTest };
  }, [onTakeTest]);
  return <Scope value={onTakeTest === null ? null : holder}>{children}</Scope>;
}

/** The nearest viewer scope, or null for a full member. */
export function useViewerScope(): ViewerScopeHandle | null {
  const holder = useContext(Scope);
  return holder === null ? null : { onTakeTest: () => holder.current.onTakeTest() };
}

/** Whether this part of the app belongs to a viewer: read-only views disable their input instead of asking. */
export function useIsViewer(): boolean {
  return useContext(Scope) !== null;
}

/**
 * The guard every write action calls first. It answers at once: yes for a full member; no for a viewer, who is
 * then offered the test in a sheet (accepting it runs the gate's take-the-test action).
 */
export function useCanWrite(): () => boolean {
  const holder = useContext(Scope);
  return useCallback(() => {
    if (holder === null) return true;
    void offerTheTest(holder);
    return false;
  }, [holder]);
}

async function offerTheTest(holder: { current: ViewerScopeHandle }): Promise<void> {
  const answer = await showGlassSheet<boolean>((close) => <ViewerPrompt close={close} />, {
    label: 'Take the test',
  });
  if (answer === true) holder.current.onTakeTest();
}

function ViewerPrompt({ close }: { close: (takeTest: boolean) => void }) {
  return (
    <div className={styles.prompt}>
      <p className={styles.message}>Pass Kelo&apos;s reasoning test to post, comment and message.</p>
      <KeloButton
        variant="primary"
        label="Take the test"
        onPressed={() => {
          close(true);
        }}
      />
      <span className={styles.gap} />
      <KeloButton
        variant="text"
        label="Not now"
        onPressed={() => {
          close(false);
        }}
      />
    </div>
  );
}
