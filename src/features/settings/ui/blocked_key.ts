/** The blocked ids, sorted and joined: the profiles are read once per distinct set. */
export const blockedKey = (ids: Iterable<string>): string => [...ids].sort().join('|');

/** The ids of a key, sorted. Member ids hold no "|". */
export const idsOf = (key: string): readonly string[] => (key === '' ? [] : key.split('|'));
