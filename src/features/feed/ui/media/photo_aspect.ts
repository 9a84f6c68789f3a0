import { type PostMedia } from '../../../../models/post';

/** The narrowest and widest boxes a post's single photo or video is drawn in (width ÷ height). */
export const MIN_ASPECT = 0.8;
export const MAX_ASPECT = 1.91;

const clampAspect = (ratio: number) => Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, ratio));

/** The box of a medium from its stored size, clamped; `fallback` when the size is unknown. */
export function mediaAspect(media: Pick<PostMedia, 'w' | 'h'>, fallback: number): number {
  const { w, h } = media;
  if (w === null || h === null || h < 1 || w < 1) return clampAspect(fallback);
  return clampAspect(w / h);
}

/** The grid's box for a number of photos: the single photo's own shape, 2 : 1, 4 : 3, then square. */
export function gridAspect(photos: readonly Pick<PostMedia, 'w' | 'h'>[]): number {
  const [first] = photos;
  if (first === undefined) return 1;
  if (photos.length === 1) return mediaAspect(first, 4 / 3);
  if (photos.length === 2) return 2;
  if (photos.length === 3) return 4 / 3;
  return 1;
}
