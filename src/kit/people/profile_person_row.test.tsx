/*
 * Checks the profile list pieces: when a trailing control fits beside the person, when the person
 * is a button, and which rows a long list builds. The list tests give elements a fixed height, as
 * windowing needs a viewport size to work from, and then look at which row texts are in the
 * document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { UserProfile } from '../../models/user_profile';
import { GroupedSliverList } from './grouped_sliver_list';
import { ProfilePersonRow, trailingBeside } from './profile_person_row';

const bo = UserProfile.fromMap('bo', {
  handle: 'bo.k',
  displayName: 'Bo Kim',
  showName: true,
  headline: '  Builds bridges  ',
  iq: { score: 131, verified: true },
});

describe('trailingBeside', () => {
  // Both limits are inclusive: 380 wide passes and 379 does not. A scale of 22 / 15 turns 15
  // points into exactly 22, while 1.5 gives 22.5 and moves the control below.
  it.each<[number, number, boolean]>([
    [379, 1, false],
    [380, 1, true],
    [600, 22 / 15, true],
    [600, 1.5, false],
  ])('at %s wide and text scale %s: %s', (width, scale, beside) => {
    expect(trailingBeside(width, scale)).toBe(beside);
  });
});

describe('ProfilePersonRow', () => {
  it('is one button naming the member, with the badge and the trimmed headline', async () => {
    const onTap = vi.fn();
    render(<ProfilePersonRow profile={bo} onTap={onTap} trailing={<button type="button">Follow</button>} />);
    const person = screen.getByRole('button', { name: 'Open Bo Kim profile' });
    expect(person).toHaveTextContent('Bo Kim');
    expect(person).toHaveTextContent('Builds bridges');
    expect(person).toHaveTextContent('131');
    await userEvent.click(person);
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeVisible();
  });

  it('is no button without an action', () => {
    render(<ProfilePersonRow profile={UserProfile.fromMap('cy', { handle: 'cy' })} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('@cy')).toBeVisible();
  });
});

describe('GroupedSliverList', () => {
  // jsdom lays nothing out: the page and each row are given a height of 800.
  const sizes = ['clientHeight', 'offsetHeight'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 800 });
  });
  afterEach(() => {
    for (const [key, descriptor] of sizes) {
      if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    }
  });

  it('builds only the rows near the screen of a long list', () => {
    // A spy, so the test can count which indexes were asked for and not just what is drawn.
    const built = vi.fn((i: number) => <span>Row {i}</span>);
    render(
      <div data-route="/people">
        <GroupedSliverList count={500} itemBuilder={built} itemKey={(i) => `r${String(i)}`} />
      </div>,
    );
    expect(screen.getByText('Row 0')).toBeInTheDocument();
    expect(screen.queryByText('Row 499')).toBeNull();
    // A Set, because a row may be built again on a later render. An 800 high page fits about 12
    // rows at the 72 estimate, and 6 more are kept past an edge, well below 40.
    expect(new Set(built.mock.calls.map(([i]) => i)).size).toBeLessThan(40);
  });

  it('follows the nearest scroller around it: a tab that scrolls inside its page', () => {
    render(
      <div data-route="/" style={{ overflowY: 'auto' }}>
        <div data-testid="tab" style={{ overflowY: 'auto' }}>
          <GroupedSliverList count={500} itemBuilder={(i) => <span>Row {i}</span>} itemKey={(i) => `r${String(i)}`} />
        </div>
      </div>,
    );
    const tab = screen.getByTestId('tab');
    // With each row above counted at the estimate of 72, row 400 starts at 28,800. Both ancestors
    // can scroll, so this works only if the list listens to the inner one.
    tab.scrollTop = 72 * 400;
    // Setting scrollTop in jsdom fires no scroll event, so it is sent by hand.
    fireEvent.scroll(tab);
    expect(screen.getByText('Row 400')).toBeInTheDocument();
    expect(screen.queryByText('Row 0')).toBeNull();
  });
});
