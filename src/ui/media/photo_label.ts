/** The spoken name of a photo among others (a tile, a page of the viewer): "Photo" alone, else its place. */
export function photoLabel(index: number, count: number): string {
  return count === 1 ? 'Photo' : `Photo ${String(index + 1)} of ${String(count)}`;
}
