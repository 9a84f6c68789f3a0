// @vitest-environment node
import { AppNotification } from '../../../models/app_notification';
import { UserProfile } from '../../../models/user_profile';
import { ValidationException } from '../../../services/social_exceptions';
import { type Deferred, deferred, flushPromises } from '../../../test/deferred';
import { type RouteRequest } from '../../../ui/navigation/route_map';
import {
  canMarkAll,
  NotificationsController,
  type NotificationsSources,
  MARK_ALL_FAILED,
  OPEN_FAILED,
  REMOVE_FAILED,
  TARGET_GONE,
} from './notifications_controller';

/**
 * An unread like from 'bo' on 'p1', unless the stored fields given override it.
 */
const note = (id: string, stored: Record<string, unknown> = {}) =>
  AppNotification.fromMap(id, { type: 'like', actorId: 'bo', postId: 'p1', isRead: false, ...stored });

/** Every answer waits for the test, except the profile reads and the toasts, which it records. */
function setup() {
  // Placeholders until the controller starts watching; the fake watch below swaps in the
  // controller's own callbacks.
  let emit: (list: readonly AppNotification[]) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const log: string[] = [];
  const pending = {
    markRead: [] as Deferred<void>[],
    markAll: [] as Deferred<void>[],
    delete: [] as Deferred<void>[],
    resolve: [] as Deferred<RouteRequest | null>[],
    open: [] as Deferred<unknown>[],
  };
  // Logs the call, then parks it. The log gives the order of the calls, and the test settles them
  // one by one through `pending`, so it can look at the state between two steps.
  const wait = <T>(list: Deferred<T>[], entry: string): Promise<T> => {
    log.push(entry);
    const d = deferred<T>();
    list.push(d);
    return d.promise;
  };
  const profileReads: string[] = [];
  const sources: NotificationsSources = {
    notifications: {
      // Retry calls this a second time, so `emit` and `fail` then reach the latest subscription.
      watchNotifications: (onNext, onError) => {
        emit = onNext;
        fail = onError;
        log.push('watch');
        return () => undefined;
      },
      markRead: (id) => wait(pending.markRead, `markRead ${id}`),
      markAllRead: () => wait(pending.markAll, 'markAllRead'),
      delete: (id) => wait(pending.delete, `delete ${id}`),
    },
    profiles: {
      getProfile: (uid) => {
        profileReads.push(uid);
        return Promise.resolve(UserProfile.fromMap(uid, { handle: uid }));
      },
    },
    targets: { resolve: (n) => wait(pending.resolve, `resolve ${n.id}`) },
    // The argument is logged as JSON, so a string keeps its quotes: `open /post "p1"`.
    open: (route) => wait(pending.open, `open ${route.name} ${JSON.stringify(route.argument)}`),
    toast: (message, kind) => log.push(`toast ${kind} ${message}`),
  };
  const inbox = new NotificationsController(sources);
  inbox.start();
  const state = () => inbox.getSnapshot();
  // Gives the ids when the list is ready and the kind otherwise, so one assertion can cover
  // 'loading' and 'failed' too.
  const shownIds = () => {
    const { list } = state();
    return list.kind === 'ready' ? list.shown.map((n) => n.id) : list.kind;
  };
  return {
    inbox,
    state,
    shownIds,
    log,
    pending,
    profileReads,
    // Wrapped so that the variable is read at call time. Returning `emit` itself would pin the
    // first subscription's callback, and the retry test would feed a list that was replaced.
    emit: (l: readonly AppNotification[]) => emit(l),
    fail: (e: unknown) => fail(e),
  };
}

