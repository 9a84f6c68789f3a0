// What the journeys that read and write the shared feed find in the backend before they start: each journey has
// members and posts of its own, one set per window size, so that journeys running at once never meet on a post,
// a comment thread or a conversation; only the long runs of posts that the scrolling journeys read are one for
// both sizes. The global setup writes them all (e2e/support/seed_journeys.ts) while the
// functions' triggers are off, with the fields the triggers would keep written beside them; the journeys' own
// actions then meet triggers that only they and the few journeys beside them keep busy.

import { DEMO_POSTS } from '../../tools/seed/demo_data';

/** The window sizes the journeys run at: the projects of playwright.config.ts. */
export const VIEWPORT_PROJECTS = ['phone', 'wide'] as const;
export type ViewportProject = (typeof VIEWPORT_PROJECTS)[number];

export const JOURNEY_PASSWORD = 'correct horse battery';

export interface JourneyMember {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly handle: string;
  /** Shown beside the handle; null for a member who shows none. */
  readonly displayName: string | null;
  /**
   * More fields of the profile (a headline, a type), written before the backend's upkeep runs. The badge is
   * not among them: every journey member gets the same passed test afterwards (band 120).
   */
  readonly profile?: Readonly<Record<string, unknown>>;
}

export interface JourneyPost {
  readonly id: string;
  readonly author: JourneyMember;
  readonly text: string;
  /** How long before the seed the post was written. */
  readonly minutesAgo: number;
}

export interface JourneyComment {
  readonly post: JourneyPost;
  readonly id: string;
  readonly author: JourneyMember;
  readonly text: string;
  readonly parentId: string | null;
  readonly minutesAgo: number;
}

/** Everything the seed writes: members, their posts and comments, and who blocks whom. */
export interface JourneyData {
  readonly members: readonly JourneyMember[];
  readonly posts: readonly JourneyPost[];
  readonly comments: readonly JourneyComment[];
  readonly blocks: readonly (readonly [JourneyMember, JourneyMember])[];
}

const DAY_MINUTES = 24 * 60;

const capital = (word: string) => `${word.slice(0, 1).toUpperCase()}${word.slice(1)}`;

/** A member of one window size's journey, or of the runs both sizes read (`shared`). */
function member(scope: ViewportProject | 'shared', journey: string, role: string): JourneyMember {
  return Object.freeze({
    // Letters only: a conversation's id joins its members' ids with "_".
    uid: `journey${capital(journey)}${capital(role)}${capital(scope)}`,
    email: `${role}.${journey}.${scope}@journeys.example.test`,
    password: JOURNEY_PASSWORD,
    // Within the handle's 20 characters.
    handle: `${role}.${journey}.${scope.slice(0, 1)}`,
    displayName: null,
  });
}

/** A member who shows a name; each window size's member has a name of its own, so a search finds one. */
function named(project: ViewportProject, journey: string, role: string, name: string) {
  return Object.freeze({ ...member(project, journey, role), displayName: `${name} ${project}` });
}

/** `count` posts by `author`, a second apart, the newest `minutesAgo` old; the texts end in their number. */
function posts(author: JourneyMember, prefix: string, count: number, minutesAgo: number): readonly JourneyPost[] {
  return Array.from({ length: count }, (_, i) =>
    Object.freeze({
      id: `${prefix}_${String(i).padStart(3, '0')}`,
      author,
      text: `${prefix} post number ${String(i)}`,
      minutesAgo: minutesAgo + i / 60,
    }),
  );
}

function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`No fixture at ${String(index)}.`);
  return item;
}

// The long runs of posts that only scrolling reads: one each for both window sizes, days back, below every
// post a journey writes to or looks for near the top of Home.
const SCROLL_AUTHOR = member('shared', 'scroll', 'author');
const SCROLL_POSTS = posts(SCROLL_AUTHOR, 'scroll', 70, 10 * DAY_MINUTES);
const OPEN_AUTHOR = member('shared', 'open', 'author');

/** What both window sizes' journeys read and none writes to. */
export const SHARED_JOURNEY_DATA: JourneyData = Object.freeze({
  members: [SCROLL_AUTHOR, OPEN_AUTHOR],
  posts: [...SCROLL_POSTS, ...posts(OPEN_AUTHOR, 'open', 30, 12 * DAY_MINUTES)],
  comments: [],
  blocks: [],
});

/**
 * The fixtures of one window size. Posts a journey looks for on the first screen of Home are the newest of all
 * (minutes old, above the demo community's); the one a journey likes lies a day back, above the long runs.
 */
