// @vitest-environment node
import { SearchFilters } from '../../../models/search_filters';
import { UserProfile } from '../../../models/user_profile';
import { type SearchNarrowing } from '../../../services/search_repository';
import { ValidationException } from '../../../services/social_exceptions';
import { type Deferred, deferred, flushPromises } from '../../../test/deferred';
import { FakeClock } from '../../../test/fake_clock';
import { SearchController } from './search_controller';

/**
 * These two carry nothing but a handle, since the cases check which list reached the page and not
 * what the profiles hold.
 */
const ada = UserProfile.fromMap('u-ada', { handle: 'ada' });
const bo = UserProfile.fromMap('u-bo', { handle: 'bo' });

/** Each search waits for the test to answer it. */
function setup() {
  const clock = new FakeClock();
  // Each search is recorded with its arguments and a promise of its own, so a case can settle
  // searches by index and in whatever order it needs.
  const calls: { text: string; filters: SearchNarrowing; answer: Deferred<readonly UserProfile[]> }[] = [];
  const controller = new SearchController(
    {
      search: (text, filters) => {
        const answer = deferred<readonly UserProfile[]>();
        calls.push({ text, filters, answer });
        return answer.promise;
      },
    },
    clock,
  );
  // Starting here means that each case begins with a running controller.
  controller.start();
  const phase = () => controller.getSnapshot().phase;
  const answer = async (at: number, people: readonly UserProfile[]) => {
    // The index must belong to a search already made. Flushing afterwards lets the controller take
    // the answer in, so the phase can be read on the next line.
    calls[at]!.answer.resolve(people);
    await flushPromises();
  };
  const fail = async (at: number, error: unknown) => {
    calls[at]!.answer.reject(error);
    await flushPromises();
  };
  return { clock, calls, controller, phase, answer, fail };
}

