/*
 * Feeds loadDeviceFingerprint replies through an injected reader to check what it accepts, then
 * uses its default reader to check that the identifier lasts between calls.
 */
import { loadDeviceFingerprint } from './device_id';

describe('loadDeviceFingerprint', () => {
  it.each([
    ['an identifier as it is', 'abc', 'abc'],
    ['250 characters cut to 200', 'x'.repeat(250), 'x'.repeat(200)],
    ['an empty reply as none', '', null],
    ['a reply that is no text as none', 42, null],
    ['a null reply as none', null, null],
  ])('gives %s', async (_, reply, expected) => {
    expect(await loadDeviceFingerprint(() => Promise.resolve(reply))).toBe(expected);
  });

  it('gives none when the platform fails', async () => {
    expect(await loadDeviceFingerprint(() => Promise.reject(new Error('no plugin')))).toBeNull();
  });

  it('keeps one random identifier in a browser', async () => {
    // Emptied so that the first call has to create an identifier and the second has to find it
    // stored.
    localStorage.clear();
    const first = await loadDeviceFingerprint();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await loadDeviceFingerprint()).toBe(first);
  });
});
