// @vitest-environment node
import { gridAspect, mediaAspect } from './photo_aspect';

const size = (w: number | null, h: number | null) => ({ w, h });

describe('media boxes', () => {
  // 1080 / 1350 is just 0.8; 0.5 is raised to 0.8 and 4 is lowered to 1.91. A missing or zero side
  // gives the fallback.
  it.each([
    [size(1080, 1350), 0.8],
    [size(1000, 2000), 0.8],
    [size(4000, 1000), 1.91],
    [size(1600, 1200), 4 / 3],
    [size(null, 1200), 4 / 3],
    [size(1200, 0), 4 / 3],
  ])('one photo of %o is drawn at %d', (photo, aspect) => {
    expect(gridAspect([photo])).toBeCloseTo(aspect, 5);
  });

  it.each([
    [2, 2],
    [3, 4 / 3],
    [4, 1],
    [6, 1],
  ])('%i photos make a box of %d', (count, aspect) => {
    // Every photo here is 4 : 1, so a box that followed the first photo would come out at 1.91;
    // only the count may decide.
    expect(gridAspect(Array.from({ length: count }, () => size(4000, 1000)))).toBeCloseTo(aspect, 5);
  });

  it.each([
    [size(null, null), 16 / 9],
    [size(1080, 1920), 0.8],
    [size(1920, 1080), 1920 / 1080],
  ])('a video of %o is drawn at %d', (video, aspect) => {
    expect(mediaAspect(video, 16 / 9)).toBeCloseTo(aspect, 5);
  });
});
