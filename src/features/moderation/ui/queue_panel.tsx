import { useEffect, useRef, useState } from 'react';

import { type OpenCases } from '../../../models/moderation';
import { type Clock } from '../../../platform/clock';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { type Stream } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { Icon } from '../../../ui/icons/icon';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { useElementWidth } from '../../../ui/shell/use_element_width';
import { InlineError } from '../../../ui/social/inline_error';
import { CaseDetailView, type ScrollMemory } from './case_detail_view';
import { moderationError, ModerationLoading } from './moderation_common';
import type { ConsolePage } from './console_page';
import styles from './moderation.module.css';
import { QueueList } from './queue_list';
import { useMinuteTick } from './use_minute_tick';

/** From this width the case opens beside the list; below it, on a page of its own. */
export const QUEUE_WIDE_MIN_WIDTH = 900;

const openCases =
  (repository: ModerationRepository): Stream<OpenCases> =>
  (next, fail) =>
    repository.watchOpenCases(next, fail);

export interface QueuePanelProps {
  repository: ModerationRepository;
  clock: Clock;
  openPage: (page: ConsolePage) => void;
}

/** The selection beside the list, for one repository: a new repository starts with none. */
interface Selection {
  readonly repository: ModerationRepository;
  readonly caseId: string | null;
}

/** The Queue tab: the open cases, and the chosen case beside them on a wide tab or on its own page. */
export function QueuePanel({ repository, clock, openPage }: QueuePanelProps) {
  const now = useMinuteTick(clock);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const wide = width >= QUEUE_WIDE_MIN_WIDTH;
  const queue = useLiveValue(openCases, repository);
  const [selection, setSelection] = useState<Selection>({ repository, caseId: null });
  const [scrollMemory] = useState<ScrollMemory>(() => new Map());
  const [detailBusy, setDetailBusy] = useState(false);
  if (selection.repository !== repository) {
    setSelection({ repository, caseId: null });
    setDetailBusy(false);
  }
  const selectedId = selection.repository === repository ? selection.caseId : null;

  const listed = queue.kind === 'live' ? queue.value : null;
  const selectionLeft =
    selectedId !== null && listed !== null && !listed.cases.some((c) => c.id === selectedId) && !detailBusy;

  // The case beside the list left the queue (closed here or elsewhere): once this frame is drawn, and only if
  // no other case was chosen and no action started meanwhile, the selection goes. While an action of the
  // detail runs, its case stays shown even when it has left the queue.
  const latest = useRef({ selectedId, detailBusy });
  useEffect(() => {
    latest.current = { selectedId, detailBusy };
  });
  useEffect(() => {
    if (!selectionLeft) return;
    return clock.setTimeout(() => {
      if (latest.current.selectedId !== selectedId || latest.current.detailBusy) return;
      setSelection((s) => (s.caseId === selectedId ? { ...s, caseId: null } : s));
    }, 0);
  }, [selectionLeft, selectedId, clock]);

  const list = (() => {
    switch (queue.kind) {
      case 'failed':
        return (
          <div className={styles.scroll}>
            <div className={styles.padded}>
              <InlineError message={moderationError(queue.error)} onRetry={queue.retry} />
            </div>
          </div>
        );
      case 'waiting':
        return <ModerationLoading />;
      case 'live':
        return (
          <QueueList
            queue={queue.value}
            now={now}
            selectedId={wide ? selectedId : null}
            onOpen={(c) => {
              if (wide) setSelection({ repository, caseId: c.id });
              else openPage({ kind: 'caseDetail', caseId: c.id });
            }}
          />
        );
    }
  })();

  return (
    <div ref={ref} className={styles.queuePanel} data-wide={wide}>
      <div className={styles.queueSide}>{list}</div>
      {wide && (
        <>
          <div className={styles.divider} role="presentation" />
          <div className={styles.detailSide}>
            {selectedId === null || selectionLeft ? (
              <div className={styles.scroll}>
                <EmptyState
                  title="Select a case"
                  message="Review the content, reports and account history."
                  icon={<Icon name="checklist" size={36} />}
                />
              </div>
            ) : (
              <CaseDetailView
                key={selectedId}
                caseId={selectedId}
                repository={repository}
                clock={clock}
                scrollMemory={scrollMemory}
                onClosed={() => {
                  setSelection((s) => ({ ...s, caseId: null }));
                }}
                onBusy={setDetailBusy}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
}
