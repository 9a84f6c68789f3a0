// @vitest-environment node
import { KeloLinks } from './kelo_links';

describe('KeloLinks', () => {
  // The handle "a/b?c" must become "a%2Fb%3Fc", since a raw slash would add a path segment and a
  // raw question mark would start a query. The member id "u/1" holds a slash for the same reason,
  // so the fallback rows check escaping too. An empty handle falls back just as null does.
  it.each<readonly [string, string | null, boolean, string]>([
    ['a handle and a public page', 'ada.l', true, 'https://kelo.social/@ada.l'],
    ['a handle that needs escaping', 'a/b?c', true, 'https://kelo.social/@a%2Fb%3Fc'],
    ['a handle and the public page off', 'ada.l', false, 'https://app.kelo.example/profile/u%2F1'],
    ['an empty handle', '', true, 'https://app.kelo.example/profile/u%2F1'],
    ['no handle', null, true, 'https://app.kelo.example/profile/u%2F1'],
  ])('shares a profile with %s as %s', (_what, handle, publicProfile, href) => {
    expect(KeloLinks.profileShare(handle, publicProfile, 'u/1').href).toBe(href);
  });

  it('links a post and a member on the web-app host, at the paths the app opens', () => {
    expect(KeloLinks.post('p1').href).toBe('https://app.kelo.example/post/p1');
    expect(KeloLinks.profile('u1').href).toBe('https://app.kelo.example/profile/u1');
  });
});

describe('KeloLinks.supportMail', () => {
  it('is the mail link to support, the same object on every call', () => {
    const first = KeloLinks.supportMail();
    expect(first.href).toBe('mailto:support@kelo.social');
    // `toBe` compares identity: callers share one mutable URL, so changing it would change it for
    // everyone.
    expect(KeloLinks.supportMail()).toBe(first);
  });
});
