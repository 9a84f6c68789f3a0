// @vitest-environment node
import { initialRoutesFor, sharedLinkFor } from './shared_links';

describe('sharedLinkFor', () => {
  // The ids "..." and "__x" are valid although they come close to ".." and "__name__", which are
  // refused below.
  it.each([
    ['/profile/abc', { kind: 'profile', id: 'abc' }],
    ['/post/p1', { kind: 'post', id: 'p1' }],
    ['profile/abc', { kind: 'profile', id: 'abc' }], // a relative address has the same segments
    ['/post/p1?utm=x#top', { kind: 'post', id: 'p1' }], // query and fragment are not part of the path
    ['/profile/a%20b', { kind: 'profile', id: 'a b' }], // ids arrive percent-encoded
    ['/post/...', { kind: 'post', id: '...' }],
    ['/post/__x', { kind: 'post', id: '__x' }],
  ])('%s names %o', (path, target) => {
    expect(sharedLinkFor(path)).toEqual(target);
  });

  // The id is judged after decoding, so "%2E%2E" is refused as ".." and "a%2Fb" for its slash. In
  // the last row only one leading slash is removed, which leaves four segments: an empty one, the
  // host, "post" and "p1".
  it.each([
    ['/profile/', 'an empty id'],
    ['/post/p1/', 'three segments'],
    ['/posts/p1', 'an unknown kind'],
    ['/profile', 'one segment'],
    ['/', 'home'],
    ['', 'nothing'],
    ['/Post/p1', 'a kind in other letters'],
    ['/constructor/x', 'a name every object has'],
    ['/post/.', 'the id "."'],
    ['/post/..', 'the id ".."'],
    ['/post/%2E%2E', 'an encoded ".."'],
    ['/profile/a%2Fb', 'an id holding "/"'],
    ['/post/__name__', 'a reserved id'],
    ['/post/%E0', 'a malformed escape'],
    ['//evil.example/post/p1', 'more segments behind a double slash'],
  ])('%s is no shared link (%s)', (path) => {
    expect(sharedLinkFor(path)).toBeNull();
  });
});

describe('initialRoutesFor', () => {
  // A link's path is rebuilt from its decoded id, so "a b" comes out as "a%20b". A refused link
  // such as "/post/__name__" stays as it is, alone.
  it.each([
    ['/post/p1', ['/', '/post/p1']],
    ['/profile/abc?ref=mail', ['/', '/profile/abc']],
    ['/profile/a b', ['/', '/profile/a%20b']],
    ['/moderation', ['/moderation']],
    ['/', ['/']],
    ['', ['/']],
    ['/?ref=mail', ['/']],
    ['/post/__name__', ['/post/__name__']],
  ])('%s opens %o', (path, routes) => {
    expect(initialRoutesFor(path)).toEqual(routes);
  });
});
