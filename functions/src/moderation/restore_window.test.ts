import { restoreWindow } from './restore_window';

const at = (iso: string) => Date.parse(iso);

describe('the restoration window of a counter-notice', () => {
  it.each([
    // A Monday: two working weeks later, and four more working days.
    ['2026-03-02T09:30:00Z', '2026-03-16T09:30:00Z', '2026-03-20T09:30:00Z'],
    // A Saturday: the weekend counts for nothing.
    ['2026-03-07T09:30:00Z', '2026-03-20T09:30:00Z', '2026-03-26T09:30:00Z'],
    // A Friday: the window spans three weekends.
    ['2026-03-06T23:59:00Z', '2026-03-20T23:59:00Z', '2026-03-26T23:59:00Z'],
  ])('received %s → opens %s, closes %s', (received, notBefore, by) => {
    expect(restoreWindow(at(received))).toEqual({ notBefore: at(notBefore), by: at(by) });
  });
});
