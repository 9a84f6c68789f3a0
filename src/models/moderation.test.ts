/*
 * Checks how loosely typed moderation and account data becomes typed records, and the decisions
 * taken on those records. Stored texts, numbers and nested maps go through the parse and fromMap
 * functions, which must put defaults in place of missing or malformed values instead of throwing.
 * The time rules for overdue cases and for restoring countered notices get the moment as an
 * argument, so their boundaries can be tested to the millisecond or second.
 */
import { AccountStanding, StandingState } from './account_standing';
import {
  AccountState,
  AccountSummary,
  DmcaNotice,
  DmcaStatus,
  ModerationCase,
  ModerationCaseDetail,
  ModerationHold,
  ModerationSource,
  ModerationStatus,
  ModerationTarget,
  ModerationTargetState,
} from './moderation';

const HOUR = 3_600_000;

describe('stored states read as known members, unknown texts as "other"', () => {
  // Each row holds a parser and three pairs of stored value and expected reading. An absent value
  // takes that parser's own default, which is null for holds and account states, while an
  // unrecognised text reads as other. Matching is exact: Open with a capital and deleted with a
  // leading space both count as unknown.
  it.each([
    ['case status', ModerationStatus.parse, [undefined, 'open'], ['closed', 'closed'], ['Open', 'other']],
    ['target state', ModerationTargetState.parse, [undefined, 'gone'], ['withheld', 'withheld'], ['hidden', 'other']],
    ['hold', ModerationHold.parse, [undefined, null], ['quarantine', 'quarantine'], ['legal', 'other']],
    ['account state', AccountState.parse, [null, null], ['terminated', 'terminated'], ['active', 'other']],
    ['notice status', DmcaStatus.parse, [undefined, 'actioned'], ['countered', 'countered'], ['restored', 'other']],
    ['standing', StandingState.parse, [undefined, 'suspended'], ['deleting', 'deleting'], [' deleted', 'other']],
  ] as const)('%s: absent, known, unknown', (_, parse, absent, known, unknown) => {
    for (const [stored, read] of [absent, known, unknown]) expect(parse(stored)).toBe(read);
  });

  it('keeps the stored text where staff are shown it', () => {
    // The typed field collapses unknown texts to other, so the original wording survives only in
    // the matching text field. The empty notice shows that the status text has the same default as
    // the status itself.
    const detail = ModerationCaseDetail.fromMap({
      target: { state: 'withheld', hold: 'legal' },
      owner: { uid: 'o', accountState: 'frozen' },
      notices: [{ status: 'restored' }, {}],
    });
    expect(detail.target).toMatchObject({ hold: 'other', holdText: 'legal' });
    expect(detail.owner).toMatchObject({ accountState: 'other', accountStateText: 'frozen' });
    expect(detail.notices.map((n) => [n.status, n.statusText])).toEqual([
      ['other', 'restored'],
      ['actioned', 'actioned'],
    ]);
    expect(AccountSummary.fromMap({ accountState: 'frozen' })).toMatchObject({ accountStateText: 'frozen' });
  });
});

describe('ModerationCase', () => {
  // The stored spelling uses an underscore and the typed member does not, so the member's own name
  // is not accepted as input. A missing source counts as a member report, but a value of the wrong
  // type, such as 7, is unknown.
  it.each([
    ['repeat_infringer', 'repeatInfringer'],
    ['repeatInfringer', 'unknown'],
    [undefined, 'report'],
    [null, 'report'],
    ['report', 'report'],
    ['filter', 'filter'],
    ['dmca', 'dmca'],
    [7, 'unknown'],
  ])('source %o reads %s', (stored, source) => expect(ModerationSource.parse(stored)).toBe(source));

  it('defaults what is missing', () => {
    expect(ModerationCase.fromFirestore({ id: 'c1', data: () => undefined })).toMatchObject({
      id: 'c1',
      targetType: 'post',
      targetId: '',
      status: 'open',
      reportCount: 0,
      openedAt: null,
      promptTermination: false,
    });
  });

  it('is opened at the first report, else at the last one', () => {
    expect(ModerationCase.fromMap('c', { firstReportAt: 1, lastReportAt: 2 }).openedAt?.getTime()).toBe(1);
    expect(ModerationCase.fromMap('c', { lastReportAt: 2 }).openedAt?.getTime()).toBe(2);
  });

  // Overdue means strictly more than 86,400,000 ms. An age of exactly that is still in time, while
  // 86,401,000 is overdue. A moment before the opening gives a negative age, here -3,600,000, and
  // so is not overdue.
  it.each([
    ['exactly 24 hours', 24 * HOUR, false],
    ['24 hours and a second', 24 * HOUR + 1000, true],
    ['a time before the opening', -HOUR, false],
  ])('a case opened %s earlier: overdue %s', (_, age, overdue) => {
    const c = ModerationCase.fromMap('c', { firstReportAt: 1_000_000_000 });
    const at = new Date(1_000_000_000 + age);
    expect(ModerationCase.ageAt(c, at)).toBe(age);
    expect(ModerationCase.overdueAt(c, at)).toBe(overdue);
  });

  // With no opening time the age is 0 even at a far later moment, which keeps it below the overdue
  // limit.
  it('a case without an opening time has no age and is never overdue', () => {
    const c = ModerationCase.fromMap('c', {});
    expect(ModerationCase.ageAt(c, new Date(1e12))).toBe(0);
    expect(ModerationCase.overdueAt(c, new Date(1e12))).toBe(false);
    expect(ModerationCase.isOpen(c)).toBe(true);
  });
});