describe('NotificationsController', () => {
  it('reads each actor once for a full inbox, and never an empty actor id', async () => {
    const { emit, state, profileReads } = setup();
    emit(Array.from({ length: 50 }, (_, i) => note(`n${String(i)}`, { actorId: `actor${String(i % 5)}` })));
    // Sent before the first profile reads have settled, so an actor whose read is still running
    // must not be asked for again either.
    emit([
      ...Array.from({ length: 49 }, (_, i) => note(`n${String(i)}`, { actorId: `actor${String(i % 5)}` })),
      note('x', { actorId: '' }),
    ]);
    await flushPromises();
    expect(profileReads).toEqual(['actor0', 'actor1', 'actor2', 'actor3', 'actor4']);
    expect(state().actors.get('actor3')).toMatchObject({ kind: 'ready', profile: { uid: 'actor3' } });
    // An empty id is settled at once as having no profile, without a read, so its row does not
    // wait for one.
    expect(state().actors.get('')).toEqual({ kind: 'ready', profile: null });
  });

  it('ignores a second tap while opening, marks read before opening, and clears the flag on return', async () => {
    const { inbox, emit, state, log, pending } = setup();
    const n = note('n1');
    emit([n]);
    void inbox.open(n);
    // The first call is still waiting for its target, so this one must return without a second
    // 'resolve' in the log.
    void inbox.open(n);
    expect(state().opening.has('n1')).toBe(true);
    // The test lets go one step at a time: the target, then the read mark, then the page. Were the
    // page opened without waiting for the mark, the two would not be held apart by this release.
    pending.resolve[0]!.resolve({ name: '/post', argument: 'p1' });
    await flushPromises();
    pending.markRead[0]!.resolve();
    await flushPromises();
    expect(log.filter((l) => l !== 'watch')).toEqual(['resolve n1', 'markRead n1', 'open /post "p1"']);
    // The page is still open as far as the controller knows, so the row stays locked until that
    // promise settles.
    expect(state().opening.has('n1')).toBe(true);
    pending.open[0]!.resolve(undefined);
    await flushPromises();
    expect(state().opening.has('n1')).toBe(false);
  });

  it('says the content is gone and leaves it unread when there is no target; a read one is not marked again', async () => {
    const { inbox, state, log, pending } = setup();
    void inbox.open(note('n1'));
    // Null means the content is gone. The log at the end has no 'markRead n1', so the notification
    // stays unread.
    pending.resolve[0]!.resolve(null);
    await flushPromises();
    expect(state().error).toBe(TARGET_GONE);
    void inbox.open(note('n2', { isRead: true }));
    // Checked without a flush: a new opening clears the old error before it waits for anything.
    expect(state().error).toBeNull();
    pending.resolve[1]!.resolve({ name: '/profile', argument: 'bo' });
    await flushPromises();
    expect(log.filter((l) => l !== 'watch')).toEqual(['resolve n1', 'resolve n2', 'open /profile "bo"']);
  });

  it('reads the actor again after an opening fails', async () => {
    const { inbox, emit, state, pending, profileReads } = setup();
    emit([note('n1')]);
    void inbox.open(note('n1'));
    pending.resolve[0]!.reject(new Error('unavailable'));
    await flushPromises();
    expect(state().error).toBe(OPEN_FAILED);
    expect(state().opening.size).toBe(0);
    // The first read came from the list and the second from the failure, which drops what was
    // known of the actor and asks again.
    expect(profileReads).toEqual(['bo', 'bo']);
  });

  // The columns are the case, the notification's id, whether it is read, and the expected calls.
  // The id decides whether the console opens; 'resolve' is in none of the lists, since moderation
  // notices skip the target lookup.
  it.each<readonly [string, string, boolean, readonly string[]]>([
    [
      'the queue notice is marked read, then opens the console',
      'moderation_queue',
      false,
      ['markRead moderation_queue', 'open /moderation null'],
    ],
    ['another notice is only marked read', 'notice_1', false, ['markRead notice_1']],
    ['a read queue notice opens the console at once', 'moderation_queue', true, ['open /moderation null']],
  ])('moderation: %s', async (_what, id, isRead, expected) => {
    const { inbox, state, log, pending } = setup();
    void inbox.open(note(id, { type: 'moderation', actorId: 'kelo', isRead }));
    await flushPromises();
    // Optional because a notice that is already read makes no such call, and the list is then
    // empty.
    pending.markRead[0]?.resolve();
    await flushPromises();
    expect(log.filter((l) => l !== 'watch')).toEqual(expected);
    // The console's promise is still pending in the queue cases, yet no row is flagged as opening.
    expect(state().opening.size).toBe(0);
  });

  it('opens nothing and says nothing when marking a moderation notice fails', async () => {
    const { inbox, state, log, pending } = setup();
    void inbox.open(note('moderation_queue', { type: 'moderation' }));
    // The call is already parked here with no flush in between, because a moderation notice has no
    // target to wait for first.
    pending.markRead[0]!.reject(new Error('offline'));
    await flushPromises();
    expect(log.filter((l) => l !== 'watch')).toEqual(['markRead moderation_queue']);
    expect(state().error).toBeNull();
  });

  it('hides a deleted row at once, and brings it back fresh when the delete fails', async () => {
    const { inbox, emit, shownIds, state, log, pending } = setup();
    emit([note('n1'), note('n2', { isRead: true })]);
    // The row goes before the backend answers; the delete is still pending when the ids are
    // checked.
    void inbox.delete('n1');
    expect(shownIds()).toEqual(['n2']);
    // The only unread notification is hidden: nothing is left to mark.
    expect(canMarkAll(state())).toBe(false);
    pending.delete[0]!.reject(new Error('offline'));
    await flushPromises();
    expect(shownIds()).toEqual(['n1', 'n2']);
    // A failed delete raises the row's count, which marks the returned row as a new showing of the
    // same id.
    expect(state().dismissals.get('n1')).toBe(1);
    expect(canMarkAll(state())).toBe(true);
    void inbox.delete('n2');
    pending.delete[1]!.resolve();
    await flushPromises();
    // No new list was sent after the delete, so n2 stays hidden by the controller's own record of
    // it.
    expect(shownIds()).toEqual(['n1']);
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([
      `toast error ${REMOVE_FAILED}`,
      'toast success Notification removed.',
    ]);
  });

  // The columns are the case, the error thrown, and the sentence shown. A ValidationException
  // carries words meant for the member; the text of another error, 'offline' here, must not reach
  // the screen.
  it.each<readonly [string, unknown, string]>([
    ['a refusal says its own sentence', new ValidationException('Please sign in first.'), 'Please sign in first.'],
    ['anything else the fixed sentence', new Error('offline'), MARK_ALL_FAILED],
  ])('marking all read: %s', async (_what, error, message) => {
    const { inbox, emit, state, pending } = setup();
    emit([note('n1')]);
    void inbox.markAllRead();
    expect(state().markingAll).toBe(true);
    // n1 is still unread, so it is the running call that turns the button off and prevents a
    // second one.
    expect(canMarkAll(state())).toBe(false);
    pending.markAll[0]!.reject(error);
    await flushPromises();
    expect(state()).toMatchObject({ markingAll: false, error: message });
  });

  it('shows a failed list until Retry, which opens the list again and reads actors anew', async () => {
    const { inbox, emit, fail, shownIds, log, profileReads } = setup();
    emit([note('n1')]);
    // The failure replaces a list that was already showing, so the rows do not stay on screen.
    fail(new Error('permission-denied'));
    expect(shownIds()).toBe('failed');
    inbox.retry();
    expect(shownIds()).toBe('loading');
    // Goes to the second subscription, the one Retry opened.
    emit([note('n1')]);
    await flushPromises();
    expect(shownIds()).toEqual(['n1']);
    expect(log.filter((l) => l === 'watch')).toHaveLength(2);
    // Two reads for one actor: Retry forgets the profiles read before, so one that was missing or
    // out of date gets another chance.
    expect(profileReads).toEqual(['bo', 'bo']);
  });
});
