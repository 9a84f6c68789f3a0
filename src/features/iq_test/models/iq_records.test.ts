// @vitest-environment node
import { FormatError } from './json_read';
import { IqAnswerResult, IqNextResult, IqResult, IqRules, IqStartResult } from './iq_records';
import { RenderSpec, type SeriesSpec, type SpatialSpec } from './render_spec';

/**
 * Leaves out `forfeitOnLeave` and `noGoingBack`, the two rules a reply may omit.
 */
const rules = {
  totalTimeSec: 1500,
  itemTimeLimitsSec: [60],
  graceSec: 3,
  threshold: 110,
  cooldownDays: 30,
  maxAttempts: 3,
  attemptsUsed: 1,
};
const start = { sessionId: 's', totalItems: 24, startedAt: 1, endsAt: 2, serverNow: 1, rules };
/**
 * The fraction is deliberate input for the truncation check: 97.8 must come out as 97.
 */
const result = { score: 97.8, threshold: 110, testedAt: 5 };
/**
 * Holds both special kinds of term: null stays null and 8.9 is cut to 8.
 */
const series = { family: 'series', prompt: 'p', terms: [2, 4, null, 8.9], blank: 2, options: [1, 2] };
const item = {
  itemId: 'i',
  index: 0,
  total: 24,
  family: 'series',
  renderSpec: series,
  issuedAt: 1,
  deadline: 2,
  timeLimitMs: 1,
};

/**
 * Returns the message of the FormatError that `read` raises. Any other error is passed on
 * unchanged, and a read that succeeds raises its own error, so a reader that has become too
 * lenient cannot slip through.
 */
function failure(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    if (e instanceof FormatError) return e.message;
    throw e;
  }
  throw new Error('read did not fail');
}

describe('test reply readers', () => {
  // Each row spoils a required value and expects the message to name it. `startedAt`, `issuedAt`
  // and `testedAt` are covered although the records drop them, because a reply without them must
  // still be refused. The row with result 5 sets `done`, so the item is skipped and the failure
  // comes from the result.
  it.each([
    [
      'a start without startedAt',
      () => IqStartResult.fromJson({ ...start, startedAt: undefined }),
      'Expected a number at "startedAt"',
    ],
    [
      'an item without issuedAt',
      () => IqNextResult.fromJson({ serverNow: 1, item: { ...item, issuedAt: null } }),
      'Expected a number at "issuedAt"',
    ],
    [
      'an item without family',
      () => IqNextResult.fromJson({ serverNow: 1, item: { ...item, family: 3 } }),
      'Expected a string at "family"',
    ],
    [
      'an item index given as text',
      () => IqNextResult.fromJson({ serverNow: 1, item: { ...item, index: '3' } }),
      'Expected a number at "index"',
    ],
    [
      'a result without testedAt',
      () => IqResult.fromJson({ score: 1, threshold: 2 }),
      'Expected a number at "testedAt"',
    ],
    [
      'a next reply whose result is a number',
      () => IqNextResult.fromJson({ done: true, serverNow: 1, result: 5 }),
      'Expected a JSON object for result',
    ],
    [
      'an unfinished next reply without an item',
      () => IqNextResult.fromJson({ serverNow: 1 }),
      'Expected a JSON object for item',
    ],
    [
      'rules whose limits hold text',
      () => IqRules.fromJson({ ...rules, itemTimeLimitsSec: ['60'] }),
      'Expected numbers in "itemTimeLimitsSec"',
    ],
  ])('%s fails with its message', (_, read, message) => {
    expect(failure(read)).toBe(message);
  });

  it('reads the optional keys with their defaults', () => {
    // A mistyped optional value counts as absent: the text '3' is not parsed, so the count is 0,
    // and 'no' does not switch a rule off, so both flags stay true.
    const s = IqStartResult.fromJson({
      ...start,
      answeredCount: '3',
      rules: { ...rules, forfeitOnLeave: 'no', noGoingBack: null },
    });
    expect(s.answeredCount).toBe(0);
    expect(s.rules.forfeitOnLeave).toBe(true);
    expect(s.rules.noGoingBack).toBe(true);
    // The trailing space matters: the status must match exactly, so 'passed ' falls back to
    // 'failed'. The retest value is one day in milliseconds.
    const r = IqResult.fromJson({ ...result, status: 'passed ', retestAt: 86_400_000 });
    expect(r).toMatchObject({
      score: 97,
      status: 'failed',
      verified: false,
      correctCount: 0,
      attemptsUsed: 0,
      maxAttempts: 0,
    });
    expect(r.retestAt?.getTime()).toBe(86_400_000);
    // The answer reply has no required key, so even an empty object gives a complete record.
    expect(IqAnswerResult.fromJson({})).toEqual({
      outcome: 'answered',
      finished: false,
      answeredCount: 0,
      serverNow: 0,
      result: null,
    });
    expect(IqAnswerResult.fromJson({ outcome: 'timed_out' }).outcome).toBe('timedOut');
    // 'toString' exists on every plain object by inheritance; only an own-key lookup treats it as
    // unknown.
    expect(IqAnswerResult.fromJson({ outcome: 'toString' }).outcome).toBe('answered');
  });

  it('reads a finished next reply without looking at its item', () => {
    // The text 'x' would fail as an item, so this passes only because `done` stops the item from
    // being read. A null result is accepted as no result.
    const next = IqNextResult.fromJson({ done: true, serverNow: 9, item: 'x', result: null });
    expect(next).toEqual({ done: true, serverNow: 9, endsAt: null, item: null, result: null });
  });

  it('reads an item with its render spec', () => {
    const next = IqNextResult.fromJson({ serverNow: 1, endsAt: 7, item });
    expect((next.item?.renderSpec as SeriesSpec).terms).toEqual([2, 4, null, 8]);
  });
});

