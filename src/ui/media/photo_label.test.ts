// @vitest-environment node
import { photoLabel } from './photo_label';

describe('photoLabel', () => {
  it('names a lone photo "Photo" and others by place', () => {
    expect(photoLabel(0, 1)).toBe('Photo');
    // The index counts from zero, so 2 is spoken as photo 3.
    expect(photoLabel(2, 4)).toBe('Photo 3 of 4');
  });
});
