/*
 * Shows one moderation case and runs the staff actions on it. The case is read through a live
 * value keyed by repository, case id and a load number, and raising that number asks for a fresh
 * read. An action opens the reason dialog; if it closes the case the parent is told at once,
 * otherwise the load number goes up and an effect closes the view when the new read finds the case
 * not open. Since the dialog is awaited, the code after it takes current props from a ref and not
 * from the render in which the button was pressed.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type ModerationCaseDetail } from '../../../models/moderation';
import { type Clock } from '../../../platform/clock';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { streamOf } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { InlineError } from '../../../ui/social/inline_error';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import { type CaseAction, CaseActions, caseActions, RULE_CHOICES } from './case_actions';
import { CaseAccount, CaseContent, CaseReports } from './case_content';
import { CaseHistory } from './case_history';
import { CopyrightNoticeSummary } from './copyright_notice_card';
import { moderationDate, moderationError, ModerationLoading, ModerationSection } from './moderation_common';
import styles from './moderation.module.css';
import { showModerationReasonDialog } from './reason_dialog';
import { moderationAge, sourceLabel } from './queue_list';

/** Where each case's detail was scrolled to, kept by the page that shows the details. */
export type ScrollMemory = Map<string, number>;

export interface CaseDetailViewProps {
  caseId: string;
  repository: ModerationRepository;
  clock: Clock;
  /** Asks the parent to drop this view: the case was closed by an action here. */
  onClosed: () => void;
  /** Told when an action starts (true) and when its dialog has closed (false). */
  onBusy?: (busy: boolean) => void;
  /** Given, going to another case and back restores the place in this one. */
  scrollMemory?: ScrollMemory;
}

/**
 * Takes no notice of the load number passed as a third argument, which serves to make one read
 * differ from the next. Being a module constant, it is the same function on every render.
 */
const caseDetail = (repository: ModerationRepository, caseId: string) => streamOf(() => repository.fetchCase(caseId));

/**
 * One case in full, from the case-detail callable: what was reported, the reports, the account, its history and
 * the actions, which run one at a time through the reason dialog.
 */
