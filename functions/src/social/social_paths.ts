/** The documents the social triggers read and keep. */
export const socialPaths = {
  profile: (uid: string) => `users/${uid}`,
  following: (uid: string, other: string) => `users/${uid}/following/${other}`,
  follower: (uid: string, follower: string) => `users/${uid}/followers/${follower}`,
  blocked: (uid: string, other: string) => `users/${uid}/blocked/${other}`,
  notification: (uid: string, id: string) => `users/${uid}/notifications/${id}`,
  privateResult: (uid: string) => `users/${uid}/iqPrivate/result`,
  post: (postId: string) => `posts/${postId}`,
  comment: (postId: string, commentId: string) => `posts/${postId}/comments/${commentId}`,
  conversation: (id: string) => `conversations/${id}`,
  /** Backend-only: one document per event already applied, so a second delivery changes nothing. */
  appliedEvent: (key: string) => `appliedEvents/${key}`,
  /** Backend-only: when a notification of one kind was last sent for one pair, for the once-a-day rule. */
  notificationMark: (key: string) => `notificationMarks/${key}`,
} as const;

export const DAY_MS = 86_400_000;
