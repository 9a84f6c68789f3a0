import { cutToLength } from './text_length';

/** The longest token kept, in UTF-16 code units. */
export const MAX_TOKEN_LENGTH = 20;

// Every run of characters that are neither letters nor digits, in any script.
const SEPARATORS = /[^\p{L}\p{N}]+/u;

/**
 * The search tokens of a text, in order: its maximal runs of letters and digits after Unicode's default
 * lower-casing (the same on every device, whatever its language), each cut to its first 20 UTF-16 code units.
 * The backend stores a member's tokens with this same function, so a query finds exactly what it stored.
 */
export function tokenize(text: string): readonly string[] {
  return Object.freeze(
    text
      .toLowerCase()
      .split(SEPARATORS)
      .filter((piece) => piece !== '')
      .map((piece) => cutToLength(piece, MAX_TOKEN_LENGTH)),
  );
}
