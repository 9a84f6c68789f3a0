import { useEffect, useState } from 'react';

import type { AttemptFactory, IqTestFlow } from '../../features/iq_test/iq_test_flow';
import type { TestResultScreen } from '../../features/iq_test/ui/test_result_screen';
import type { BirthDateScreenProps } from '../../features/onboarding/ui/birth_date/birth_date_screen';
import { type AuthGateController, type GateSnapshot } from './auth_gate_controller';
import { BirthDateScreen } from './entry_pages';
import { ErrorStage, LoadingStage } from './gate_stages';

/** The pages of the test stage. */
export interface TestPages {
  readonly IqTestFlow: typeof IqTestFlow;
  readonly TestResultScreen: typeof TestResultScreen;
}

/** The test's pages and backend client, in chunks of their own; a failed load is asked for again next time. */
let testPages: Promise<TestPages> | null = null;
export function loadTestPages(): Promise<TestPages> {
  testPages ??= Promise.all([
    import('../../features/iq_test/iq_test_flow'),
    import('../../features/iq_test/ui/test_result_screen'),
  ]).then(
    ([flow, result]) => ({ IqTestFlow: flow.IqTestFlow, TestResultScreen: result.TestResultScreen }),
    (error: unknown) => {
      testPages = null;
      throw error;
    },
  );
  return testPages;
}

type Loading =
  { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; readonly pages: TestPages };

/** Loads the pages while the stage is shown; a failure offers to try again instead of a blank page. */
function useTestPages(load: () => Promise<TestPages>): [Loading, () => void] {
  const [tries, setTries] = useState(0);
  const [loading, setLoading] = useState<Loading>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    load().then(
      (pages) => {
        if (shown) setLoading({ kind: 'loaded', pages });
      },
      () => {
        if (shown) setLoading({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [load, tries]);
  return [
    loading,
    () => {
      setLoading({ kind: 'loading' });
      setTries((n) => n + 1);
    },
  ];
}

export interface TestStageProps {
  gate: AuthGateController;
  snapshot: Extract<GateSnapshot, { kind: 'test' }>;
  /** What the birth-date page of the flow writes with. */
  profiles: BirthDateScreenProps['profiles'];
  newTestAttempt: AttemptFactory | undefined;
  /** The stage's pages; tests give their own. */
  load?: () => Promise<TestPages>;
}

/** The gate's test stage: the test flow, or the result page that says why a new attempt may not start. */
export function TestStage({ gate, snapshot, profiles, newTestAttempt, load = loadTestPages }: TestStageProps) {
  const [loading, retry] = useTestPages(load);
  if (loading.kind === 'loading') return <LoadingStage />;
  if (loading.kind === 'failed') {
    return <ErrorStage message={null} onTryAgain={retry} onSignOut={() => void gate.signOut()} />;
  }
  const { IqTestFlow: Flow, TestResultScreen: Result } = loading.pages;
  if (snapshot.barring !== null) {
    return (
      <Result
        outcome={snapshot.barring}
        onPrimary={() => {
          gate.refresh();
        }}
        onClose={() => {
          gate.closeTest();
        }}
        onCheck={() => void gate.checkStatusSafely()}
        checking={snapshot.checkingStatus}
      />
    );
  }
  return (
    <Flow
      onPassed={() => {
        gate.passedTest();
      }}
      onClose={() => {
        gate.closeTest();
      }}
      birthDatePage={(onSaved, onAccountOptions) => (
        <BirthDateScreen profiles={profiles} onSaved={onSaved} onAccountOptions={onAccountOptions} />
      )}
      createAttempt={newTestAttempt}
    />
  );
}
