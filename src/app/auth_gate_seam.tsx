/*
 * Follows the signed-in member and draws one page for the current state. The watcher's reports
 * move the state between signed out, signed in and failed, and the buttons only switch
 * `takingTest` within the signed-in state. The signed-in app is a lazy chunk, so it is fetched
 * when it is first rendered, with a plain loading page in the meantime.
 */
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';

import { type SignedInMember, watchSignedInMember } from '../services/signed_in_member';
import { KeloLogo } from '../ui/brand/kelo_logo';
import { GlassBackground } from '../ui/components/glass_background';
import { KeloButton } from '../ui/components/kelo_button';
import { APP_TITLE } from './app_title';
import styles from './auth_gate_seam.module.css';

// The signed-in app and everything only members use load after sign-in, in their own chunks.
const SignedInApp = lazy(() => import('./signed_in_app'));

/**
 * `member` and `takingTest` exist only on `signedIn`, so the test page cannot be shown without an
 * account.
 */
type Seam =
  | { readonly kind: 'loading' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'signedIn'; readonly member: SignedInMember; readonly takingTest: boolean };

export interface AuthGateSeamProps {
  startPath: string;
}

/**
 * Stands where the entry gate goes: the signed-in app for a signed-in account (a viewer's under the viewer
 * scope), a plain signed-out page otherwise. The entry gate with its stages replaces this.
 */
export function AuthGateSeam({ startPath }: AuthGateSeamProps) {
  const [seam, setSeam] = useState<Seam>({ kind: 'loading' });

  // The watcher's return value becomes the effect's cleanup, and the empty dependency list starts
  // one watch per mount.
  useEffect(
    () =>
      watchSignedInMember(
        (member) => {
          // A report replaces the whole state, so `takingTest` goes back to false with it.
          setSeam(member === null ? { kind: 'signedOut' } : { kind: 'signedIn', member, takingTest: false });
        },
        () => {
          setSeam({ kind: 'failed' });
        },
      ),
    [],
  );

  switch (seam.kind) {
    case 'loading':
      return <PlainPage title={null} message="Loading…" />;
    case 'signedOut':
      return <PlainPage title="Welcome" message="Kelo Social is for members. Sign in to continue." />;
    case 'failed':
      return <PlainPage title="Error" message="Your account could not be checked. Reload the page to try again." />;
    case 'signedIn': {
      const { member } = seam;
      // This page is drawn instead of the signed-in app, which unmounts; Back mounts it anew from
      // `startPath`.
      if (seam.takingTest) {
        return (
          <PlainPage title="Kelo IQ" message="The reasoning test will be here.">
            <KeloButton
              variant="secondary"
              label="Back"
              onPressed={() => {
                setSeam({ ...seam, takingTest: false });
              }}
            />
          </PlainPage>
        );
      }
      const takeTest = () => {
        setSeam({ kind: 'signedIn', member, takingTest: true });
      };
      // The `uid` key remounts the app when the account changes, so no component state passes from
      // one account to the next. A verified member gets null in place of the test callback.
      return (
        <Suspense fallback={<PlainPage title={null} message="Loading…" />}>
          <SignedInApp key={member.uid} startPath={startPath} onTakeTest={member.verified ? null : takeTest} />
        </Suspense>
      );
    }
  }
}

function PlainPage({ title, message, children }: { title: string | null; message: string; children?: ReactNode }) {
  // A null title gives `APP_TITLE` alone, while `Welcome` gives `Welcome · ` followed by it.
  // Nothing restores the earlier title on unmount.
  useEffect(() => {
    document.title = title === null ? APP_TITLE : `${title} · ${APP_TITLE}`;
  }, [title]);
  return (
    <GlassBackground>
      <main className={styles.page}>
        <KeloLogo height={30} />
        {title !== null && <h1 className={styles.title}>{title}</h1>}
        <p role={title === null ? 'status' : undefined}>{message}</p>
        {children}
      </main>
    </GlassBackground>
  );
}
