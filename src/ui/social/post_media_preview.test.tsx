/*
 * Covers the small post preview on two levels. A table of sizes checks the ratio function by
 * itself, then the component is rendered to see which picture it shows and when only the
 * placeholder is left.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { PostMedia } from '../../models/post';
import { PostMediaPreview, previewRatio } from './post_media_preview';

/**
 * A photo with no stored size and no thumbnail. The spread comes last, so a test names just the
 * fields it changes.
 */
const medium = (fields: Partial<PostMedia>): PostMedia =>
  PostMedia.of({
    url: 'https://x/p.jpg',
    type: 'image',
    w: null,
    h: null,
    path: null,
    thumbUrl: null,
    audioRemoved: false,
    ...fields,
  });

describe('previewRatio', () => {
  // 4000 × 1000 is a ratio of 4 and is held at 1.9, while 500 × 1000 is 0.5 and is raised to 0.8.
  // A height below one counts as unknown and gives 1.6.
  it.each<[string, number | null, number | null, number]>([
    ['a wide photo, held at the widest', 4000, 1000, 1.9],
    ['a tall photo, held at the tallest', 500, 1000, 0.8],
    ['a size within the range', 1200, 1000, 1.2],
    ['no size stored', null, null, 1.6],
    ['a width only', 1200, null, 1.6],
    ['a height below one', 1200, 0.5, 1.6],
    ['a height of exactly one', 1, 1, 1],
  ])('%s: %s × %s gives %s', (_case, w, h, ratio) => {
    expect(previewRatio({ w, h })).toBe(ratio);
  });
});

describe('PostMediaPreview', () => {
  it('shows a photo by its address, and the placeholder once it fails to load', () => {
    render(<PostMediaPreview media={medium({})} />);
    const photo = screen.getByRole('img', { name: 'Post photo' });
    expect(photo).toHaveAttribute('src', 'https://x/p.jpg');
    // The failed address is remembered in state, which removes the picture and leaves the icon
    // that role queries do not see.
    fireEvent.error(photo);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows a video by its thumbnail; without one, only the placeholder with the play badge', () => {
    const { container, rerender } = render(
      <PostMediaPreview media={medium({ type: 'video', url: 'https://x/v.mp4', thumbUrl: 'https://x/t.jpg' })} />,
    );
    expect(screen.getByRole('img', { name: 'Video preview' })).toHaveAttribute('src', 'https://x/t.jpg');
    // The same instance is rendered again. The video's own address must not stand in for the
    // absent thumbnail.
    rerender(<PostMediaPreview media={medium({ type: 'video', url: 'https://x/v.mp4', thumbUrl: null })} />);
    expect(screen.queryByRole('img')).toBeNull();
    // The film placeholder and the play badge, both drawn for the eye only.
    expect(container.querySelectorAll('[aria-hidden="true"] svg')).toHaveLength(2);
  });
});
