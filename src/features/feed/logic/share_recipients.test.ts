// @vitest-environment node
import { Conversation } from '../../../models/conversation';
import { UserProfile } from '../../../models/user_profile';
import { ValidationException } from '../../../services/social_exceptions';
import { deferred, flushPromises } from '../../../test/deferred';
import { FakeClock } from '../../../test/fake_clock';
import { type ShareSources, ShareRecipients } from './share_recipients';
import { sharedToast } from './share_toast';

/** A member whose score is verified, unverified, or who has no score badge at all (null). */
const member = (uid: string, verified: boolean | null = true) =>
  UserProfile.fromMap(uid, { handle: uid, ...(verified === null ? {} : { iq: { score: 120, verified } }) });
/**
 * The id joins both uids with an underscore, so conversation('me', 'bo') is me_bo, the same form
 * the conversationIdWith stub below returns.
 */
const conversation = (a: string, b: string) => Conversation.fromMap(`${a}_${b}`, { participants: [a, b] });

/**
 * Builds the recipients around a clock that moves only when told to. Overrides are spread last, so
 * a test can replace one source and keep the rest; the returned search and sharePost are the
 * default mocks.
 */
function setup(overrides: Partial<ShareSources> = {}) {
  const clock = new FakeClock(0);
  const search = vi.fn<ShareSources['search']>(() => Promise.resolve([]));
  const sharePost = vi.fn<ShareSources['sharePost']>(() => Promise.resolve({}));
  // Dee is unverified and fay has no score at all, which gives one profile for each way of failing
  // the verified check; the others pass it.
  const profiles = new Map(
    ['bo', 'cy', 'dee', 'eve', 'fay', 'me'].map((u) => [u, member(u, u === 'fay' ? null : u !== 'dee')]),
  );
  const sources: ShareSources = {
    currentUid: 'me',
    // Answers before the stop function has been returned, so the reader has to stop the stream
    // after watch returns instead of inside the callback.
    watchBlockedIds: (onNext) => {
      onNext(new Set(['eve']));
      return () => undefined;
    },
    watchConversations: (_n, onNext) => {
      // Bo comes twice, to show that a person with two conversations is offered once. Eve is
      // verified, so only the blocked set can keep her out.
      onNext(['bo', 'cy', 'dee', 'eve', 'fay', 'bo'].map((u) => conversation('me', u)));
      return () => undefined;
    },
    // An unknown uid becomes an empty list, which flatMap drops, so the result can be shorter than
    // the request.
    getProfiles: (uids) => Promise.resolve([...uids].flatMap((u) => profiles.get(u) ?? [])),
    search,
    conversationIdWith: (uid) => `me_${uid}`,
    sharePost,
    nameOf: (p) => `@${p.handle ?? ''}`,
    ...overrides,
  };
  const afterSend = vi.fn();
  const share = new ShareRecipients('p1', sources, clock, afterSend);
  return { share, clock, search, sharePost, afterSend };
}

const uids = (list: readonly UserProfile[]) => list.map((p) => p.uid);

describe('ShareRecipients', () => {
  it('offers the verified members of recent conversations once each, never the blocked, the badge-less or the viewer', async () => {
    const { share } = setup();
    await share.loadRecent();
    // Of bo, cy, dee, eve, fay and bo again, the Set removes the repeat, and the eligibility
    // filter then removes dee, eve and fay.
    expect(uids(share.getSnapshot().recent)).toEqual(['bo', 'cy']);
  });

  it('works with search alone when the recent conversations cannot be read', async () => {
    const { share } = setup({
      watchConversations: (_n, _next, onError) => {
        // Fails through the error callback, again before the stop is returned. The failure must
        // leave the list empty without setting an error, since search is still usable.
        onError(new Error('offline'));
        return () => undefined;
      },
    });
    await share.loadRecent();
    expect(share.getSnapshot()).toMatchObject({ recent: [], error: null });
  });

  it('sends one search 300 ms after the last keystroke and drops a slow answer to an older text', async () => {
    const { share, clock, search } = setup();
    // Loads the blocked ids first; without them eve, who is verified, would pass the filter on the
    // search results below.
    await share.loadRecent();
    const slow = deferred<readonly UserProfile[]>();
    search
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([member('eve'), member('dee', false), member('fay', null)]);
    // The first search leaves at 300 ms and stays unanswered. "an" is typed then and would be due
    // at 600, but "ana" replaces it at 599 and goes out at 899, so "an" is never searched.
    share.change('a');
    clock.advance(300);
    share.change('an');
    clock.advance(299);
    share.change('ana');
    clock.advance(300);
    expect(search.mock.calls.map(([q]) => q)).toEqual(['a', 'ana']);
    // Bo is eligible, so an empty result list afterwards proves that the older answer was dropped
    // by its ticket and not by the filter.
    slow.resolve([member('bo')]);
    await flushPromises();
    // The latest answer held only members who may not receive it.
    expect(share.getSnapshot()).toMatchObject({ query: 'ana', results: [], searching: false });
    // A blank text clears the results at once and schedules no search, so the call count stays at
    // two.
    share.change('');
    expect(share.getSnapshot()).toMatchObject({ results: [], searching: false });
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('sends to each member once, one at a time, with the note', async () => {
    const { share, sharePost, afterSend } = setup();
    // Holds the first send open so that the second one meets it in flight.
    const running = deferred<unknown>();
    sharePost.mockReturnValueOnce(running.promise);
    share.setNote('Look');
    const first = share.send(member('bo'));
    // Returns without sending because bo's send is still running. The request is dropped, not
    // queued, which is why cy has to be sent again below.
    await share.send(member('cy'));
    running.resolve({});
    await first;
    // Bo is already in the sent set, so this adds no call.
    await share.send(member('bo'));
    await share.send(member('cy'));
    expect(sharePost.mock.calls).toEqual([
      ['me_bo', 'p1', 'Look'],
      ['me_cy', 'p1', 'Look'],
    ]);
    expect(afterSend).toHaveBeenCalledTimes(2);
    expect([...share.getSnapshot().sent]).toEqual(['bo', 'cy']);
  });

  it.each<[string, Error, string]>([
    [
      'a refusal',
      new ValidationException('Messages are limited to 2000 characters.'),
      'Messages are limited to 2000 characters.',
    ],
    ['any other failure', new Error('offline'), "This post couldn't be shared with @bo. Try again."],
  ])('tells %s and lets the member send again', async (_case, failure, error) => {
    const { share, sharePost } = setup();
    sharePost.mockRejectedValueOnce(failure);
    await share.send(member('bo'));
    // Both the cleared sendingUid and the empty sent set matter: either one left filled would make
    // send return early on the next try.
    expect(share.getSnapshot()).toMatchObject({ error, sendingUid: null });
    expect(share.getSnapshot().sent.size).toBe(0);
  });

  it.each([
    [0, null],
    [1, 'Post shared. Thanks for passing it on!'],
    [3, 'Post shared with 3 people. Thanks for passing it on!'],
  ])('closes after %i sends with %s', (count, toast) => {
    expect(sharedToast(count)).toBe(toast);
  });
});
