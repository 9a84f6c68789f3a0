/** The closing toast of a share sheet, or null when nobody received the post. */
export function sharedToast(count: number): string | null {
  if (count <= 0) return null;
  if (count === 1) return 'Post shared. Thanks for passing it on!';
  return `Post shared with ${String(count)} people. Thanks for passing it on!`;
}
