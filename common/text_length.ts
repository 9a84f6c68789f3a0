/**
 * The first `max` UTF-16 units of a text. A cut that would split a surrogate pair drops the whole
 * character instead, so the result is never left with half of one.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = Math.max(0, Math.floor(max));
  const last = text.charCodeAt(end - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? end - 1 : end);
}