export function journeyFixtures(project: string) {
  if (!(VIEWPORT_PROJECTS as readonly string[]).includes(project))
    throw new Error(`No journey fixtures for the project "${project}".`);
  const p = project as ViewportProject;

  // Post 65 lies beyond the third page of 20.
  const scroll = { reader: member(p, 'scroll', 'reader'), deep: nth(SCROLL_POSTS, 65) };

  const likeAuthor = member(p, 'like', 'author');
  const like = { liker: member(p, 'like', 'liker'), post: nth(posts(likeAuthor, `like_${p}`, 1, DAY_MINUTES), 0) };

  const open = { reader: member(p, 'open', 'reader') };

  const blockedAuthor = member(p, 'blocked', 'author');
  const sharedAuthor = member(p, 'blocked', 'friend');
  const blocked = {
    reader: member(p, 'blocked', 'reader'),
    author: blockedAuthor,
    post: nth(posts(blockedAuthor, `blocked_${p}`, 1, 2), 0),
    shared: Object.freeze({
      id: `shared_${p}`,
      author: sharedAuthor,
      text: `Morning fog over the ${p} harbour.`,
      minutesAgo: 2 * DAY_MINUTES,
    }),
  };

  const threadAuthor = named(p, 'comment', 'author', 'Bo Lindqvist');
  const neighbour = named(p, 'comment', 'other', 'Ada Okafor');
  const threadPost = Object.freeze({
    id: `thread_${p}`,
    author: threadAuthor,
    text: `Which harbour light is this, ${p}?`,
    minutesAgo: 1,
  });
  const question = Object.freeze({
    post: threadPost,
    id: `thread_${p}_c1`,
    author: neighbour,
    text: `Stunning light, ${p}.`,
    parentId: null,
    minutesAgo: 0.5,
  });
  const comment = {
    commenter: named(p, 'comment', 'me', 'Cy Mendes'),
    recipient: named(p, 'comment', 'friend', 'Dee Harrow'),
    post: threadPost,
    // The author's answer to the neighbour: a reply by someone else, which the journey reports.
    theirs: Object.freeze({
      ...question,
      id: `thread_${p}_c2`,
      author: threadAuthor,
      text: `Thank you! It lasted ten minutes (${p}).`,
      parentId: question.id,
      minutesAgo: 0.25,
    }),
    question,
  };

  /** A member whose post the content filter withholds (written by the journey itself), and one who reads it. */
  const filter = { author: member(p, 'filter', 'author'), reader: member(p, 'filter', 'reader') };

  /**
   * A member whose post a copyright notice takes down, and one who reads the feed. The post is the journey's
   * own, written at each run: the notice's procedure leaves its marks on it.
   */
  const notice = { author: member(p, 'notice', 'author'), reader: member(p, 'notice', 'reader') };

  const publish = { poster: named(p, 'publish', 'poster', 'Ada Okafor') };
  const draft = { writer: member(p, 'draft', 'writer') };
  /** A handle held by someone else, which the set-up wizard refuses. */
  const setup = { holder: member(p, 'setup', 'holder') };

  // A word of their headlines only they hold, one per window size.
  const word = `lantern${p}`;
  const search = {
    seeker: member(p, 'search', 'seeker'),
    found: Object.freeze({
      ...named(p, 'search', 'found', 'Lena Marsh'),
      profile: { headline: `Keeps the ${word} lit`, profileType: 'creator' },
    }),
    other: Object.freeze({
      ...named(p, 'search', 'other', 'Ines Brook'),
      profile: { headline: `Sails past the ${word}`, profileType: 'personal' },
    }),
    word,
  };

  const inboxOwner = member(p, 'inbox', 'owner');
  const inbox = {
    owner: inboxOwner,
    liker: member(p, 'inbox', 'liker'),
    post: nth(posts(inboxOwner, `inbox_${p}`, 1, 3 * DAY_MINUTES), 0),
  };

  const data: JourneyData = {
    members: [
      search.seeker,
      search.found,
      search.other,
      inbox.owner,
      inbox.liker,
      scroll.reader,
      likeAuthor,
      like.liker,
      open.reader,
      blockedAuthor,
      sharedAuthor,
      blocked.reader,
      threadAuthor,
      neighbour,
      comment.commenter,
      comment.recipient,
      publish.poster,
      draft.writer,
      setup.holder,
      filter.author,
      filter.reader,
      notice.author,
      notice.reader,
    ],
    posts: [like.post, blocked.post, blocked.shared, threadPost, inbox.post],
    comments: [question, comment.theirs],
    blocks: [[blocked.reader, blockedAuthor]],
  };
  return {
    scroll,
    like,
    open,
    blocked,
    comment,
    publish,
    draft,
    setup,
    search,
    inbox,
    filter,
    notice,
    data,
  };
}

/** The text of every post the run starts with: the demo community's and the journeys' own. */
export const SEEDED_POST_TEXTS: readonly string[] = Object.freeze([
  ...DEMO_POSTS.map((p) => p.text),
  ...[SHARED_JOURNEY_DATA, ...VIEWPORT_PROJECTS.map((p) => journeyFixtures(p).data)].flatMap((d) =>
    d.posts.map((p) => p.text),
  ),
]);
