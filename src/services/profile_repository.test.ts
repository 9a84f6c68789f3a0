// @vitest-environment node
import { ProfileRepository } from './profile_repository';

describe('handles', () => {
  it.each([
    ['  @@Ada.Lovelace ', 'ada.lovelace'],
    ['@ada@x', 'ada@x'], // only leading at signs go
    ['BO_2', 'bo_2'],
  ])('normalizeHandle(%o) → %o', (typed, handle) => {
    expect(ProfileRepository.normalizeHandle(typed)).toBe(handle);
  });

  // Expects normalised text, so 'Ada' fails on its capital. Twenty characters are the most
  // allowed.
  it.each([
    ['ab', false],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['ada.l_99', true],
    ['Ada', false],
    ['ada-l', false],
    ['__ada__', false], // the database's reserved id form
    ['__ada', true],
    ['...', true],
  ])('isValidHandle(%o) → %s', (text, valid) => {
    expect(ProfileRepository.isValidHandle(text)).toBe(valid);
  });
});
