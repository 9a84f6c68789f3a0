import { KeloLinks } from './kelo_links';

describe('KeloLinks', () => {
  it.each<readonly [string, string | null, boolean, string]>([
    ['a handle and a public page', 'ada.l', true, 'https://kelo.social/@ada.l'],
    ['a handle and the public page off', 'ada.l', false, 'https://kelo.social/profile/u%2F1'],
    ['an empty handle', '', true, 'https://kelo.social/profile/u%2F1'],
    ['no handle', null, true, 'https://kelo.social/profile/u%2F1'],
  ])('shares a profile with %s as %s', (_what, handle, publicProfile, href) => {
    expect(KeloLinks.profileShare(handle, publicProfile, 'u/1').href).toBe(href);
  });

  it('links a post on the web domain', () => {
    expect(KeloLinks.post('p1').href).toBe('https://kelo.social/post/p1');
  });
});
