/*
 * Renders the home feed as a windowed, scrollable list driven by a FeedTimelineController. The
 * controller owns the posts, the cursor and the read status; the component subscribes to its
 * snapshots and calls refresh, more, nearEnd and remove in return. Refreshes come from the shell's
 * counter, a pull, the toolbar button or a retry, and all end in the same controller method. One
 * scroll element is shared by the windowing, the pull gesture, the scroll to top and the check for
 * the next page.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type UserProfile } from '../../../../models/user_profile';
import { type FollowRepository } from '../../../../services/follow_repository';
import { useSnapshot } from '../../../../state/use_snapshot';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { Spinner } from '../../../../ui/primitives/spinner';
import { useWindowedList } from '../../../../ui/primitives/use_windowed_list';
import { KeloHaptics } from '../../../../ui/haptics/kelo_haptics';
import { useReducedMotion } from '../../../../ui/motion/use_reduced_motion';
import { GlassAppBar } from '../../../../ui/shell/glass_app_bar';
import { RAIL_MIN_WIDTH, useWindowWidth, WIDE_MIN_WIDTH } from '../../../../ui/shell/use_window_width';
import { type FeedDependencies } from '../../data/feed_dependencies';
import { FeedTimelineController, type TimelineRead, type TimelineState } from '../../logic/feed_timeline_controller';
import { Icon } from '../../../../ui/icons/icon';
import { type ShellPulse } from '../shell_pulse';
import { PostCard } from '../post/post_card';
import { PeopleToKnow, peopleToKnow, type PeopleSuggestionsStatus } from '../../../../kit/people/people_to_know';
import { ComposerPrompt } from './composer_prompt';
import { FeedEmpty, FeedSkeleton, NetworkError } from './feed_states';
import styles from './feed_timeline.module.css';
import { scrollToTop, usePullToRefresh } from './pull_to_refresh';

export interface FeedScreenProps {
  dependencies: FeedDependencies;
  /**
   * Used by both the empty feed and the "see more" of the people card.
   */
  onFindPeople: () => void;
  onCompose: () => void;
  /** The notifications bell, narrow windows only. */
  bell: ReactNode;
  suggestions: readonly UserProfile[];
  suggestionsStatus: PeopleSuggestionsStatus;
  follows: FollowRepository;
  /** The shell's feed refresh counter: every change reloads the feed. */
  refresh: number;
  /** The Home tab's re-tap: scrolls to the top. */
  pulse: ShellPulse;
  /** Told when post cards are first on screen (the shell fetches what comes later then). */
  onCardsShown?: () => void;
}

/** Pages are asked for when less than this much content is left below the screen. */
const LOAD_AHEAD_PX = 800;
/**
 * Part of the position calculation, because the items are placed by transform and a gap in the
 * layout would not move them.
 */
const ITEM_GAP = 14;

/**
 * The one state that carries read and cursor, named so that readyContent can use them without
 * checking the kind again.
 */
type ReadyTimeline = Extract<TimelineState, { kind: 'ready' }>;

/** The Home tab. */
export function FeedScreen(props: FeedScreenProps) {
  return <FeedTimeline {...props} />;
}

/**
 * Every post, newest first, in pages of 20: only the cards near the screen are mounted, and the scroll position
 * stays where it was when a page is added or the tab is left and entered again.
 */
