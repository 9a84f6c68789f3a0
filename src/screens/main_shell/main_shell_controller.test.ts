// @vitest-environment node
import { type UserProfile } from '../../models/user_profile';
import { type ShellFeeds, type Watch } from '../../services/shell_feeds';
import { NotSignedInException } from '../../services/social_exceptions';
import { MainShellController } from './main_shell_controller';

/** A stream the test drives: the latest subscriber's callbacks, and how many times it was opened. */
function stream<T>() {
  const s = {
    opened: 0,
    stopped: 0,
    next: (() => undefined) as (value: T) => void,
    fail: (() => undefined) as (error: unknown) => void,
    refuse: null as Error | null,
    watch: ((onNext, onError) => {
      // A refusal throws before `opened` goes up, so refused attempts are not counted and the
      // callbacks stay as they were.
      if (s.refuse !== null) throw s.refuse;
      s.opened++;
      s.next = onNext;
      s.fail = onError;
      // Stopping only counts; `next` and `fail` stay connected, so a test can deliver a value
      // after the unsubscribe and see whether the controller ignores it.
      return () => {
        s.stopped++;
      };
    }) as Watch<T>,
  };
  return s;
}

function setup() {
  const messages = stream<number>();
  const notifications = stream<number>();
  const suggestions = stream<readonly UserProfile[]>();
  const feeds: ShellFeeds = {
    unreadMessages: messages.watch,
    unreadNotifications: notifications.watch,
    suggestions: suggestions.watch,
  };
  const shell = new MainShellController(feeds);
  // `state` is a function because each change stores a new snapshot; a value taken once would go
  // stale.
  return { shell, messages, notifications, suggestions, state: () => shell.getSnapshot() };
}

const ada = { uid: 'ada' } as UserProfile;
const bo = { uid: 'bo' } as UserProfile;

describe('MainShellController', () => {
  it('follows both counts, and a failed count shows 0 without a retry', () => {
    const { shell, messages, notifications, state } = setup();
    shell.start();
    messages.next(3);
    notifications.next(120);
    expect(state()).toMatchObject({ unreadMessages: 3, unreadNotifications: 120 });
    // Only the failed count falls to 0. The other stays at 120, and `opened` staying at 1 shows
    // that no second subscription followed.
    messages.fail(new Error('permission-denied'));
    expect(state()).toMatchObject({ unreadMessages: 0, unreadNotifications: 120 });
    expect(messages.opened).toBe(1);
  });

  it('a count refused at opening shows 0; any other exception is not swallowed', () => {
    const { shell, messages, state } = setup();
    // The refusal is thrown by the watch call itself, so `start` has to turn it into an ordinary
    // failure of that count.
    messages.refuse = NotSignedInException.instance;
    shell.start();
    expect(state().unreadMessages).toBe(0);

    // A fresh controller and streams keep the refused start above from affecting this case.
    const other = setup();
    other.messages.refuse = new TypeError('bug');
    expect(() => {
      other.shell.start();
    }).toThrow('bug');
  });

  it('suggestions go loading → ready; a failure keeps the list; retry subscribes anew', () => {
    const { shell, suggestions, state } = setup();
    shell.start();
    expect(state().suggestionsStatus).toBe('loading');
    suggestions.next([ada]);
    expect(state()).toMatchObject({ suggestions: [ada], suggestionsStatus: 'ready' });
    suggestions.fail(new Error('unavailable'));
    expect(state()).toMatchObject({ suggestions: [ada], suggestionsStatus: 'failed' });

    // Resubscribing overwrites `suggestions.next`, so the first subscription's callback is saved
    // beforehand to play the late answer.
    const stale = suggestions.next;
    shell.watchSuggestions();
    // The retry closes the old subscription and opens one more: two opened, one stopped.
    expect(suggestions).toMatchObject({ opened: 2, stopped: 1 });
    expect(state().suggestionsStatus).toBe('loading');
    // The cancelled subscription's late answer changes nothing.
    stale([bo]);
    expect(state().suggestionsStatus).toBe('loading');
    suggestions.next([bo]);
    expect(state()).toMatchObject({ suggestions: [bo], suggestionsStatus: 'ready' });
  });

  it('counts each published post once and stops everything when disposed', () => {
    const { shell, messages, notifications, suggestions, state } = setup();
    shell.start();
    shell.postPublished();
    shell.postPublished();
    // The counter goes from 0 to 1 to 2, so two posts in a row give two distinct values, each a
    // change the home feed can notice.
    expect(state().refresh).toBe(2);
    shell.dispose();
    // These values come after `dispose`, so the state must still show the initial 0 and `loading`.
    messages.next(5);
    suggestions.next([ada]);
    expect(state()).toMatchObject({ unreadMessages: 0, suggestionsStatus: 'loading' });
    // One stop each: `dispose` ends both counts and the suggestions, none of them twice.
    expect([messages.stopped, notifications.stopped, suggestions.stopped]).toEqual([1, 1, 1]);
  });
});
