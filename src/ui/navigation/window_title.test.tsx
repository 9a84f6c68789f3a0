/*
 * Checks both ways a view can name the window: directly when no page stack surrounds it, and
 * through the stack's shared titles when it is a page's content. The second test drives a real
 * Navigator and PageStack, pushing and popping a page while reading document.title after each
 * step.
 */
import { act, render } from '@testing-library/react';

import { Navigator, type RouteEntry } from './navigator';
import { PageStack } from './page_stack';
import { HOME_ROUTE } from './route_map';
import { useWindowTitle } from './window_title';

const overlays = { isOpen: () => false, dismissTop: () => undefined };

function Titled({ title }: { title: string }) {
  useWindowTitle(title);
  return <p>{title}</p>;
}

describe('useWindowTitle', () => {
  it('outside the page stack sets the window title itself, and follows a new title', () => {
    const { rerender } = render(<Titled title="Welcome back" />);
    expect(document.title).toBe('Welcome back · Kelo Social');
    rerender(<Titled title="Verify your email" />);
    expect(document.title).toBe('Verify your email · Kelo Social');
  });

  it('on a page of the stack names that page only while it is on top', () => {
    const nav = new Navigator(overlays, '/');
    nav.reset([HOME_ROUTE]);
    let tab = 'Network';
    // Reads `tab` when it is called, so changing the variable and rendering again gives the Home
    // page a new title.
    const pageFor = (entry: RouteEntry) =>
      entry.name === '/' ? { title: 'Home', page: <Titled title={tab} /> } : { title: 'Post', page: <p>post</p> };
    const { rerender } = render(<PageStack navigator={nav} pageFor={pageFor} />);
    expect(document.title).toBe('Network · Kelo Social');

    act(() => {
      void nav.push('/post', 'p1');
    });
    expect(document.title).toBe('Post · Kelo Social');
    // The covered page changing what it shows does not take the window from the page on top.
    tab = 'Messages';
    rerender(<PageStack navigator={nav} pageFor={pageFor} />);
    expect(document.title).toBe('Post · Kelo Social');

    act(() => {
      nav.back();
    });
    // Network here would mean that the change made while Home was covered had been lost.
    expect(document.title).toBe('Messages · Kelo Social');
  });
});