export function FeedTimeline({
  dependencies,
  onFindPeople,
  onCompose,
  bell,
  suggestions,
  suggestionsStatus,
  follows,
  refresh,
  pulse,
  onCardsShown,
}: FeedScreenProps) {
  // One controller per mount, built from the first dependencies; a later change of that prop does
  // not replace it.
  const [timeline] = useState(() => new FeedTimelineController(dependencies));
  // The promise is kept in state so that the prompt sees the same one on each render instead of
  // starting a new read.
  const [me] = useState(() =>
    dependencies.currentUid === null ? null : dependencies.authors.author(dependencies.currentUid),
  );
  const state = useSnapshot(timeline);
  const width = useWindowWidth();
  const reducedMotion = useReducedMotion();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Distance from the list to the top of its offset parent, measured after layout and passed to
  // the windowing as its offset.
  const [listTop, setListTop] = useState(0);

  useEffect(() => {
    // Start and dispose form a pair on one controller. Under StrictMode the effect runs twice on
    // that same object, so start has to work after a dispose.
    timeline.start();
    return () => {
      timeline.dispose();
    };
  }, [timeline]);

  // Each change of the shell's counter (a post was published) reloads; the first value is the start itself.
  const seenRefresh = useRef(refresh);
  useEffect(() => {
    // With a counter of 3 at mount, the first run finds 3 and does nothing; at 4 it stores 4 and
    // refreshes once. Storing the value also keeps a repeated effect from reloading.
    if (seenRefresh.current === refresh) return;
    seenRefresh.current = refresh;
    void timeline.refresh();
  }, [refresh, timeline]);

  useEffect(
    () =>
      pulse.watch(() => {
        // The watch call returns its own unsubscribe, which serves as the cleanup; a changed
        // motion setting subscribes again with the new value.
        if (scroller.current !== null) scrollToTop(scroller.current, reducedMotion);
      }),
    [pulse, reducedMotion],
  );

  // The indicator spins from the moment a pull lets go until that refresh ends.
  const [pullSpinning, setPullSpinning] = useState(false);
  // Stable across renders unless the controller changes, as it is passed on to the pull gesture
  // hook.
  const pullRefresh = useCallback(() => {
    KeloHaptics.play('refresh');
    setPullSpinning(true);
    // Using finally stops the indicator whether the refresh succeeds or fails.
    void timeline.refresh().finally(() => {
      setPullSpinning(false);
    });
  }, [timeline]);
  const pulled = usePullToRefresh(scroller, pullRefresh);

  const visible = FeedTimelineController.visiblePosts(state);
  const cardsShown = visible.length > 0;
  useEffect(() => {
    // Runs again if the cards vanish and return, or if the callback's identity changes, so the
    // receiver must accept repeated calls.
    if (cardsShown) onCardsShown?.();
  }, [cardsShown, onCardsShown]);
  // A refresh over a shown feed; the first one shows the skeleton instead.
  const refreshing = state.kind === 'ready' && state.read === 'refreshing';
  // The people card appears only in windows narrower than the rail, and only if peopleToKnow
  // leaves someone to show.
  const withPeople = width < RAIL_MIN_WIDTH && suggestionsStatus === 'ready' && peopleToKnow(suggestions).length > 0;
  // The card takes one extra slot, but only among posts: 5 posts give a count of 6, while an empty
  // feed stays at 0 and shows the card below its empty message.
  const count = visible.length + (withPeople && visible.length > 0 ? 1 : 0);
  const peopleCard = <PeopleToKnow suggestions={suggestions} follows={follows} onSeeMore={onFindPeople} />;

  const windowed = useWindowedList({
    count,
    keyAt,
    scroller,
    offset: listTop,
    estimateSize: 320,
    overscan: 4,
    gap: ITEM_GAP,
  });

  // The list starts below the bar and the prompt; its items are placed from there.
  useLayoutEffect(() => {
    // Runs before paint, so a moved list is not seen in the wrong place. The comparison ends the
    // cycle: setting the value renders again, and the next run finds it equal.
    const element = list.current;
    if (element !== null && element.offsetTop !== listTop) setListTop(element.offsetTop);
  }, [listTop, state, width]);

  // Maps a slot to a post, with undefined for the people card. With the card and 3 posts, slot 0
  // is the first post, slot 1 the card, and slots 2 and 3 the second and third posts.
  function postAt(index: number) {
    if (!withPeople || index === 0) return visible[index];
    return index === 1 ? undefined : visible[index - 1];
  }
  // Keys follow the post rather than the slot, so a row keeps its identity when posts are added or
  // removed above it. It must stay a function declaration, since the windowing call above uses it
  // before this point.
  function keyAt(index: number): string {
    const post = postAt(index);
    return post === undefined ? 'home-people-to-know' : post.id;
  }

  const checkEnd = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    // With a scroll height of 5000, a view of 800 and a position of 3500, 700 pixels are left and
    // the next page is asked for; at 3300, 900 are left and nothing happens. Each scroll event
    // inside the limit calls nearEnd again, so it must tolerate repeats.
    if (element.scrollHeight - element.scrollTop - element.clientHeight < LOAD_AHEAD_PX) timeline.nearEnd();
  }, [timeline]);
  // A page that leaves the list short of the screen asks for the next without a scroll.
  useEffect(checkEnd, [checkEnd, state]);

  // A function rather than a value, so it can call readyContent, which is defined below it, once
  // rendering reaches the call.
  const content = () => {
    switch (state.kind) {
      case 'blocksFailed':
        return <NetworkError title="Your feed couldn't be loaded." onRetry={timeline.watchBlocked} />;
      case 'loading':
        return (
          <div className={styles.loading}>
            <FeedSkeleton withMedia />
            <FeedSkeleton withMedia={false} />
          </div>
        );
      case 'ready':
        return readyContent(state);
    }
  };

  const readyContent = (state: ReadyTimeline) => {
    // The full error replaces the feed only when there is nothing to show. With posts on screen
    // they stay, and the footer reports the failure. This check must precede the empty one, or a
    // failed read would look like an empty feed.
    if (state.read === 'refreshFailed' && visible.length === 0) {
      return <NetworkError title="Your feed couldn't be loaded." onRetry={() => void timeline.refresh()} />;
    }
    if (visible.length === 0) {
      return (
        <div className={styles.emptyColumn}>
          <FeedEmpty onCompose={onCompose} onFindPeople={onFindPeople} />
          {withPeople && peopleCard}
        </div>
      );
    }
    return (
      <>
        <div className={styles.list} style={{ height: windowed.totalSize }}>
          {windowed.items.map((item) => {
            // Undefined marks the slot of the people card, not a missing post.
            const post = postAt(item.index);
            return (
              <div
                key={item.key}
                ref={windowed.measure(item.key)}
                className={styles.item}
                style={{ transform: `translateY(${String(item.start)}px)` }}
              >
                {post === undefined ? (
                  peopleCard
                ) : (
                  <PostCard
                    key={post.id}
                    post={post}
                    dependencies={dependencies}
                    onRemoved={() => {
                      // Takes the post out of the controller's list, so the card disappears
                      // without a reload.
                      timeline.remove(post.id);
                    }}
                  />
                )}
              </div>
            );
          })}
        </div>
        <Footer
          read={state.read}
          hasMore={state.cursor !== null}
          onRefresh={() => void timeline.refresh()}
          onMore={() => void timeline.more()}
        />
      </>
    );
  };

  // The pull indicator fades in with the distance: at 30 it has an opacity of 0.5, and once the
  // refresh spins it is fully opaque. The scroll handler is the same check that runs after each
  // state change.
  return (
    <div ref={scroller} className={styles.scroller} data-feed-scroller onScroll={checkEnd}>
      {(pulled > 0 || pullSpinning) && (
        <span className={styles.pull} style={{ opacity: pullSpinning ? 1 : pulled / 60 }} aria-hidden="true">
          <span className={styles.pullSpinner}>
            <Spinner size={22} stroke={2.5} />
          </span>
        </span>
      )}
      <div className={styles.column}>
        <GlassAppBar
          title="Home"
          trailing={
            <span className={styles.trailing}>
              {width >= WIDE_MIN_WIDTH && (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="Refresh feed"
                  title="Refresh feed"
                  disabled={refreshing}
                  onClick={() => void timeline.refresh()}
                >
                  <Icon name="refresh" />
                </button>
              )}
              {bell}
            </span>
          }
        />
        <div className={styles.promptSpace}>
          <ComposerPrompt me={me} onTap={onCompose} />
        </div>
        {refreshing && <div className={styles.progress} role="progressbar" aria-label="Refreshing feed" />}
        <div ref={list} className={styles.content}>
          {content()}
        </div>
        <div className={styles.end} />
      </div>
    </div>
  );
}

/**
 * The footer holds no state; hasMore is derived from the cursor, where null means the last page
 * was reached.
 */
interface FooterProps {
  read: TimelineRead;
  hasMore: boolean;
  onRefresh: () => void;
  onMore: () => void;
}

function Footer({ read, hasMore, onRefresh, onMore }: FooterProps) {
  // The failures come first in meaning too: each offers a retry of the read that failed, a refresh
  // or the next page, while the posts above remain.
  switch (read) {
    case 'refreshFailed':
      return <NetworkError title="Your feed couldn't be refreshed." onRetry={onRefresh} />;
    case 'moreFailed':
      return <NetworkError title="More posts couldn't be loaded." onRetry={onMore} />;
    case 'loadingMore':
      return <FeedSkeleton withMedia={false} />;
    case 'idle':
    case 'refreshing':
      // A running refresh looks like idle here because the progress bar above the list already
      // shows it. The button asks for the next page without relying on scrolling.
      if (!hasMore) return <p className={styles.upToDate}>You&apos;re up to date.</p>;
      return (
        <span className={styles.more}>
          <KeloButton variant="text" label="Load more posts" onPressed={onMore} />
        </span>
      );
  }
}
