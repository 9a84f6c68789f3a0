/*
 * Follows a lazily loaded overlay body through loading, failure, retry and success, once in a
 * sheet and once in a dialog. The loader hands out promises that the test settles by hand, so each
 * state holds still long enough to be checked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType } from 'react';

import { type Deferred, deferred } from '../../test/deferred';
import { fakeAnimate } from '../../test/fake_animate';
import { showGlassSheet } from './glass_sheet';
import { showKeloDialog } from './kelo_dialog';
import { KeloOverlayHost } from './kelo_overlay_host';
import { lazyOverlay, type LazyOverlayKind } from './lazy_overlay';

type Body = ComponentType<{ name: string }>;
function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** An overlay whose body's every fetch the test settles, opened as a sheet or a dialog. */
function open(kind: LazyOverlayKind) {
  // Grows by one for each call of the loader: index 0 is the first load and index 1 the retry. The
  // caller gets this same array, so later fetches show up in it.
  const fetches: Deferred<Body>[] = [];
  const Lazy = lazyOverlay(
    () => {
      const fetch = deferred<Body>();
      fetches.push(fetch);
      return fetch.promise;
    },
    { label: 'greeting', kind },
  );
  render(<KeloOverlayHost />);
  const show = kind === 'sheet' ? showGlassSheet : showKeloDialog;
  act(() => {
    // The overlay's own promise is left alone, since nothing here waits for it to be closed.
    void show(() => <Lazy name="Ada" />, { label: 'Greeting' });
  });
  return fetches;
}

beforeEach(() => {
  fakeAnimate();
});

describe('lazyOverlay', () => {
  it.each(['sheet', 'dialog'] as const)(
    'in a %s: loading while the body comes, its failure with Try again, which fetches it anew',
    async (kind) => {
      const fetches = open(kind);
      expect(await screen.findByRole('status', { name: 'Loading greeting' })).toBeInTheDocument();
      // showKeloDialog passes no label on, so this lowercase name comes from the label given to
      // lazyOverlay.
      if (kind === 'dialog') expect(screen.getByRole('dialog', { name: 'greeting' })).toBeInTheDocument();
      await act(async () => {
        fetches[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
        // Waiting inside act lets the rejection reach the component, and the catch keeps the
        // expected error from failing the test.
        await fetches[0]!.promise.catch(() => undefined);
      });
      expect(screen.getByRole('alert')).toHaveTextContent("This couldn't be loaded.");
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      // A second entry proves that the retry called the loader again instead of reusing the
      // rejected promise.
      expect(fetches).toHaveLength(2);
      expect(screen.getByRole('status', { name: 'Loading greeting' })).toBeInTheDocument();
      await act(async () => {
        fetches[1]!.resolve(Hello);
        await fetches[1]!.promise;
      });
      // The name given to the lazy component reaches the loaded body as its prop, even after a
      // failed first attempt.
      expect(screen.getByText('Hello Ada')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );
});
