/*
 * Shows a running test by mapping the controller's phase to one card under a header with the step
 * and the countdown. The controller is the source of truth: the cards call select, retry or
 * continueAfterForfeit on it, and the phase that results picks the next card. Its changes are also
 * fed to a ReconnectSchedule, which can call retry by itself and tells the screen whether it is
 * reconnecting. The one piece of answer state kept here is the mark not yet confirmed, which lives
 * in the answer card and goes when that card is replaced.
 */
import { useEffect, useState } from 'react';

import { type Clock, systemClock } from '../../../platform/clock';
import { useSnapshot } from '../../../state/use_snapshot';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { Icon } from '../../../ui/icons/icon';
import { OutlineIcon } from '../../../ui/icons/outline_icon';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { Skeleton } from '../../../ui/primitives/skeleton';
import { StepIndicator } from '../../../ui/primitives/step_indicator';
import { KeloHaptics } from '../../../ui/haptics/kelo_haptics';
import { useHoldBack } from '../../../ui/navigation/back_hold';
import type { IqRunnerController } from '../logic/iq_runner_controller';
import { ReconnectSchedule } from '../logic/reconnect_schedule';
import { RunnerState } from '../logic/runner_state';
import { CountdownRing } from './countdown_ring';
import styles from './iq_pages.module.css';
import { IqItemView } from './item_view';
import { useWindowTitle } from '../../../ui/navigation/window_title';
import { ScreenFrame } from '../../../ui/shell/screen_frame';

const NoSignalIcon = () => (
  <OutlineIcon size={20}>
    <path d="M3 3l18 18M8.5 16.5a5 5 0 0 1 7 0M5 13a10 10 0 0 1 5-2.8M19 13a10 10 0 0 0-2.4-1.7M12 20h.01" />
  </OutlineIcon>
);

function BusyCard({ label }: { label: string }) {
  return (
    <GlassCard insets={24} radius={24}>
      <div className={styles.live} role="status" aria-label={label}>
        <p className={styles.body}>{label}</p>
        <Skeleton height={180} radius={8} />
        <Skeleton height={48} radius={8} />
        <Skeleton height={48} radius={8} />
      </div>
    </GlassCard>
  );
}

function AnswerCard({ controller, state }: { controller: IqRunnerController; state: RunnerState }) {
  // A mark stays local until the confirm button passes it to select, so the viewer can change it
  // freely before that. Once the controller holds a selectedChoice, that value takes precedence
  // over the mark.
  const [marked, setMarked] = useState<number | null>(null);
  const item = state.item;
  // This return has to follow useState, because React needs the same hooks to run on each render.
  if (item === null) return <BusyCard label="Loading question…" />;
  // Outside this phase the card stays visible, but the item view is told it is disabled and the
  // button gets no handler. Submitting with no selectedChoice means the time ran out, and the
  // notice below covers that case.
  const showing = state.phase === 'showingItem';
  return (
    <GlassCard insets={20} frosted radius={24}>
      <div className={styles.stack} data-testid={`iq-item-${item.itemId}`}>
        <IqItemView
          spec={item.renderSpec}
          enabled={showing}
          selected={state.selectedChoice ?? marked}
          onSelect={(i) => {
            // Compares with the mark before it is replaced, so tapping the marked choice again
            // plays no second haptic.
            if (i !== marked) KeloHaptics.play('tap');
            setMarked(i);
          }}
        />
        <div style={{ height: 24 }} />
        {state.phase === 'submitting' && state.selectedChoice === null && (
          <p className={styles.medium} role="status">
            Time&apos;s up. Moving to the next question.
          </p>
        )}
        <KeloButton
          variant="primary"
          label="Confirm answer"
          data-testid="iq-confirm-answer"
          loading={state.phase === 'submitting'}
          onPressed={showing && marked !== null ? () => void controller.select(marked) : undefined}
        />
      </div>
    </GlassCard>
  );
}

function ForfeitNotice({ controller, state }: { controller: IqRunnerController; state: RunnerState }) {
  // The button has three states. Once the forfeit is sent it reads "Continue" and moves on, even
  // if an error is still set; with an error and nothing sent it reads "Reconnect" and retries;
  // with neither it shows loading and has no handler.
  const failed = state.error !== null && !state.forfeitSent;
  return (
    <GlassCard insets={24} radius={24}>
      <div className={styles.stack} role="status">
        <span className={styles.icon}>
          <Icon name="eyeOff" size={40} />
        </span>
        <h2 className={styles.rowLabel}>Question forfeited</h2>
        <p className={styles.medium} style={{ marginBottom: 16 }}>
          This question was forfeited because you left the app.
        </p>
        <KeloButton
          variant="primary"
          data-testid="iq-forfeit-continue"
          label={failed ? 'Reconnect' : 'Continue'}
          loading={!failed && !state.forfeitSent}
          onPressed={
            state.forfeitSent
              ? () => void controller.continueAfterForfeit()
              : failed
                ? () => void controller.retry()
                : undefined
          }
        />
      </div>
    </GlassCard>
  );
}

