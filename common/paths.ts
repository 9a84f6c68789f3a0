/**
 * Where every document lives: the app's repositories, the functions and the tools build their paths here and
 * nowhere else. Ids are checked by the caller before they reach a path. Each document path here has a `match` of
 * its own in firestore.rules (a contract test holds the two together).
 */
export const paths = {
  users: 'users',
  profile: (uid: string) => `users/${uid}`,
  privateAccount: (uid: string) => `users/${uid}/private/account`,
  privateResult: (uid: string) => `users/${uid}/iqPrivate/result`,
  followingOf: (uid: string) => `users/${uid}/following`,
  following: (uid: string, other: string) => `users/${uid}/following/${other}`,
  followersOf: (uid: string) => `users/${uid}/followers`,
  follower: (uid: string, follower: string) => `users/${uid}/followers/${follower}`,
  blockedOf: (uid: string) => `users/${uid}/blocked`,
  blocked: (uid: string, other: string) => `users/${uid}/blocked/${other}`,
  notificationsOf: (uid: string) => `users/${uid}/notifications`,
  notification: (uid: string, id: string) => `users/${uid}/notifications/${id}`,
  handles: 'handles',
  handle: (handle: string) => `handles/${handle}`,
  posts: 'posts',
  post: (postId: string) => `posts/${postId}`,
  postLikesOf: (postId: string) => `posts/${postId}/likes`,
  postLike: (postId: string, uid: string) => `posts/${postId}/likes/${uid}`,
  commentsOf: (postId: string) => `posts/${postId}/comments`,
  comment: (postId: string, commentId: string) => `posts/${postId}/comments/${commentId}`,
  commentLikesOf: (postId: string, commentId: string) => `posts/${postId}/comments/${commentId}/likes`,
  commentLike: (postId: string, commentId: string, uid: string) => `posts/${postId}/comments/${commentId}/likes/${uid}`,
  conversations: 'conversations',
  conversation: (id: string) => `conversations/${id}`,
  messagesOf: (conversationId: string) => `conversations/${conversationId}/messages`,
  message: (conversationId: string, id: string) => `conversations/${conversationId}/messages/${id}`,
  reports: 'reports',
  report: (id: string) => `reports/${id}`,
  /** An account's standing while it is restricted, which the rules read to refuse its writes. */
  standings: 'accountStatus',
  standing: (uid: string) => `accountStatus/${uid}`,
  iqAttempts: 'iqAttempts',
  iqAttempt: (uid: string) => `iqAttempts/${uid}`,
  iqSessions: 'iqSessions',
  iqSession: (id: string) => `iqSessions/${id}`,
  staff: 'staff',
  staffMember: (uid: string) => `staff/${uid}`,
  /** The queue of moderation cases. */
  cases: 'moderation',
  case: (caseId: string) => `moderation/${caseId}`,
  dmcaNotices: 'dmcaNotices',
  dmcaNotice: (id: string) => `dmcaNotices/${id}`,
  /** The audit log of staff actions. */
  actionLog: 'moderationLog',
  actionLogEntry: (id: string) => `moderationLog/${id}`,
  /** What moderation withholds, kept for a restore. */
  vault: 'moderationVault',
  vaultItem: (id: string) => `moderationVault/${id}`,
  /** Content staff cleared, which the filter passes from then on. */
  cleared: 'moderationCleared',
  clearedItem: (id: string) => `moderationCleared/${id}`,
} as const;

/** The ids of the collections the backend queries across the database (a collection group). */
export const collectionGroups = {
  comments: 'comments',
  likes: 'likes',
  following: 'following',
  notifications: 'notifications',
} as const;

/** The documents only the backend reads and writes: no rule opens them to anyone. */
export const backendPaths = {
  /** One document per event already applied, so a second delivery changes nothing. */
  appliedEvent: (key: string) => `appliedEvents/${key}`,
  /** When a notification of one kind was last sent for one pair, for the once-a-day rule. */
  notificationMark: (key: string) => `notificationMarks/${key}`,
  /** The reports that opened or joined a case. */
  caseReportsOf: (caseId: string) => `moderation/${caseId}/reports`,
  mailQueue: 'authMailQueue',
  mailLimits: 'authMailLimits',
  mailLimit: (key: string) => `authMailLimits/${key}`,
  /** An account whose deletion goes on in later runs. */
  accountDeletion: (uid: string) => `accountDeletions/${uid}`,
  accountHold: (uid: string) => `accountHolds/${uid}`,
  /** The addresses of terminated accounts, by address key, with the uid of the account. */
  barredEmails: 'barredEmails',
  barredEmail: (addressKey: string) => `barredEmails/${addressKey}`,
  redactedProfile: (uid: string) => `redactedProfiles/${uid}`,
  attemptHistory: (emailHash: string) => `iqAttemptHistory/${emailHash}`,
  termsRecord: (uid: string) => `termsRecords/${uid}`,
  iqAccommodation: (uid: string) => `iqAccommodations/${uid}`,
  iqDevices: 'iqDevices',
  iqDevice: (hash: string) => `iqDevices/${hash}`,
  /** The local backend's clock offset (`offsetMs`), which tests set to move its time; a deployed backend never reads it. */
  emulatorClock: 'iqEmulator/clock',
} as const;

/**
 * Where every stored file lives, each under the folder of the member who uploaded it; each has a `match` of its
 * own in storage.rules. `file` is a plain name without "/".
 */
export const storagePaths = {
  /** A post's photos and videos: "<postId>_<index>.<extension>". */
  postFile: (uid: string, file: string) => `posts/${uid}/${file}`,
  avatar: (uid: string, file: string) => `avatars/${uid}/${file}`,
  messageFile: (conversationId: string, uid: string, file: string) => `messages/${conversationId}/${uid}/${file}`,
  resume: (uid: string) => `resumes/${uid}/resume.pdf`,
} as const;

/** The name of a post's file: its media list's place in the post. */
export const postFileName = (postId: string, index: number, extension: string) =>
  `${postId}_${String(index)}.${extension}`;

/** The folders that hold a member's own files, by uid: "<folder>/<uid>/". */
export const MEMBER_FILE_FOLDERS = ['posts', 'avatars', 'resumes'] as const;

/** The folder of one member's files of one kind ("posts/<uid>/"), or of one conversation's files. */
export const storageFolders = {
  member: (folder: (typeof MEMBER_FILE_FOLDERS)[number], uid: string) => `${folder}/${uid}/`,
  /** The files of one post: their names begin with its id. */
  postFiles: (uid: string, postId: string) => `posts/${uid}/${postId}_`,
  conversation: (conversationId: string) => `messages/${conversationId}/`,
  /** One member's photos in one conversation. */
  conversationMember: (conversationId: string, uid: string) => `messages/${conversationId}/${uid}/`,
} as const;

/** Whether a stored file lies directly in the folder: a name of its own there, in no folder below. */
export const inFolder = (path: string, folder: string): boolean =>
  path.startsWith(folder) && path.length > folder.length && !path.slice(folder.length).includes('/');
