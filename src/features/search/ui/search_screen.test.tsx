/*
 * Drives the search page through its rendered controls, with a search that answers from a settable
 * list and a fake clock instead of real time. Each test picks a window width, which decides
 * between inline filters and the filter sheet, then types and taps and checks the page or the
 * recorded searches. The page sits in a page stack beside the overlay host, so opening a profile
 * or the sheet can be exercised too.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { SearchFilters } from '../../../models/search_filters';
import { UserProfile } from '../../../models/user_profile';
import { FollowRepository } from '../../../services/follow_repository';
import { SearchRepository, type SearchNarrowing } from '../../../services/search_repository';
import { AppServicesProvider } from '../../../services/app_services';
import { fakeAnimate } from '../../../test/fake_animate';
import { eventually } from '../../../test/eventually';
import { FakeClock } from '../../../test/fake_clock';
import { fakeServices } from '../../../test/fake_services';
import { setWindowWidth } from '../../../test/window_width';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { HOME_ROUTE } from '../../../ui/navigation/route_map';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { keloOverlays } from '../../../ui/presenters';
import { SearchScreen } from './search_screen';

const me = UserProfile.fromMap('me', { handle: 'me.self' });
const ada = UserProfile.fromMap('u-ada', { handle: 'ada', headline: 'Builds engines' });

/** Answers every search at once with the people the test set; records what was asked. */
class AnsweringSearch extends SearchRepository {
  /**
   * Text and filters of each call, in order. Tests compare the complete list, so a surplus search
   * fails them just as a missing one does.
   */
  readonly asked: [string, SearchNarrowing][] = [];
  people: readonly UserProfile[] = [];
  override search(text: string, filters: SearchNarrowing = {}): Promise<readonly UserProfile[]> {
    this.asked.push([text, filters]);
    // The list is read when the search is made, so a test must set people before it types.
    return Promise.resolve(this.people);
  }
}

class NoFollows extends FollowRepository {
  override watchIsFollowing(_uid: string, onNext: (following: boolean) => void): () => void {
    // Reports "not following" during the subscribe call itself, without waiting for a later tick.
    onNext(false);
    return () => undefined;
  }
}

function setup(width: number) {
  // Set before rendering, so the first render already chooses its filter layout for this width.
  setWindowWidth(width);
  const search = new AnsweringSearch();
  const clock = new FakeClock();
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  render(
    <AppServicesProvider services={fakeServices({ clock })}>
      <PageStack
        navigator={nav}
        pageFor={() => ({
          title: 'Network',
          page: <SearchScreen follows={new NoFollows()} me="me" suggestions={null} search={search} embedded />,
        })}
      />
      <KeloOverlayHost />
    </AppServicesProvider>,
  );
  // Enter submits at once and stops the pending timer, so callers need not advance the fake clock.
  const typeAndSearch = async (text: string) => {
    await userEvent.type(screen.getByRole('textbox', { name: 'Search people' }), `${text}{Enter}`);
  };
  return { search, clock, nav, typeAndSearch };
}

beforeEach(() => {
  fakeAnimate();
});

describe('SearchScreen', () => {
  it("counts the results, leaves the viewer's own row without a follow control and opens a profile", async () => {
    const { search, nav, typeAndSearch } = setup(390);
    search.people = [ada];
    await typeAndSearch('ada');
    expect(await screen.findByText('1 person')).toBeInTheDocument();
    search.people = [me, ada];
    // Typed after the text already in the field, so the query becomes "adad"; the fake returns its
    // list whatever the text.
    await typeAndSearch('d');
    expect(await screen.findByText('2 people')).toBeInTheDocument();
    // Two rows but one Follow button: the row whose uid equals me gets none.
    expect(screen.getAllByRole('button', { name: /^Follow / })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Follow @ada' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open @ada profile' }));
    expect(nav.top()).toMatchObject({ name: '/profile', argument: 'u-ada' });
  });

  it('from 900 wide shows the filters inline, each choice searching at once', async () => {
    // 900 is the narrowest width with inline filters; the next test uses 899, the widest one with
    // the sheet.
    const { search, typeAndSearch } = setup(900);
    expect(screen.queryByRole('button', { name: 'Filters' })).toBeNull();
    await typeAndSearch('ada');
    const types = screen.getByRole('group', { name: 'Profile type' });
    await userEvent.click(within(types).getByRole('button', { name: 'Creator' }));
    expect(within(types).getByRole('button', { name: 'Creator' })).toHaveAttribute('aria-pressed', 'true');
    // Tapping the chosen chip hands on equal filters, which applyFilters drops. That is why two
    // searches are expected below, not three.
    await userEvent.click(within(types).getByRole('button', { name: 'Creator' }));
    expect(search.asked.map(([, f]) => f)).toEqual([SearchFilters.empty, { type: 'creator', minIq: null }]);
  });

  it("below 900 keeps the sheet's choices until Apply, and a pill removes its filter", async () => {
    const { search, typeAndSearch } = setup(899);
    await typeAndSearch('ada');
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await userEvent.click(screen.getByRole('button', { name: 'Creator' }));
    // Escape closes the sheet without a value, so the Creator choice is discarded and the count of
    // searches stays at one.
    await userEvent.keyboard('{Escape}');
    await eventually(() => {
      expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    });
    expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    expect(search.asked).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    // The reopened sheet starts from the applied filters, which are still empty, so there is
    // nothing to clear.
    expect(screen.getByRole('button', { name: 'Clear all' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '130+' }));
    await userEvent.click(screen.getByRole('button', { name: 'Creator' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('button', { name: 'Filters, 2 active' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove Kelo IQ 130+ filter' }));
    expect(screen.getByRole('button', { name: 'Filters, 1 active' })).toBeInTheDocument();
    // Two choices in the sheet make one search carrying both; removing the pill makes another that
    // keeps the creator type.
    expect(search.asked.map(([, f]) => f)).toEqual([
      SearchFilters.empty,
      { type: 'creator', minIq: 130 },
      { type: 'creator', minIq: null },
    ]);
  });

  it('offers to clear filters when nothing matches them, and searches again without them', async () => {
    const { search, typeAndSearch } = setup(900);
    await typeAndSearch('zed');
    expect(await screen.findByText('No people match your search')).toBeInTheDocument();
    // No filter is set yet, so the button is missing; it appears once 120+ also finds nobody.
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '120+' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Clear filters' }));
    expect(search.asked.map(([, f]) => f)).toEqual([
      SearchFilters.empty,
      { type: null, minIq: 120 },
      SearchFilters.empty,
    ]);
    // The inline editor follows the filters cleared elsewhere on the page.
    expect(screen.getByRole('button', { name: 'Any' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('waits for a pause in typing, and Clear search returns to the invitation', async () => {
    const { search, clock } = setup(390);
    // Without Enter the search depends on the timer alone. The second key cancels the wait begun
    // by the first, so "a" is never searched by itself.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search people' }), 'ad');
    expect(screen.getByRole('status', { name: 'Searching people' })).toBeInTheDocument();
    act(() => {
      // Exactly the debounce time. The timer runs submit, which calls search before its first
      // await, so the recorded text can be checked straight away.
      clock.advance(300);
    });
    expect(search.asked.map(([t]) => t)).toEqual(['ad']);
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('Find people by handle, name, or headline')).toBeInTheDocument();
  });
});
