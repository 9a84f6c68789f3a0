const graphemes = new Intl.Segmenter('en-US', { granularity: 'grapheme' });
const LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;

/**
 * The initial shown for a name: the first user-perceived character that holds a letter or a number, upper-cased
 * whole (a letter keeps its combining marks). Leading symbols, emoji and "@" are passed over; null when none.
 */
export function memberInitial(name: string): string | null {
  for (const { segment } of graphemes.segment(name.trim())) {
    if (LETTER_OR_NUMBER.test(segment)) return segment.toLocaleUpperCase('en-US');
  }
  return null;
}
