/** The names a profile's photo address is stored under, in the order they are read: the app writes the first. */
export const AVATAR_FIELDS = ['avatarUrl', 'profilePicUrl', 'photoUrl'] as const;
