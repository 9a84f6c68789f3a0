/*
 * Checks that inFolder accepts only a plain name directly under a folder; "posts/adam/…" fails
 * because the folder string ends in a slash, so "posts/ada/" is not its prefix.
 */
import { inFolder, storageFolders } from './paths';

describe('inFolder', () => {
  const own = storageFolders.member('posts', 'ada');
  it.each([
    ['a file of the folder', 'posts/ada/p1_0.png', true],
    ['the folder itself', 'posts/ada/', false],
    ['a file one folder deeper', 'posts/ada/old/p1_0.png', false],
    ['a climb out of the folder', 'posts/ada/../bo/p1_0.png', false],
    ['a folder whose name begins the same', 'posts/adam/p1_0.png', false],
    ["another member's file", 'posts/bo/p1_0.png', false],
  ])('%s → %s', (_what, path, inside) => {
    expect(inFolder(path, own)).toBe(inside);
  });
});