function ConnectionCard({
  state,
  reconnecting,
  onRetry,
}: {
  state: RunnerState;
  reconnecting: boolean;
  onRetry: () => void;
}) {
  // A missing error counts as a non-network one, so the general text shows. That text also wins
  // while reconnecting is true, as the network wording is kept for a lost connection.
  const network = state.error?.reason === 'network';
  const text = !network
    ? "We couldn't load this question. Try again."
    : reconnecting
      ? 'Connection interrupted. Reconnecting…'
      : 'Connection interrupted. Check your connection, then retry. Your timer keeps running.';
  return (
    <GlassCard insets={16} radius={24}>
      <div role="status">
        <div className={styles.notice}>
          <span className={styles.icon}>{network ? <NoSignalIcon /> : <Icon name="error" size={20} />}</span>
          <span className={styles.medium}>{text}</span>
        </div>
        <KeloButton
          variant={reconnecting ? 'secondary' : 'primary'}
          label="Retry"
          data-testid="iq-retry"
          onPressed={onRetry}
        />
      </div>
    </GlassCard>
  );
}

export interface TestRunnerScreenProps {
  controller: IqRunnerController;
  clock?: Clock;
}

/** One question at a time with its step and countdown, and reconnects after 2, 4 and 8 s by itself. */
export function TestRunnerScreen({ controller, clock = systemClock }: TestRunnerScreenProps) {
  const state = useSnapshot(controller);
  // The lazy initialiser keeps one schedule across renders; building it in the body would make a
  // new one each time and lose track of the attempts so far. Its callbacks capture the controller
  // of the first render, so the screen expects one controller for its lifetime.
  const [schedule] = useState(
    () =>
      new ReconnectSchedule(
        clock,
        () => void controller.retry(),
        () => controller.getSnapshot(),
      ),
  );
  // The value is not needed, only the subscription: reconnecting is read from the schedule further
  // down, and the screen must render again when it changes.
  useSnapshot(schedule);
  useWindowTitle('Reasoning test');
  useEffect(() => {
    // Hands over the state present at mount, which no notification would bring if nothing changed
    // afterwards.
    schedule.onState(controller.getSnapshot());
    const stop = controller.subscribe(() => {
      schedule.onState(controller.getSnapshot());
    });
    // Unsubscribing comes first, so that no change can reach a schedule already disposed.
    return () => {
      stop();
      schedule.dispose();
    };
  }, [controller, schedule]);
  // The test cannot be left by going back.
  useHoldBack();

  const reconnecting = schedule.reconnecting(state);
  const total = state.totalItems;
  // The item's index counts from 0, so index 4 shows step 5. With no item the number answered
  // stands in: 5 answered also gives step 6. The clamp keeps the result between 1 and the total,
  // so 10 answered of 10 shows 10 and not 11, and a total of 0 gives 1.
  const step = Math.min(Math.max((state.item?.index ?? state.answeredCount) + 1, 1), Math.max(total, 1));
  const item = state.item;
  // May be null, in which case no ring is drawn. The ring is also limited to showingItem, so it
  // disappears as soon as an answer is being submitted.
  const deadline = RunnerState.deviceDeadline(state);
  // There is no default case, so a phase added without its own case would leave body undefined and
  // render nothing below the header.
  const body = (() => {
    switch (state.phase) {
      case 'idle':
      case 'starting':
        return <BusyCard label={reconnecting ? 'Reconnecting…' : 'Preparing your test…'} />;
      case 'loadingItem':
        return <BusyCard label={reconnecting ? 'Reconnecting…' : 'Loading next question…'} />;
      case 'showingItem':
      case 'submitting':
        // Showing and submitting share this element and its key, so the mark survives
        // confirmation; the next item's id gives a fresh card with no mark.
        return <AnswerCard key={item?.itemId} controller={controller} state={state} />;
      case 'forfeited':
        return <ForfeitNotice controller={controller} state={state} />;
      case 'error':
        // The answer card sits inside a different parent here, so React mounts it anew and its
        // local mark starts at null. A choice still highlighted in this phase therefore comes from
        // the controller's selectedChoice.
        return (
          <div className={styles.live}>
            <ConnectionCard state={state} reconnecting={reconnecting} onRetry={() => schedule.retryNow()} />
            {item !== null && <AnswerCard key={item.itemId} controller={controller} state={state} />}
          </div>
        );
      // No outcome is drawn in these phases, blocked included; the screen just holds a busy card.
      case 'finishing':
      case 'finished':
      case 'blocked':
        return <BusyCard label="Calculating your result…" />;
    }
  })();
  return (
    <ScreenFrame title="Reasoning test" column="own">
      <main className={styles.page}>
        <div className={styles.column}>
          <header className={styles.header}>
            {total > 0 ? (
              <StepIndicator step={step} total={total} label="Question" />
            ) : (
              <h1 className={styles.rowLabel}>Reasoning test</h1>
            )}
            {state.phase === 'showingItem' && item !== null && deadline !== null && (
              <CountdownRing
                key={item.itemId}
                deadline={deadline}
                timeLimitMs={item.timeLimitMs}
                size={56}
                clock={clock}
              />
            )}
          </header>
          {body}
        </div>
      </main>
    </ScreenFrame>
  );
}
