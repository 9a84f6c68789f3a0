/*
 * Checks the wiring between the app's shared toast, navigation and overlay presenters: a toast
 * leaves once something covers it.
 */
import { HOME_ROUTE } from './navigation/route_map';
import { keloNavigator, keloOverlays, keloToasts } from './presenters';

describe('the app presenters', () => {
  let detach: () => void = () => undefined;
  beforeEach(() => {
    detach = keloToasts.attachHost();
    // The navigator outlives each test, so its stack is put back to the home page.
    keloNavigator.reset([HOME_ROUTE]);
  });
  afterEach(() => {
    detach();
  });

  it('a toast raised from a page leaves when a page is pushed over it', () => {
    keloToasts.show('Link copied. Ready to share.');
    void keloNavigator.push('/post', 'p1');
    expect(keloToasts.getSnapshot()?.phase).toBe('leaving');
  });

  it('a toast stays while the stack only changes beneath it, and leaves when a sheet opens', () => {
    const detachOverlays = keloOverlays.attachHost();
    void keloNavigator.push('/post', 'p1');
    keloToasts.show('Saved.');
    // A pop is neither a push nor an opened overlay, so nothing covers the toast.
    keloNavigator.pop(keloNavigator.top()!.key);
    expect(keloToasts.getSnapshot()?.phase).toBe('shown');
    void keloOverlays.open(() => null, { kind: 'sheet', label: 'Options' });
    expect(keloToasts.getSnapshot()?.phase).toBe('leaving');
    // Detaching the last host empties the stack, leaving no sheet open.
    detachOverlays();
  });
});
