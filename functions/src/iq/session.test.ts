/*
 * Runs a session through its life with explicit times instead of a clock: items are created from a
 * seed, issued one by one, answered or timed out, and scored at the end. Each step hands back a
 * session that the next one takes, so the helpers chain settle, issueCurrent and recordAnswer in
 * that order. Most cases use the short test, with 20 seconds an item, 150 in all and 3 of grace.
 */
import { SHORT_TEST, STANDARD_TEST } from './policy';
import {
  createSession,
  deadlineOf,
  isOver,
  issueCurrent,
  recordAnswer,
  scoreSession,
  settle,
  type Session,
} from './session';
import type { StoredEvent } from './review';

const T0 = 1_800_000_000_000;

function session(overrides: Partial<Parameters<typeof createSession>[0]> = {}): Session {
  let n = 0;
  return createSession({
    id: 's1',
    uid: 'u1',
    config: SHORT_TEST,
    seed: 'seed',
    now: T0,
    timeMultiplier: 1,
    attemptNumber: 1,
    // The counter starts again with each session, so the items are item0, item1 and so on in
    // blueprint order, and tests can name them.
    newItemId: () => `item${String(n++)}`,
    ...overrides,
  });
}

/** Issues the current item at `at` and answers it `after` ms later. */
function answerAt(
  s: Session,
  at: number,
  after: number,
  pick: (key: number) => number | null,
  events: StoredEvent[] = [],
) {
  // Settling first closes an earlier item whose time ran out, so the item issued and answered is
  // the one current at that time.
  const issued = issueCurrent(settle(s, at), at);
  const item = issued.items.find((i) => i.outcome === null);
  if (!item) throw new Error('no current item');
  // The callback gets the item's key, so a test can choose right or wrong without knowing the
  // generated content.
  return recordAnswer(issued, item.itemId, pick(item.key), events, at + after);
}

describe('a session', () => {
  it('follows the blueprint with stretched limits under an accommodation', () => {
    const s = session({ config: STANDARD_TEST, timeMultiplier: 1.5 });
    expect(s.items).toHaveLength(24);
    expect(s.items.map((i) => i.level)).toEqual(
      [1, 2, 3, 4].flatMap((level) => Array.from({ length: 6 }, () => level)),
    );
    // The multiplier stretches both limits: 55 s × 1.5 = 82.5 s for a series item and 1,500 s ×
    // 1.5 = 2,250 s for the whole test.
    expect(s.items[0]).toMatchObject({ family: 'series', limitMs: 82_500 });
    expect(s.endsAt - s.startedAt).toBe(2_250_000);
  });

  it('builds the same items from the same seed', () => {
    expect(session().items.map((i) => i.spec)).toEqual(session().items.map((i) => i.spec));
  });

  // The limit is 20 s and the grace 3 s, so a choice at 22.5 s counts and one at 23.5 s does not.
  // The grace serves choices only: no choice at exactly 20 s is already a timeout. The wrong pick,
  // (k + 1) % 4, differs from any key and stays within 0 to 3.
  it.each([
    ['a choice in time', 5_000, (k: number) => k, [], 'answered', true],
    ['a wrong choice', 5_000, (k: number) => (k + 1) % 4, [], 'answered', false],
    ['a choice within the grace', 22_500, (k: number) => k, [], 'answered', true],
    ['a choice after the grace', 23_500, (k: number) => k, [], 'timed_out', false],
    ['no choice before the deadline', 5_000, () => null, [], 'skipped', false],
    ['no choice at the deadline', 20_000, () => null, [], 'timed_out', false],
    [
      'no choice after leaving the item',
      5_000,
      () => null,
      [{ type: 'app_hidden', at: 1, itemId: 'item0' }],
      'forfeited',
      false,
    ],
    [
      'no choice after leaving another item',
      5_000,
      () => null,
      [{ type: 'app_hidden', at: 1, itemId: 'other' }],
      'skipped',
      false,
    ],
  ] as const)('records %s', (_, after, pick, events, outcome, correct) => {
    const verdict = answerAt(session(), T0, after, pick, [...events]);
    expect(verdict).toMatchObject({ outcome });
    // Narrows the verdict to the two kinds expected here; any other kind fails the test with its
    // name as the message.
    if (verdict.kind !== 'recorded' && verdict.kind !== 'late') throw new Error(verdict.kind);
    expect(verdict.session.items[0]).toMatchObject({ outcome, correct });
  });

  it('answers a repeated answer with its first outcome and refuses another item', () => {
    const first = answerAt(session(), T0, 1_000, (k) => k);
    if (first.kind !== 'recorded') throw new Error(first.kind);
    // The repeat may carry another choice, yet the item keeps the outcome of its first answer.
    expect(recordAnswer(first.session, 'item0', 0, [], T0 + 2_000)).toMatchObject({
      kind: 'duplicate',
      outcome: 'answered',
    });
    expect(recordAnswer(first.session, 'item3', 0, [], T0 + 2_000)).toMatchObject({
      kind: 'mismatch',
      currentItemId: 'item1',
    });
  });

  it('refuses an item that was never issued and a choice outside the options', () => {
    const s = session();
    // Being current is not enough: until item0 is issued, an answer to it is a mismatch that names
    // item0 itself.
    expect(recordAnswer(s, 'item0', 0, [], T0)).toMatchObject({ kind: 'mismatch', currentItemId: 'item0' });
    const issued = issueCurrent(s, T0);
    expect(recordAnswer(issued, 'item0', 5, [], T0)).toMatchObject({ kind: 'bad-choice' });
    expect(recordAnswer(issued, 'item0', 1.5, [], T0)).toMatchObject({ kind: 'bad-choice' });
  });

  it('times out an abandoned item and starts the next one only when it is issued', () => {
    const s = settle(issueCurrent(session(), T0), T0 + 60_000);
    expect(s.items.map((i) => i.outcome)).toEqual(['timed_out', null, null, null, null]);
    // The second item's time has not begun, so the 40 s that passed after the first one's deadline
    // are not taken from its limit.
    expect(s.items[1]?.issuedAt).toBeNull();
  });

  it('caps an item deadline at the end of the test and expires what was never reached', () => {
    const late = issueCurrent(session(), T0 + 140_000);
    // Its own 20 s would run to 160 s, past the end of the test at 150 s.
    expect(deadlineOf(late, late.items[0]!)).toBe(T0 + 150_000);
    // One millisecond past the end plus grace. The issued item times out, while those never issued
    // expire.
    const over = settle(late, T0 + 153_001);
    expect(isOver(over)).toBe(true);
    expect(over.items.map((i) => i.outcome)).toEqual(['timed_out', 'expired', 'expired', 'expired', 'expired']);
  });

  it('hands out nothing after the end, but lets the item on screen use its grace', () => {
    const onScreen = issueCurrent(session(), T0 + 145_000);
    const atEnd = settle(onScreen, T0 + 151_000);
    // At 151 s the end has passed but the grace has not, so the issued item stays open while the
    // rest expire.
    expect(atEnd.items.map((i) => i.outcome)).toEqual([null, 'expired', 'expired', 'expired', 'expired']);
    const verdict = recordAnswer(atEnd, 'item0', atEnd.items[0]!.key, [], T0 + 152_000);
    expect(verdict).toMatchObject({ kind: 'recorded', outcome: 'answered' });
    expect(isOver(verdict.session)).toBe(true);
  });

  it('merges re-sent events once', () => {
    const events: StoredEvent[] = [{ type: 'copy', at: 5, itemId: 'item0' }];
    const first = answerAt(session(), T0, 1_000, (k) => k, events);
    // The answer is a duplicate, but its events still go through the merge, where the identical
    // one is not added again.
    const again = recordAnswer(first.session, 'item0', 0, events, T0 + 2_000);
    expect(again.session.events).toHaveLength(1);
  });
});