export function CaseDetailView({ caseId, repository, clock, onClosed, onBusy, scrollMemory }: CaseDetailViewProps) {
  const [load, setLoad] = useState(0);
  const [busy, setBusy] = useState(false);
  // The load after an action, which closes the view once it finds the case no longer open.
  const closeAfter = useRef<number | null>(null);
  // Each load after an action is a read of its own.
  const detail = useLiveValue<ModerationCaseDetail, [ModerationRepository, string, number]>(
    caseDetail,
    repository,
    caseId,
    load,
  );

  // A mirror of the props for code that runs after an await or in an effect. Without it, a
  // finished action would call the callbacks of an old render and could not tell that the view had
  // moved to another case.
  const latest = useRef({ caseId, repository, onClosed, onBusy, shown: true });
  // Has no dependency list, so it runs after every commit, and as a layout effect it runs ahead of
  // the closing effect below, which thus finds the newest onClosed. The spread keeps the shown
  // flag.
  useLayoutEffect(() => {
    latest.current = { ...latest.current, caseId, repository, onClosed, onBusy };
  });
  // Sets the flag again on mount because React's Strict Mode runs the cleanup and then the effect
  // once more in development; with the initial value alone it would stay false.
  useEffect(() => {
    latest.current.shown = true;
    return () => {
      latest.current.shown = false;
    };
  }, []);

  // On the first load the ref is null and load is 0, so a case that was already closed when opened
  // stays on screen.
  useEffect(() => {
    if (closeAfter.current !== load || detail.kind !== 'live') return;
    // Cleared before the status is judged, so a later change of the same detail can't close the
    // view.
    closeAfter.current = null;
    if (detail.value.moderationCase.status !== 'open') latest.current.onClosed();
  }, [load, detail]);

  const run = async (action: CaseAction) => {
    if (busy || !action.enabled) return;
    setBusy(true);
    onBusy?.(true);
    // The case the action belongs to, compared after the dialog with the one then on show.
    const noted = { caseId, repository };
    const withRule = action.runWithRule;
    const done = await showModerationReasonDialog({
      title: action.label,
      message: action.explanation,
      destructive: action.typedConfirmation,
      onSubmit: action.run,
      confirmationHandle: action.confirmationHandle,
      confirmationWord: action.confirmationWord,
      ...(withRule === null
        ? {}
        : {
            choices: RULE_CHOICES,
            choiceNote: 'The member is told this rule, not your reason.',
            onChoiceSubmit: withRule,
          }),
    });
    // Has to be read after the await to hold the props of the latest commit.
    const now = latest.current;
    // After an unmount everything below is skipped, onBusy(false) included, so a parent that drops
    // the view during an action must reset its own busy state.
    if (!now.shown) return;
    setBusy(false);
    now.onBusy?.(false);
    if (!done) return;
    showKeloToast('Done. Action recorded.', { kind: 'success' });
    // The action did go through, so the toast comes first; closing or reloading now would hit a
    // different case.
    if (now.caseId !== noted.caseId || now.repository !== noted.repository) return;
    if (action.closesCase) {
      now.onClosed();
      return;
    }
    // Marked before the state changes, so the effect finds it. From load 0, the mark and the next
    // load are both 1, and the effect acts once that read is live.
    closeAfter.current = load + 1;
    setLoad(load + 1);
  };

  switch (detail.kind) {
    case 'waiting':
      return <ModerationLoading />;
    case 'failed':
      return (
        <div className={styles.scroll}>
          <div className={styles.padded}>
            <InlineError message={moderationError(detail.error)} onRetry={detail.retry} />
          </div>
        </div>
      );
    case 'live':
      return (
        <CaseDetailBody
          caseId={caseId}
          detail={detail.value}
          now={new Date(clock.now())}
          scrollMemory={scrollMemory}
          actions={caseActions(detail.value, repository)}
          busy={busy}
          onRun={(a) => void run(a)}
        />
      );
  }
}

interface CaseDetailBodyProps {
  caseId: string;
  detail: ModerationCaseDetail;
  now: Date;
  scrollMemory: ScrollMemory | undefined;
  actions: readonly CaseAction[];
  busy: boolean;
  onRun: (action: CaseAction) => void;
}

/**
 * Rendered in the live state alone, so the content is already in the container when the scroll
 * position is restored.
 */
function CaseDetailBody({ caseId, detail, now, scrollMemory, actions, busy, onRun }: CaseDetailBodyProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Runs before the paint, so no wrong position is seen. A case without a stored place goes to 0;
  // otherwise an element reused for another case would keep the previous case's offset.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null || scrollMemory === undefined) return;
    element.scrollTop = scrollMemory.get(caseId) ?? 0;
  }, [caseId, scrollMemory]);
  const c = detail.moderationCase;
  return (
    <div
      ref={scroller}
      className={styles.scroll}
      onScroll={(e) => {
        scrollMemory?.set(caseId, e.currentTarget.scrollTop);
      }}
    >
      <div className={styles.detail}>
        <p className={styles.detailHeader}>
          <span className={styles.strong}>
            {c.targetType} · {c.targetId}
          </span>
          <span>{sourceLabel(c.source)}</span>
          <span>Opened {moderationDate(c.openedAt)}</span>
          <span>{moderationAge(c, now)}</span>
        </p>
        <CaseContent detail={detail} />
        <CaseReports detail={detail} />
        <CaseAccount detail={detail} />
        <CaseHistory entries={detail.priorActions} />
        {detail.notices.length > 0 && (
          <ModerationSection title="Copyright notices on this case">
            <ul className={styles.entries}>
              {detail.notices.map((n, i) => (
                <li key={`${n.id}:${String(i)}`}>
                  <CopyrightNoticeSummary notice={n} />
                </li>
              ))}
            </ul>
          </ModerationSection>
        )}
        <CaseActions actions={actions} busy={busy} onRun={onRun} />
      </div>
    </div>
  );
}
