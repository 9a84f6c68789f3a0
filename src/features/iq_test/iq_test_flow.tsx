/*
 * Shows one test attempt at a time and picks the page from the state of its controller. With no
 * attempt the briefing is up; Begin builds an attempt, stores it and starts it. From then on the
 * controller's snapshot leads to the birth-date page, the runner or the result. Going back to the
 * briefing clears the attempt, which also disposes it.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { useSnapshot } from '../../state/use_snapshot';
import { IqApi } from './data/iq_api';
import { IqRunnerController } from './logic/iq_runner_controller';
import { Proctor } from './logic/proctor';
import { IqOutcome } from './models/iq_outcome';
import { TestBriefingScreen } from './ui/test_briefing_screen';
import { TestResultScreen } from './ui/test_result_screen';
import { TestRunnerScreen } from './ui/test_runner_screen';

interface Attempt {
  readonly controller: IqRunnerController;
  readonly proctor: Proctor;
}

/** A fresh proctor, backend client and runner for one attempt. */
export type AttemptFactory = () => Attempt;

const newAttempt: AttemptFactory = () => {
  const proctor = new Proctor();
  return { proctor, controller: new IqRunnerController(new IqApi(), proctor) };
};

export interface IqTestFlowProps {
  onPassed: () => void;
  onClose: () => void;
  /** The birth-date page, for a start refused with "age-unconfirmed"; `onSaved` returns to the briefing. */
  birthDatePage: (onSaved: () => void, onAccountOptions: () => void) => ReactNode;
  createAttempt?: AttemptFactory | undefined;
}

/**
 * Null while the attempt still has something to run or show, such as an open question, a retryable
 * error or a forfeit; the runner screen stays up for those.
 */
function outcomeOf(controller: IqRunnerController): IqOutcome | null {
  const s = controller.getSnapshot();
  if (s.phase === 'finished' && s.result !== null) return IqOutcome.fromResult(s.result);
  if (s.phase === 'blocked' && s.error !== null) return IqOutcome.fromError(s.error);
  return null;
}

function AttemptPage({
  attempt,
  flow,
  backToBriefing,
}: {
  attempt: Attempt;
  flow: IqTestFlowProps;
  backToBriefing: () => void;
}) {
  const state = useSnapshot(attempt.controller);
  // Must come before `outcomeOf`, which would turn this blocked state into a result page too.
  if (state.phase === 'blocked' && state.error?.reason === 'age-unconfirmed') {
    return flow.birthDatePage(backToBriefing, flow.onClose);
  }
  const outcome = outcomeOf(attempt.controller);
  if (outcome === null) return <TestRunnerScreen controller={attempt.controller} />;
  return <TestResultScreen outcome={outcome} onPrimary={flow.onPassed} onClose={flow.onClose} />;
}

/** The whole test as one page: the briefing, the runner, and the result or the birth-date detour. */
export function IqTestFlow(props: IqTestFlowProps) {
  const [attempt, setAttempt] = useState<Attempt | null>(null);
  const create = props.createAttempt ?? newAttempt;
  // The cleanup belongs to the attempt it was made with, so clearing, replacing or unmounting
  // disposes that attempt's controller and then its proctor.
  useEffect(
    () => () => {
      attempt?.controller.dispose();
      attempt?.proctor.dispose();
    },
    [attempt],
  );
  if (attempt === null) {
    return (
      <TestBriefingScreen
        onBegin={() => {
          const next = create();
          setAttempt(next);
          void next.controller.start();
        }}
        onBack={props.onClose}
      />
    );
  }
  return <AttemptPage attempt={attempt} flow={props} backToBriefing={() => setAttempt(null)} />;
}
