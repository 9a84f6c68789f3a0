import { type ReactNode, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { IqAttemptRepository } from '../../features/iq_test/data/iq_attempt_repository';
import type { AttemptFactory } from '../../features/iq_test/iq_test_flow';
import { WelcomeScreen } from '../../features/onboarding/ui/welcome/welcome_screen';
import { type Clock } from '../../platform/clock';
import { whenIdle } from '../../platform/idle';
import { isPageVisible, watchPageVisibility } from '../../platform/page_visibility';
import { type AuthService } from '../../services/auth_service';
import { type AuthSession } from '../../services/auth_session';
import type { ProfileRepository } from '../../services/profile_repository';
import type { SafetyRepository } from '../../services/safety_repository';
import type { DraftAuth } from '../../kit/profile_forms/profile_draft';
import { useSnapshot } from '../../state/use_snapshot';
import { useStore } from '../../state/use_store';
import { BackHoldProvider } from '../../ui/navigation/back_hold';
import { keloNavigator } from '../../ui/presenters';
import { sharedLinkFor } from '../shared_links';
import { AuthGateController } from './auth_gate_controller';
import {
  BirthDateScreen,
  EntryAccountScreen,
  ForgotPasswordScreen,
  preloadEntryPages,
  SignInScreen,
  SignUpScreen,
  TermsAcceptanceScreen,
  TestStage,
  VerifyEmailScreen,
} from './entry_pages';
import { ErrorStage, lazyStage, LoadingStage } from './gate_stages';
import { openSampleQuestion } from './sample_question';

/** The services the gate and its pages use, made once at the root. */
export interface EntryServices {
  readonly session: AuthSession;
  readonly mail: AuthService;
  readonly profiles: Pick<ProfileRepository, 'watchProfile' | 'watchMyAccount' | 'saveMyAccount' | 'acceptTerms'>;
  /** The whole profile repository, which the set-up wizard edits through; the same promise on every call. */
  readonly profileEditing: () => Promise<ProfileRepository>;
  readonly attempts: Pick<IqAttemptRepository, 'watch'>;
  /** Deletes the signed-in account from the account options page. */
  readonly safety: Pick<SafetyRepository, 'deleteAccount'>;
  readonly clock: Clock;
  /** A fresh attempt of the reasoning test; one on the backend when not given. */
  readonly newTestAttempt?: AttemptFactory;
}

export interface AuthGateProps {
  /** The path the app was opened at. */
  startPath: string;
  services: EntryServices;
  /** The signed-in app; a viewer's take-the-test action, or null for a full member. */
  signedIn: (onTakeTest: (() => void) | null) => ReactNode;
}

/** The signed-in account as the profile draft reads it, through the gate's own session (it only forces refreshes). */
function draftAuthOf(session: AuthSession): DraftAuth {
  return {
    get currentUser() {
      const user = session.currentUser();
      return user === null ? null : { uid: user.uid, getIdToken: () => session.refreshToken() };
    },
  };
}

const SetupStage = lazyStage(() => import('./setup_stage').then((m) => m.default));
const ModerationStage = lazyStage(() => import('./moderation_stage').then((m) => m.default));

const watchForeground = (listener: () => void) =>
  watchPageVisibility(() => {
    if (isPageVisible()) listener();
  });

/** Pages opened over the stage page (password reset, account options), newest last. */
type Pushed = readonly { readonly key: number; readonly page: (close: () => void) => ReactNode }[];

/**
 * Stands above the whole app and shows the one thing the signed-in account may see: an entry page, an
 * onboarding stage, the test, the moderation console, or the signed-in app.
 */
export function AuthGate({ startPath, services, signedIn }: AuthGateProps) {
  const gate = useStore(
    () =>
      new AuthGateController({
        session: services.session,
        profiles: services.profiles,
        attempts: services.attempts,
        clock: services.clock,
        watchForeground,
        openedAtModeration: startPath.split(/[?#]/)[0] === '/moderation',
      }),
    (g) => {
      g.start();
    },
  );
  const snapshot = useSnapshot(gate);
  // A visitor on the welcome page goes on to sign up or sign in: their pages come once the welcome page is drawn.
  const signedOut = snapshot.kind === 'signedOut';
  useEffect(
    () =>
      signedOut
        ? whenIdle(() => {
            preloadEntryPages().catch(() => undefined);
          })
        : undefined,
    [signedOut],
  );

  if (snapshot.kind === 'complete') return signedIn(null);
  if (snapshot.kind === 'viewer') return signedIn(() => gate.takeTest());
  // A change of account discards the entry pages and every page opened over them; the account the sign-up
  // page is creating arrives while that page is still at work, so signed-out pages keep one stack.
  const account = snapshot.kind === 'signedOut' ? '' : (snapshot.uid ?? '');
  return (
    <EntryStack
      key={`entry:${account}`}
      stageBack={
        snapshot.kind === 'signedOut' && snapshot.entry !== 'welcome'
          ? () => {
              gate.showEntry('welcome');
            }
          : null
      }
    >
      {(push, covered) => (
        <StagePage gate={gate} services={services} push={push} covered={covered} startPath={startPath} />
      )}
    </EntryStack>
  );
}

type Push = (page: (close: () => void) => ReactNode) => void;

interface EntryStackProps {
  /** What the back action does on the stage page itself; none lets it go on to the platform. */
  stageBack: (() => void) | null;
  children: (push: Push, covered: boolean) => ReactNode;
}

/**
 * The entry stages' own stack: the stage page with the pages opened over it. The back action closes the top
 * page first, then applies the stage page's rule, then leaves the app.
 */
function EntryStack({ stageBack, children }: EntryStackProps) {
  const [pushed, setPushed] = useState<Pushed>([]);
  const push: Push = (page) => {
    setPushed((p) => [...p, { key: (p.at(-1)?.key ?? 0) + 1, page }]);
  };
  const top = pushed.at(-1);
  // Views of the stage page that hold the back action (the test runner); while any does, back does nothing.
  const holds = useRef(0);
  const [holdBack] = useState(() => () => {
    holds.current++;
    return () => {
      holds.current--;
    };
  });
  // The platform's back (browser Back, the Android back button) reaches the entry stages through the app's one
  // navigator: while they are shown it holds a single page whose back rule is this stack's.
  const back = useRef<() => 'leave' | 'stay'>(() => 'leave');
  useLayoutEffect(() => {
    back.current = () => {
      if (top !== undefined) {
        setPushed((p) => p.slice(0, -1));
        return 'stay';
      }
      if (holds.current > 0) return 'stay';
      if (stageBack === null) return 'leave';
      stageBack();
      return 'stay';
    };
  });
  useLayoutEffect(() => {
    keloNavigator.reset([{ name: '/', argument: null }]);
    const page = keloNavigator.top();
    const stopRule = page === null ? () => undefined : keloNavigator.setBackRule(page.key, () => back.current());
    return () => {
      stopRule();
      keloNavigator.reset([]);
    };
  }, []);
  return (
    <>
      <div hidden={top !== undefined} inert={top !== undefined}>
        <BackHoldProvider hold={holdBack}>{children(push, top !== undefined)}</BackHoldProvider>
      </div>
      {top?.page(() => {
        setPushed((p) => p.filter((e) => e.key !== top.key));
      })}
    </>
  );
}

interface StagePageProps {
  gate: AuthGateController;
  services: EntryServices;
  push: Push;
  covered: boolean;
  startPath: string;
}

function StagePage({ gate, services, push, covered, startPath }: StagePageProps) {
  const snapshot = useSnapshot(gate);
  const { session, mail, profiles, clock } = services;
  // One object for the page's life: the wizard's draft is made again whenever its account source changes.
  const [draftAuth] = useState(() => draftAuthOf(session));

  const openAccount = () => {
    const staff = 'claimAdmin' in snapshot && snapshot.claimAdmin;
    push((close) => (
      <EntryAccountScreen
        session={session}
        onCheckStatus={() => gate.checkStatus()}
        onModeration={
          staff
            ? () => {
                push((closeConsole) => (
                  <Suspense fallback={<LoadingStage />}>
                    <ModerationStage onClose={closeConsole} push={push} />
                  </Suspense>
                ));
              }
            : undefined
        }
        deleteAccount={() => services.safety.deleteAccount()}
        onClose={close}
      />
    ));
  };

  switch (snapshot.kind) {
    case 'loading':
      return <LoadingStage />;
    case 'error':
      return (
        <ErrorStage
          message={snapshot.errorText}
          onTryAgain={() => {
            gate.refresh();
          }}
          onSignOut={() => void gate.signOut()}
        />
      );
    case 'signedOut':
      switch (snapshot.entry) {
        case 'welcome':
          return (
            <WelcomeScreen
              onCreateAccount={() => {
                gate.showEntry('signup');
              }}
              onSignIn={() => {
                gate.showEntry('signin');
              }}
              onTrySample={() => void openSampleQuestion()}
              sharedLink={sharedLinkFor(startPath)?.kind ?? null}
            />
          );
        case 'signup':
          return (
            <SignUpScreen
              session={session}
              profiles={profiles}
              mail={mail}
              clock={clock}
              onCreated={() => {
                gate.signedUp();
              }}
              onBack={() => {
                gate.showEntry('welcome');
              }}
              onSignIn={() => void gate.signOutTo()}
              onSignOut={() => void gate.signOut()}
            />
          );
        case 'signin':
          return (
            <SignInScreen
              session={session}
              onSignedIn={() => {
                gate.signedIn();
              }}
              onBack={() => {
                gate.showEntry('welcome');
              }}
              onCreateAccount={() => {
                gate.showEntry('signup');
              }}
              onForgotPassword={(typed) => {
                push((close) => <ForgotPasswordScreen mail={mail} initialEmail={typed} onClose={close} />);
              }}
            />
          );
      }
      break;
    case 'verifyEmail':
      return (
        <VerifyEmailScreen
          session={session}
          mail={mail}
          onVerified={() => {
            gate.refresh();
          }}
          sentAt={snapshot.signedUpAt}
          clock={clock}
          covered={covered}
        />
      );
    case 'terms':
      return <TermsAcceptanceScreen profiles={profiles} onAccountOptions={openAccount} />;
    case 'birthDate':
      return <BirthDateScreen profiles={profiles} onAccountOptions={openAccount} />;
    case 'moderation':
      return (
        <Suspense fallback={<LoadingStage />}>
          <ModerationStage
            onClose={() => {
              gate.leaveModeration();
            }}
            push={push}
          />
        </Suspense>
      );
    case 'test':
      return <TestStage gate={gate} snapshot={snapshot} profiles={profiles} newTestAttempt={services.newTestAttempt} />;
    case 'setup':
      return (
        <Suspense fallback={<LoadingStage />}>
          <SetupStage
            profiles={services.profileEditing}
            auth={draftAuth}
            onComplete={() => {
              gate.setupComplete();
            }}
            onAccountOptions={openAccount}
          />
        </Suspense>
      );
    case 'viewer':
    case 'complete':
      return null;
  }
  return null;
}
