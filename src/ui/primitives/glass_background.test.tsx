/*
 * Checks that nested frames paint one set of glows and that the glows react to reduced motion and
 * page visibility. A small probe component reads the context hook, so its text tells whether a
 * painting frame lies above it. The other tests read the `data-drift` attribute, which only the
 * painted layer carries, so counting those elements counts the painted frames.
 */
import { act, render, screen } from '@testing-library/react';

import { setReducedMotion } from '../../test/fake_media';
import { GlassBackground, useInsideGlassBackground } from './glass_background';

function Probe() {
  return <p>{useInsideGlassBackground() ? 'inside' : 'outside'}</p>;
}

const glowLayers = (container: HTMLElement) => container.querySelectorAll('[data-drift]');

describe('GlassBackground', () => {
  it('paints once however many frames nest, and passes the content through', () => {
    const { container } = render(
      <GlassBackground>
        <GlassBackground>
          <Probe />
        </GlassBackground>
      </GlassBackground>,
    );
    expect(glowLayers(container)).toHaveLength(1);
    expect(screen.getByText('inside')).toBeVisible();
  });

  it('keeps its glows out of the accessibility tree', () => {
    const { container } = render(<GlassBackground>page</GlassBackground>);
    expect(glowLayers(container)[0]).toHaveAttribute('aria-hidden', 'true');
  });

  it('drifts only while animations are allowed and the page is shown', () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the variable on each call, so assigning `visibility` later changes what the
    // component sees; the event then makes it look again.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const { container } = render(<GlassBackground>page</GlassBackground>);
    const drift = () => glowLayers(container)[0]?.getAttribute('data-drift');
    expect(drift()).toBe('running');
    act(() => {
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(drift()).toBe('paused');
    act(() => {
      setReducedMotion(true);
    });
    // The page is still hidden here, so this also shows that reduced motion wins over the pause.
    expect(drift()).toBe('still');
    spy.mockRestore();
  });

  it('tells content outside any frame that none paints', () => {
    render(<Probe />);
    expect(screen.getByText('outside')).toBeVisible();
  });
});