describe('ModerationCaseDetail.fromMap', () => {
  it('reads a sparse reply with defaults', () => {
    // The element 5 is not a map, so it is read as an empty one and stays in the list as a report
    // with defaults. Malformed entries therefore keep their place and the list keeps its length.
    const detail = ModerationCaseDetail.fromMap({ case: { status: 'closed' }, reports: [5, { reason: 'spam' }] });
    expect(detail.moderationCase).toMatchObject({ id: '', status: 'closed' });
    // A missing owner reads as an empty map, and an owner map without keys becomes null instead of
    // a record with an empty uid.
    expect(detail.owner).toBeNull();
    expect(detail.target).toMatchObject({ state: 'gone', media: [], hold: null });
    expect(detail.reports).toEqual([
      { reporterId: '', reason: 'other', details: null, createdAt: null },
      { reporterId: '', reason: 'spam', details: null, createdAt: null },
    ]);
    expect(detail.priorActions).toEqual([]);
    expect(detail.notices).toEqual([]);
  });

  it('reads the case id, the owner and the target media', () => {
    // The position 1.2 loses its fraction, the stray text in the media list becomes a default
    // entry, and the negative strike count is raised to 0.
    const detail = ModerationCaseDetail.fromMap({
      case: { id: 'c9', source: 'filter' },
      owner: { uid: 'u1' },
      target: { state: 'withheld', hold: 'dmca', media: [{ index: 1.2, type: 'video', url: 'v' }, 'x'] },
      activeStrikes: -1,
    });
    expect(detail.moderationCase).toMatchObject({ id: 'c9', source: 'filter' });
    expect(detail.owner).toMatchObject({ uid: 'u1', handle: null });
    expect(ModerationTarget.isWithheld(detail.target)).toBe(true);
    expect(detail.target.media).toEqual([
      { index: 1, url: 'v', isVideo: true, audioRemoved: false },
      { index: 0, url: null, isVideo: false, audioRemoved: false },
    ]);
    expect(detail.activeStrikes).toBe(0);
  });

  // The last row is wrapped twice because it.each spreads a row's outer array into arguments; the
  // reply under test is the list [1, 2].
  it.each([[null], ['reply'], [[1, 2]]])('reads a reply that is not a map (%o) as defaults', (reply) => {
    expect(ModerationCaseDetail.fromMap(reply).reports).toEqual([]);
  });
});

describe('DmcaNotice', () => {
  const restoreAt = 10_000;
  const notice = DmcaNotice.fromMap({ status: 'countered', restoreNotBefore: restoreAt });

  // The limit is inclusive: 9,999 is too early, while 10,000 and 10,001 are allowed. Awaiting
  // restore depends on the status alone, so it holds on both sides of the limit.
  it.each([
    ['before the earliest restore time', restoreAt - 1, false],
    ['at that very instant', restoreAt, true],
    ['after it', restoreAt + 1, true],
  ])('a countered notice %s can be restored: %s', (_, at, can) => {
    expect(DmcaNotice.awaitingRestore(notice)).toBe(true);
    expect(DmcaNotice.canRestoreAt(notice, new Date(at))).toBe(can);
  });

  // Each notice lacks one of the two conditions. The first has a time that has passed, but its
  // absent status reads as actioned; the second is countered without a time.
  it('cannot be restored unless countered with a restore time', () => {
    expect(DmcaNotice.canRestoreAt(DmcaNotice.fromMap({ restoreNotBefore: 1 }), new Date(5))).toBe(false);
    expect(DmcaNotice.canRestoreAt(DmcaNotice.fromMap({ status: 'countered' }), new Date(5))).toBe(false);
  });

  it('takes the document id over a stored id, and defaults what is missing', () => {
    expect(DmcaNotice.fromFirestore({ id: 'd1', data: () => ({ id: 'old' }) })).toMatchObject({
      id: 'd1',
      status: 'actioned',
      claimantName: '',
      targetType: 'post',
      strikeActive: false,
    });
  });
});

describe('AccountStanding', () => {
  // The name toString is a trap for a label lookup in a plain object, where an inherited member
  // could be found. It must give null just like the unknown rule gossip.
  it.each([
    [{}, 'suspended', null, false],
    [{ state: 'deleting', rule: 'spam' }, 'deleting', 'Spam or scams', true],
    [{ state: 'deleted', rule: 'test_integrity' }, 'deleted', 'Cheating on the entry test', true],
    [{ rule: 'gossip' }, 'suspended', null, false],
    [{ rule: 'toString' }, 'suspended', null, false],
  ])('%o reads state %s, label %o, deleting %s', (data, state, label, deleting) => {
    const s = AccountStanding.fromMap(data);
    expect(s.state).toBe(state);
    expect(AccountStanding.ruleLabel(s)).toBe(label);
    expect(AccountStanding.isDeleting(s)).toBe(deleting);
  });
});

describe('AccountSummary', () => {
  // Unlike a count, the factor keeps its fraction. Text and NaN give null instead of a number.
  it.each([
    [2, 2],
    [1.5, 1.5],
    ['2', null],
    [Number.NaN, null],
  ])('timeMultiplier %o reads %o', (stored, factor) => {
    expect(AccountSummary.fromMap({ timeMultiplier: stored }).timeMultiplier).toBe(factor);
  });

  // The text active is outside the known restrictions and parses to other, which must not count as
  // restricted.
  it.each([
    ['suspended', true],
    ['terminated', true],
    ['active', false],
    [undefined, false],
  ])('account state %o restricted: %s', (accountState, restricted) => {
    expect(AccountSummary.isRestricted(AccountSummary.fromMap({ accountState }))).toBe(restricted);
  });
});
