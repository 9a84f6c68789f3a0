// @vitest-environment node
import { publicPageSubtitle, showNameSubtitle } from './privacy_subtitles';

describe('the privacy subtitles', () => {
  // With the switch on, an empty name gets its own sentence, since there is no name to show. With
  // it off, the name plays no part in the text.
  it.each<readonly [boolean, string, string]>([
    [false, 'Ada Lovelace', 'People see @ada. Your real name stays private.'],
    [true, 'Ada Lovelace', 'People see Ada Lovelace. Your handle @ada stays visible.'],
    [true, '', 'Add your full name to your account to show it. Until then people see @ada.'],
  ])('the name shown %s with %j', (on, name, subtitle) => {
    expect(showNameSubtitle(on, name, '@ada')).toBe(subtitle);
  });

  // The verified flag changes the wording only while the page is on, so the off case needs one
  // row.
  it.each<readonly [boolean, boolean, string]>([
    [true, true, 'Anyone can see your photo, bio and links at kelo.social/@ada. Posts and your score stay locked.'],
    [true, false, 'Anyone can see your photo, bio and links at kelo.social/@ada. Posts stay locked.'],
    [false, true, 'Your page is off. Only signed-in accounts see your profile.'],
  ])('the public page %s, score verified %s', (on, verified, subtitle) => {
    expect(publicPageSubtitle(on, '@ada', verified)).toBe(subtitle);
  });
});