describe('scoring a session', () => {
  // Answers the first `correct` items rightly and the others wrongly, one item a second. The
  // events go with the first answer only.
  function finished(correct: number, attemptNumber: number, events: StoredEvent[] = []): Session {
    let s = session({ attemptNumber });
    for (let i = 0; i < 5; i++) {
      const v = answerAt(s, T0 + i * 1_000, 500, (k) => (i < correct ? k : (k + 1) % 4), i === 0 ? events : []);
      s = v.session;
    }
    return s;
  }

  it('passes a strong attempt without a retest time', () => {
    expect(scoreSession(finished(5, 1), T0)).toMatchObject({
      status: 'passed',
      verified: true,
      score: 145,
      correctCount: 5,
      totalItems: 5,
      attemptsUsed: 1,
      maxAttempts: 3,
    });
    expect(scoreSession(finished(5, 1), T0).retestAt).toBeUndefined();
  });

  it('sets a retest time after a failure only while attempts remain', () => {
    // One of 5 scales to 4.8, so 5 of 24, which scores 74 and fails. The second attempt of three
    // gets a retest time 30 days on; the third gets none.
    expect(scoreSession(finished(1, 2), T0)).toMatchObject({
      status: 'failed',
      verified: false,
      retestAt: T0 + 30 * 86_400_000,
    });
    expect(scoreSession(finished(1, 3), T0).retestAt).toBeUndefined();
  });

  it('holds a passing attempt with a screenshot for review, but not a failing one', () => {
    const screenshot: StoredEvent[] = [{ type: 'screenshot', at: 1, itemId: 'item0' }];
    expect(scoreSession(finished(5, 1, screenshot), T0)).toMatchObject({
      status: 'review',
      review: true,
      verified: false,
      passed: false,
    });
    // A held attempt is not a failure, so it gets no retest time although attempts remain.
    expect(scoreSession(finished(5, 1, screenshot), T0).retestAt).toBeUndefined();
    // The screenshot matters only to a passing score; a failing attempt keeps its status and its
    // retest time.
    expect(scoreSession(finished(1, 1, screenshot), T0)).toMatchObject({
      status: 'failed',
      review: false,
      retestAt: T0 + 30 * 86_400_000,
    });
  });

  it.each([
    [2000, 'passed'],
    [2001, 'review'],
  ])('gives a passing attempt that sent %i harmless events the status %s', (count, status) => {
    // Copy events are neither captures nor departures, so only their number can cause the hold.
    // Each has its own time, which keeps the merge of identical events from reducing the count.
    const copies: StoredEvent[] = Array.from({ length: count }, (_, i) => ({ type: 'copy', at: i, itemId: 'item0' }));
    expect(scoreSession(finished(5, 1, copies), T0)).toMatchObject({ status });
  });
});
