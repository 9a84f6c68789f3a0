import { useLayoutEffect, useRef } from 'react';

import { type ModerationCaseDetail } from '../../../models/moderation';
import { type Clock } from '../../../platform/clock';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { streamOf } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { InlineError } from '../../../ui/social/inline_error';
import { CaseAccount, CaseContent, CaseReports } from './case_content';
import { CaseHistory } from './case_history';
import { CopyrightNoticeSummary } from './copyright_notice_summary';
import { ModerationLoading, ModerationSection } from './moderation_common';
import { moderationAge, moderationDate, moderationError, sourceLabel } from './moderation_text';
import styles from './moderation.module.css';

/** Where each case's detail was scrolled to, kept by the page that shows the details. */
export type ScrollMemory = Map<string, number>;

export interface CaseDetailViewProps {
  caseId: string;
  repository: ModerationRepository;
  clock: Clock;
  /** Given, going to another case and back restores the place in this one. */
  scrollMemory?: ScrollMemory;
}

const caseDetail = (repository: ModerationRepository, caseId: string) => streamOf(() => repository.fetchCase(caseId));

/** One case in full, from the case-detail callable: what was reported, the reports, the account, its history. */
export function CaseDetailView({ caseId, repository, clock, scrollMemory }: CaseDetailViewProps) {
  const detail = useLiveValue(caseDetail, repository, caseId);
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
        <CaseDetailBody caseId={caseId} detail={detail.value} now={new Date(clock.now())} scrollMemory={scrollMemory} />
      );
  }
}

interface CaseDetailBodyProps {
  caseId: string;
  detail: ModerationCaseDetail;
  now: Date;
  scrollMemory: ScrollMemory | undefined;
}

function CaseDetailBody({ caseId, detail, now, scrollMemory }: CaseDetailBodyProps) {
  const scroller = useRef<HTMLDivElement>(null);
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
      </div>
    </div>
  );
}