describe('render specs', () => {
  // A fill of 1.7 lies above the range of 0 to 1, so each cell built from this also exercises the
  // upper clamp.
  const primitive = { shape: 'circle', fill: 1.7, rotation: 0, size: 0.5, x: 0.5, y: 0.5 };
  const cell = { layers: [{ shapes: [primitive] }] };
  const matrix = (cells: unknown[]) => ({ family: 'matrix', prompt: 'p', cells, options: [cell] });
  // The defaults form a valid 3 by 3 target, so a row that changes only the options can fail only
  // there.
  const spatial = (options: unknown[], gridSize = 3, target: unknown[] = ['101', '110', '111']) => ({
    family: 'spatial',
    prompt: 'p',
    gridSize,
    target,
    options,
  });

  // The two matrix counts sit on either side of 9. In the other matrix rows null cells fill up the
  // count, as they are valid blanks. The row 10 becomes '10', which is too short for size 3, while
  // '1 1' has the right length and fails on its space. A number in the target is refused although
  // options accept numbers.
  it.each([
    ['a matrix of 8 cells', matrix(Array.from({ length: 8 }, () => cell)), 'Matrix needs 9 cells'],
    ['a matrix of 10 cells', matrix(Array.from({ length: 10 }, () => cell)), 'Matrix needs 9 cells'],
    [
      'a capitalised shape',
      matrix([{ layers: [{ shapes: [{ ...primitive, shape: 'Circle' }] }] }, ...Array.from({ length: 8 }, () => null)]),
      'Unknown matrix shape',
    ],
    [
      'a matrix cell that is a number',
      matrix([3, ...Array.from({ length: 8 }, () => null)]),
      'Expected a JSON object for object',
    ],
    ['a spatial row of two characters', spatial([[101, 10, 111]]), 'Bad spatial grid'],
    ['a spatial row with a space', spatial([['1 1', '110', '111']]), 'Bad spatial grid'],
    ['a spatial option that is not a list', spatial(['101']), 'Spatial option must be a list'],
    ['a spatial target holding a number', spatial([], 3, [101, '110', '111']), 'Expected strings in "target"'],
    ['a capitalised family', { ...series, family: 'Matrix' }, 'Unknown item family'],
    ['no family', { ...series, family: undefined }, 'Unknown item family'],
  ])('%s fails', (_, json, message) => {
    expect(failure(() => RenderSpec.fromJson(json))).toBe(message);
  });

  it('reads blanks, clamps fills and takes spatial numbers in their text form', () => {
    const m = RenderSpec.fromJson(
      matrix([
        null,
        null,
        ...Array.from({ length: 7 }, () => ({ layers: [{ shapes: [{ ...primitive, fill: -0.2 }] }] })),
      ]),
    );
    // Narrows the union, so that `cells` can be read below without a cast.
    if (m.family !== 'matrix') throw new Error('not a matrix');
    expect(m.cells.filter((c) => c === null)).toHaveLength(2);
    // Index 2 is the first cell after the two blanks; its fill of -0.2 is raised to 0.
    expect(m.cells[2]?.layers[0]?.shapes[0]?.fill).toBe(0);
    expect(m.options[0]?.layers[0]?.shapes[0]?.fill).toBe(1);
    expect((RenderSpec.fromJson(spatial([[101, 110, 111]])) as SpatialSpec).options[0]).toEqual(['101', '110', '111']);
    // Size 0 is valid as long as the target and every option are empty lists.
    expect(RenderSpec.fromJson(spatial([[]], 0, []))).toMatchObject({ gridSize: 0 });
    expect(
      RenderSpec.optionCount(
        RenderSpec.fromJson({ family: 'logic', prompt: 'p', premises: [], options: ['a', 'b', 'c', 'd'] }),
      ),
    ).toBe(4);
  });
});
