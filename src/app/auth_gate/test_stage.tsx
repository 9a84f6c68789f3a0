import { useEffect, useState } from 'react';

import type { AttemptFactory, IqTestFlow } from '../../features/iq_test/iq_test_flow';
import { TestResultScreen } from '../../features/iq_test/ui/test_result_screen';
import { BirthDateScreen } from '../../features/onboarding/ui/birth_date/birth_date_screen';
import { type ProfileRepository } from '../../services/profile_repository';
import { type AuthGateController, type GateSnapshot } from './auth_gate_controller';
import { ErrorStage, LoadingStage } from './gate_stages';

interface FlowModule {
  readonly IqTestFlow: typeof IqTestFlow;
}

/** The test's pages and backend client, in a chunk of their own; a failed load is asked for again next time. */
let flowModule: Promise<FlowModule> | null = null;
export function loadTestFlow(): Promise<FlowModule> {
  flowModule ??= import('../../features/iq_test/iq_test_flow').catch((error: unknown) => {
    flowModule = null;
    throw error;
  });
  return flowModule;
}

type Loading =
  { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; module: FlowModule };

/** Loads the flow's chunk while the stage is shown; a failure offers to try again instead of a blank page. */
function useTestFlow(load: () => Promise<FlowModule>): [Loading, () => void] {
  const [tries, setTries] = useState(0);
  const [loading, setLoading] = useState<Loading>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    load().then(
      (module) => {
        if (shown) setLoading({ kind: 'loaded', module });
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
  snapshot: GateSnapshot;
  profiles: ProfileRepository;
  newTestAttempt: AttemptFactory | undefined;
  /** The flow's chunk; tests give their own. */
  load?: () => Promise<FlowModule>;
}

/** The gate's test stage: the test flow, or the result page that says why a new attempt may not start. */
export function TestStage({ gate, snapshot, profiles, newTestAttempt, load = loadTestFlow }: TestStageProps) {
  if (snapshot.barring !== null) {
    return (
      <TestResultScreen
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
  return <TestFlowPage gate={gate} profiles={profiles} newTestAttempt={newTestAttempt} load={load} />;
}

function TestFlowPage({
  gate,
  profiles,
  newTestAttempt,
  load,
}: Omit<TestStageProps, 'snapshot' | 'load'> & { load: () => Promise<FlowModule> }) {
  const [loading, retry] = useTestFlow(load);
  switch (loading.kind) {
    case 'loading':
      return <LoadingStage />;
    case 'failed':
      return <ErrorStage message={null} onTryAgain={retry} onSignOut={() => void gate.signOut()} />;
    case 'loaded': {
      const Flow = loading.module.IqTestFlow;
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
  }
}
