/*
 * Plain constants that describe a small made-up community for the seed: accounts, posts, comments,
 * likes, follows, chats and reports. The lists refer to people by a short key and to posts by id,
 * and the seed swaps the keys for account uids as it writes. Ages are in minutes, counted back
 * from the moment of the seed, so the content looks recent whenever it runs. A key that is missing
 * from the member list comes to light during the seed, which then throws.
 */
import type { Rgb } from './demo_png';

/** The demo community: who they are, what they posted, and who follows, likes and writes to whom. */

export interface DemoMember {
  /**
   * The name by which the other lists refer to this member; the seed resolves it to a uid and does
   * not store it.
   */
  readonly key: string;
  /**
   * A later seed finds the account by this address, so changing it makes a second account instead
   * of updating the first.
   */
  readonly email: string;
  readonly handle: string;
  readonly fullName: string;
  readonly headline: string;
  readonly about: string;
  readonly profileType: 'personal' | 'creator' | 'business';
  readonly score: number;
  /**
   * With `exact` the profile carries the score beside its band, with `band` it carries the band
   * alone; the private result holds the score either way.
   */
  readonly display: 'exact' | 'band';
}

/** The one password of every demo account; printed by the seed, for local use only. */
export const DEMO_PASSWORD = 'kelo-demo-2026';

export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    key: 'ada',
    email: 'ada@demo.kelo.test',
    handle: 'ada.demo',
    fullName: 'Ada Okafor',
    headline: 'Data engineer and weekend climber',
    about: 'I build pipelines by day and climb granite by weekend.',
    profileType: 'personal',
    score: 131,
    display: 'exact',
  },
  {
    key: 'bo',
    email: 'bo@demo.kelo.test',
    handle: 'bo.demo',
    fullName: 'Bo Lindqvist',
    headline: 'Photographer of quiet places',
    about: 'Film and digital. Mostly fog.',
    profileType: 'creator',
    score: 124,
    display: 'band',
  },
  {
    key: 'cy',
    email: 'cy@demo.kelo.test',
    handle: 'cy.demo',
    fullName: 'Cy Mendes',
    headline: 'Founder at Tidewater Studio',
    about: 'We design calm software for busy clinics.',
    profileType: 'business',
    score: 138,
    display: 'exact',
  },
  {
    key: 'dee',
    email: 'dee@demo.kelo.test',
    handle: 'dee.demo',
    fullName: 'Dee Harrow',
    headline: 'Puzzle setter and maths teacher',
    about: 'Logic puzzles every Friday.',
    profileType: 'personal',
    score: 142,
    display: 'exact',
  },
];

/** The demo staff member: a full member who also works the moderation console. */
export const DEMO_STAFF: DemoMember = {
  key: 'sam',
  email: 'staff@demo.kelo.test',
  handle: 'sam.staff',
  fullName: 'Sam Reyes',
  headline: 'Trust and safety at Kelo',
  about: 'I keep the community kind and the queue short.',
  profileType: 'personal',
  score: 125,
  display: 'band',
};

/** Reports members filed, which the backend turns into the cases of the moderation queue: [reporter, post, reason]. */
export const DEMO_REPORTS = [
  ['ada', 'demo_post_3', 'spam', 'Posted the same job in every thread.'],
  ['bo', 'demo_post_4', 'harassment', null],
] as const;

export interface DemoPost {
  /**
   * Serves as the document id and goes into the photo file names; comments, likes and reports
   * point to it.
   */
  readonly id: string;
  readonly author: string;
  readonly text: string;
  /** Colours of the photos (a two-colour blend each); none for a text post. */
  readonly photos: readonly (readonly [Rgb, Rgb])[];
  /**
   * Keep this above 20 for a post with comments, since the first comment is dated 20 minutes back.
   */
  readonly minutesAgo: number;
}

export const DEMO_POSTS: readonly DemoPost[] = [
  {
    id: 'demo_post_1',
    author: 'bo',
    text: 'Morning fog over the harbour.',
    photos: [
      [
        [40, 70, 110],
        [200, 210, 220],
      ],
    ],
    minutesAgo: 30,
  },
  { id: 'demo_post_2', author: 'ada', text: 'First outdoor lead of the season! 🧗', photos: [], minutesAgo: 90 },
  {
    id: 'demo_post_3',
    author: 'cy',
    text: 'We are hiring a product designer. Remote friendly.',
    photos: [
      [
        [20, 90, 80],
        [230, 240, 200],
      ],
      [
        [120, 40, 60],
        [250, 220, 180],
      ],
    ],
    minutesAgo: 240,
  },
  {
    id: 'demo_post_4',
    author: 'dee',
    text: 'Friday puzzle: which number comes next? 2, 6, 12, 20, …',
    photos: [],
    minutesAgo: 600,
  },
];

/**
 * A reply is listed after its parent because the position sets the time: demo_c1 is dated 20
 * minutes back and its reply demo_c2 19.
 */
export const DEMO_COMMENTS = [
  { post: 'demo_post_1', id: 'demo_c1', author: 'ada', text: 'Stunning light.', parent: null },
  { post: 'demo_post_1', id: 'demo_c2', author: 'bo', text: 'Thank you! It lasted ten minutes.', parent: 'demo_c1' },
  { post: 'demo_post_4', id: 'demo_c3', author: 'cy', text: '30?', parent: null },
  { post: 'demo_post_4', id: 'demo_c4', author: 'dee', text: 'Yes, n(n+1).', parent: 'demo_c3' },
] as const;

export const DEMO_LIKES = [
  ['demo_post_1', 'ada'],
  ['demo_post_1', 'cy'],
  ['demo_post_1', 'dee'],
  ['demo_post_2', 'bo'],
  ['demo_post_3', 'ada'],
  ['demo_post_4', 'bo'],
] as const;

/**
 * Follower first, then followed. A pair works one way: ada and bo appear in both orders and follow
 * each other, while cy follows ada without a return.
 */
export const DEMO_FOLLOWS = [
  ['ada', 'bo'],
  ['ada', 'dee'],
  ['bo', 'ada'],
  ['cy', 'ada'],
  ['cy', 'bo'],
  ['dee', 'cy'],
] as const;

/**
 * Sender, recipient, text. The position gives both the message id and the time (15, 14, 13 minutes
 * back), so inserting a line in the middle moves the later texts to other ids.
 */
export const DEMO_MESSAGES = [
  ['ada', 'bo', 'Are you shooting at the harbour again tomorrow?'],
  ['bo', 'ada', 'If the fog holds, yes. Come along!'],
  ['cy', 'dee', 'Loved the puzzle. Could we use one in our hiring day?'],
] as const;

/** A photo sent in a chat, before the chat's text messages. */
export interface DemoChatPhoto {
  /**
   * Both the id of the message document and the name of the uploaded PNG.
   */
  readonly id: string;
  readonly from: string;
  readonly to: string;
  readonly caption: string;
  readonly colours: readonly [Rgb, Rgb];
  /**
   * Has to stay above 15 for the photo to come before the first text message.
   */
  readonly minutesAgo: number;
}

export const DEMO_CHAT_PHOTOS: readonly DemoChatPhoto[] = [
  {
    id: 'demo_photo_1',
    from: 'bo',
    to: 'ada',
    caption: 'The harbour at first light.',
    colours: [
      [60, 90, 130],
      [230, 205, 170],
    ],
    minutesAgo: 20,
  },
];
