/*
 * Checks which navigation and rail a window width brings, how unread counts are drawn and spoken,
 * and when the tab bar drops its labels or scrolls. The frame cases set the window's width and
 * render the whole scaffold. The badge cases render the side bar alone, and the tab bar cases stub
 * the measured width, since labels depend on the bar's share per destination.
 */
import { render, screen, within } from '@testing-library/react';

import { setWindowWidth } from '../../test/window_width';
import { AdaptiveScaffold } from './adaptive_scaffold';
import { GlassSidebar } from './glass_sidebar';
import { GlassTabBar } from './glass_tab_bar';
import { DEFAULT_DESTINATIONS, type KeloDestination } from './kelo_destination';
import { BellIcon } from './navigation_icons';

/**
 * Puts the count on index 3, the Messages entry, in a copy, so the shared defaults are left
 * unchanged.
 */
const withMessages = (badge: number): readonly KeloDestination[] =>
  DEFAULT_DESTINATIONS.map((d, i) => (i === 3 ? { ...d, badge } : d));

/**
 * Overrides are spread last, so even an explicit undefined replaces a value given here.
 */
function renderScaffold(props: Partial<Parameters<typeof AdaptiveScaffold>[0]> = {}) {
  return render(
    <AdaptiveScaffold
      page={(i) => <p>Page {i}</p>}
      selectedIndex={3}
      onSelect={() => undefined}
      rightRail={<p>Rail</p>}
      {...props}
    />,
  );
}

// Takes back the `getBoundingClientRect` stub of the tab bar cases, which sits on a shared
// prototype and would otherwise size elements in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AdaptiveScaffold', () => {
  // The widths sit on either side of each limit: 899 and 900 for the side bar, 1199 and 1200 for
  // the rail.
  it.each([
    [899, 'tab bar', false],
    [900, 'side bar', false],
    [1199, 'side bar', false],
    [1200, 'side bar', true],
  ])('at %i wide shows the %s, with the rail: %s', (width, navigation, rail) => {
    setWindowWidth(width);
    const { container } = renderScaffold();
    expect(screen.getByText('Page 3')).toBeVisible();
    const nav = screen.getByRole('navigation', { name: 'Main' });
    expect(nav.hasAttribute('data-kelo-tab-bar')).toBe(navigation === 'tab bar');
    expect(within(nav).queryByRole('img', { name: 'Kelo Social' }) !== null).toBe(navigation === 'side bar');
    expect(screen.queryByRole('complementary', { name: 'People to know' }) !== null).toBe(rail);
    expect(container.querySelectorAll('nav')).toHaveLength(1);
  });

  it('has no rail at 1200 when none is given', () => {
    setWindowWidth(1200);
    renderScaffold({ rightRail: undefined });
    expect(screen.queryByRole('complementary')).toBeNull();
  });

  it('draws no destination selected for -1 while the selected page still shows', () => {
    setWindowWidth(1000);
    // -1 is not nullish, so it does not fall back to the selected index, 3, which still picks the
    // page.
    renderScaffold({ navigationSelectedIndex: -1 });
    expect(screen.getByText('Page 3')).toBeVisible();
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page')).toHaveLength(0);
  });
});

describe('unread badges', () => {
  it.each([
    [0, 'Messages', null],
    [1, '1 unread messages', '1'],
    [99, '99 unread messages', '99'],
    [100, '100 unread messages', '99+'],
  ])('a count of %i is heard as "%s" and shows %s', (count, name, text) => {
    render(<GlassSidebar destinations={withMessages(count)} selectedIndex={0} onSelect={() => undefined} />);
    const button = screen.getByRole('button', { name });
    expect(button).toHaveTextContent(`${text ?? ''}Messages`);
  });

  it('a footer entry carries its own count and selection', () => {
    const footer = {
      destination: { label: 'Notifications', icon: BellIcon, badge: 120 },
      onTap: vi.fn(),
      selected: true,
    };
    render(
      <GlassSidebar
        destinations={DEFAULT_DESTINATIONS}
        selectedIndex={-1}
        onSelect={() => undefined}
        footer={footer}
      />,
    );
    // The name carries the full 120, and the selection comes from the footer's own flag, as -1
    // matches no destination.
    expect(screen.getByRole('button', { name: '120 unread notifications' })).toHaveAttribute('aria-current', 'page');
  });
});

describe('GlassTabBar', () => {
  // With five destinations the shares are 64, 60 and 40: labels need 62, and below 44 the bar
  // scrolls.
  it.each([
    [320, true, false],
    [300, false, false],
    [200, false, true],
  ])('with %i of width shows labels: %s, scrolls: %s', (width, labels, scrolls) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 60));
    const { container } = render(
      <GlassTabBar destinations={DEFAULT_DESTINATIONS} selectedIndex={0} onSelect={() => undefined} />,
    );
    expect(screen.queryByText('Network') !== null).toBe(labels);
    // Named either way: by the drawn label or, without it, by the button's own name.
    expect(screen.getByRole('button', { name: 'Network' })).toBeInTheDocument();
    expect(container.querySelector('[data-scrolls="true"]') !== null).toBe(scrolls);
  });
});