describe('SearchController', () => {
  it('runs one search for two keys within 300 ms, loading from the first key', async () => {
    const { clock, calls, controller, phase, answer } = setup();
    controller.type('a');
    expect(phase()).toEqual({ kind: 'loading' });
    // The second key comes at 299 ms, just before the first pause would end, and starts a new one.
    // At 598 ms nothing has been searched; the search comes at 599 ms, which is 300 after the
    // second key.
    clock.advance(299);
    controller.type('ad');
    clock.advance(299);
    expect(calls).toHaveLength(0);
    clock.advance(1);
    expect(calls.map((c) => c.text)).toEqual(['ad']);
    await answer(0, [ada, bo]);
    expect(phase()).toEqual({ kind: 'results', people: [ada, bo] });
  });

  it.each<readonly [string, string]>([
    ['spaces', '   '],
    ['nothing', ''],
  ])('is idle for %s and searches nothing', (_what, text) => {
    const { clock, calls, controller, phase } = setup();
    controller.type(text);
    // A second is well past the pause of 300 ms, so a search that had been scheduled would have
    // shown up by now.
    clock.advance(1000);
    expect(phase()).toEqual({ kind: 'idle' });
    expect(calls).toHaveLength(0);
  });

  it("searches the trimmed text at once on the keyboard's search and cancels the pause", async () => {
    const { clock, calls, controller, phase, answer } = setup();
    controller.type('  ada ');
    // The search is made within this call, which is why `calls` can be read without waiting.
    void controller.submit();
    expect(calls.map((c) => c.text)).toEqual(['ada']);
    // Typing had begun a pause as well. Running the clock past it shows that it was cancelled, for
    // otherwise 'ada' would be searched twice.
    clock.advance(1000);
    expect(calls).toHaveLength(1);
    await answer(0, []);
    expect(phase()).toEqual({ kind: 'noResults' });
  });

  it('drops a late answer and a late failure once a newer key was typed', async () => {
    const { clock, controller, phase, answer, fail } = setup();
    controller.type('ad');
    clock.advance(300);
    controller.type('ada');
    clock.advance(300);
    // Search 0 is for 'ad' and search 1 for 'ada'. The failure of the older one must not replace
    // the loading state that belongs to the newer one.
    await fail(0, new ValidationException('Old refusal.'));
    expect(phase()).toEqual({ kind: 'loading' });
    await answer(1, [ada]);
    expect(phase()).toEqual({ kind: 'results', people: [ada] });
    controller.type('bo');
    await answer(1, [bo]);
    expect(phase()).toEqual({ kind: 'loading' });
  });

  // Only a ValidationException brings its own sentence to the page. The text of another error,
  // here 'unavailable', gives way to a fixed one.
  it.each<readonly [string, unknown, string]>([
    ['a refusal says its own sentence', new ValidationException('Searches are paused.'), 'Searches are paused.'],
    ['anything else asks to check the connection', new Error('unavailable'), 'Check your connection and try again.'],
  ])('%s', async (_what, error, message) => {
    const { calls, controller, phase, fail, answer } = setup();
    controller.type('ada');
    void controller.submit();
    await fail(0, error);
    expect(phase()).toEqual({ kind: 'failed', message });
    // Retry searches the same text again.
    void controller.submit();
    expect(calls.map((c) => c.text)).toEqual(['ada', 'ada']);
    await answer(1, [ada]);
    expect(phase()).toEqual({ kind: 'results', people: [ada] });
  });

  it('searches again for new filters, with them, and not for the same ones', () => {
    const { calls, controller } = setup();
    controller.type('ada');
    void controller.submit();
    // The clock stands still, so this second search shows that new filters do not wait for the
    // typing pause.
    controller.applyFilters(SearchFilters.of('creator', 120));
    // Passes the same values in a new object: filters are compared by value, so there are two
    // searches and not three.
    controller.applyFilters({ type: 'creator', minIq: 120 });
    expect(calls.map((c) => [c.text, c.filters])).toEqual([
      ['ada', SearchFilters.empty],
      ['ada', { type: 'creator', minIq: 120 }],
    ]);
  });

  it('only records filters while the query is empty; the next query takes them', () => {
    const { clock, calls, controller, phase } = setup();
    // There is no text to search yet, so the phase stays idle. The filters show up later in the
    // search for 'grace'.
    controller.applyFilters(SearchFilters.of(null, 130));
    expect(calls).toHaveLength(0);
    expect(phase()).toEqual({ kind: 'idle' });
    controller.type('grace');
    clock.advance(300);
    expect(calls.map((c) => c.filters)).toEqual([{ type: null, minIq: 130 }]);
  });

  it('clearing the field returns to idle and drops the search in flight', async () => {
    const { controller, phase, answer } = setup();
    controller.type('ada');
    void controller.submit();
    controller.clear();
    // The answer arrives after the field was cleared and must not bring results back under an
    // empty query.
    await answer(0, [ada]);
    expect(controller.getSnapshot()).toMatchObject({ query: '', phase: { kind: 'idle' } });
    expect(phase()).toEqual({ kind: 'idle' });
  });

  it('tells the page of each key and of the answer, not of the pause ending while it loads', async () => {
    const { clock, calls, controller, answer } = setup();
    let told = 0;
    controller.subscribe(() => {
      told += 1;
    });
    controller.type('a');
    controller.type('ad');
    expect(told).toBe(2);
    // The search starts here, but the phase has been loading since the first key, so there is
    // nothing new to tell. The count goes 2 for the keys, 2 after the pause and 3 after the
    // answer.
    clock.advance(300);
    expect(calls).toHaveLength(1);
    expect(told).toBe(2);
    await answer(0, [ada]);
    expect(told).toBe(3);
  });

  it('applies nothing once disposed, and no pending pause fires', async () => {
    const { clock, calls, controller, phase, answer } = setup();
    controller.type('ada');
    void controller.submit();
    controller.type('adam');
    // Two things are open at this point: the search for 'ada' and the pause after 'adam'.
    // Afterwards the clock starts no second search, and the late answer leaves the phase at
    // loading, where the last key had put it.
    controller.dispose();
    clock.advance(300);
    expect(calls).toHaveLength(1);
    await answer(0, [ada]);
    expect(phase()).toEqual({ kind: 'loading' });
  });
});
