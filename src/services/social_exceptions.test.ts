// @vitest-environment node
import {
  HandleTakenException,
  InvalidHandleException,
  NotSignedInException,
  SocialException,
  ValidationException,
} from './social_exceptions';

describe('SocialException kinds', () => {
  it.each<readonly [SocialException, string]>([
    [new ValidationException('Say something first.'), 'Say something first.'],
    [new HandleTakenException('ada.l'), '@ada.l is already taken.'],
    [InvalidHandleException.instance, 'Handles are 3–20 characters: lowercase letters, numbers, "_" or ".".'],
    [NotSignedInException.instance, 'Please sign in first.'],
  ])('%o carries its member-facing sentence', (error, message) => {
    expect(error).toBeInstanceOf(SocialException);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
  });
});
