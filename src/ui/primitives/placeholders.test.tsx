/*
 * Covers four display components: the empty state, the skeleton, the countdown ring and the step
 * line. Each is rendered with plain props and judged by its text, roles, attributes and inline
 * style, since the stylesheets hold the rest. The skeleton tests also switch two outside
 * conditions, reduced motion and page visibility, which must both allow movement. The ring and the
 * step line run through tables of ordinary, boundary and out-of-range numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { setReducedMotion } from '../../test/fake_media';
import { EmptyState } from './empty_state';
import { ProgressRing } from './progress_ring';
import { Skeleton } from './skeleton';
import { StepIndicator } from './step_indicator';

const icon = <svg data-testid="icon" />;

describe('EmptyState', () => {
  it('shows its words and no button without an action', () => {
    render(<EmptyState icon={icon} title="No people match your search" message="Try another name." />);
    expect(screen.getByRole('heading', { name: 'No people match your search' })).toBeVisible();
    expect(screen.getByText('Try another name.')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs its action from the button', () => {
    const onAction = vi.fn();
    render(
      <EmptyState
        icon={icon}
        title="We couldn't load your profile"
        message="Check your connection and try again."
        actionLabel="Retry"
        onAction={onAction}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('Skeleton', () => {
  let visibility: DocumentVisibilityState = 'visible';
  beforeAll(() => {
    // Defined on the document itself, this getter hides the inherited one and stays for the tests
    // that follow, which is why the variable behind it is reset after each test.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  });
  const setVisibility = (v: DocumentVisibilityState) => {
    // The value must change before the event goes out, since listeners read it then; `act` applies
    // the resulting render before the next expectation.
    act(() => {
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    });
  };
  afterEach(() => {
    visibility = 'visible';
  });

  const block = (container: HTMLElement) => container.firstElementChild;

  it('is silent for screen readers and takes the offered width unless given one', () => {
    const { container, rerender } = render(<Skeleton height={14} radius={8} />);
    expect(block(container)).toHaveAttribute('aria-hidden', 'true');
    expect(block(container)).toHaveStyle({ width: '100%', height: '14px', borderRadius: '8px' });
    rerender(<Skeleton width={120} height={14} radius={8} />);
    expect(block(container)).toHaveStyle({ width: '120px' });
  });

  it('shimmers only while animations are allowed and the page is shown', () => {
    const { container } = render(<Skeleton height={14} radius={8} />);
    expect(block(container)).toHaveAttribute('data-running', 'true');
    act(() => {
      setReducedMotion(true);
    });
    expect(block(container)).toHaveAttribute('data-running', 'false');
    act(() => {
      // Motion is allowed again before the page is hidden, so the next `false` can come from
      // visibility alone.
      setReducedMotion(false);
    });
    setVisibility('hidden');
    expect(block(container)).toHaveAttribute('data-running', 'false');
    setVisibility('visible');
    expect(block(container)).toHaveAttribute('data-running', 'true');
  });
});

describe('ProgressRing', () => {
  // Seconds round up while the fraction uses the exact milliseconds: 10,200 of 60,000 shows 0:11
  // but fills 0.17. Danger starts at 10 displayed seconds, so 10,200 is not yet in it. Negative
  // time is held at zero, and a total of zero gives an empty ring in place of a division by zero.
  it.each([
    [11_000, 60_000, '0:11', '11 seconds', false, 0.1833],
    [10_200, 60_000, '0:11', '11 seconds', false, 0.17],
    [10_000, 60_000, '0:10', '10 seconds', true, 0.1667],
    [65_000, 90_000, '1:05', '65 seconds', false, 0.7222],
    [0, 60_000, '0:00', '0 seconds', true, 0],
    [-1_500, 60_000, '0:00', '0 seconds', true, 0],
    [70_000, 60_000, '1:10', '70 seconds', false, 1], // more left than the total: a full ring
    [5_000, 0, '0:05', '5 seconds', true, 0],
  ])('%d ms of %d shows %s, reads %s', (remainingMs, totalMs, shown, spoken, danger, fraction) => {
    const { container } = render(<ProgressRing remainingMs={remainingMs} totalMs={totalMs} size={56} />);
    const ring = screen.getByRole('progressbar', { name: 'Time remaining' });
    expect(ring).toHaveAttribute('aria-valuetext', spoken);
    expect(ring).toHaveTextContent(shown);
    expect(ring).toHaveAttribute('data-danger', String(danger));
    // The second circle is the progress arc. Its path length is set to 1, so the first dash number
    // is the filled fraction itself.
    const dash = container.querySelectorAll('circle')[1]?.getAttribute('stroke-dasharray') ?? '';
    expect(Number(dash.split(' ')[0])).toBeCloseTo(fraction, 3);
  });
});

describe('StepIndicator', () => {
  // The fraction is step over total, held between 0 and 1, and a completed flow is full. A total
  // of 0 is divided as 1, so step 1 of 0 gives 1.
  it.each([
    [{ step: 2, total: 6, label: 'Step' }, 'Step 2 of 6', 2 / 6],
    [{ step: 6, total: 6, label: 'Step' }, 'Step 6 of 6', 1],
    [{ step: 6, total: 6, label: 'Step', complete: true }, 'Step complete', 1],
    [{ step: 3, total: 20, label: 'Question' }, 'Question 3 of 20', 0.15],
    [{ step: 1, total: 0, label: 'Step' }, 'Step 1 of 0', 1],
  ])('%o reads %s', (props, text, fraction) => {
    const { container } = render(<StepIndicator {...props} />);
    expect(container).toHaveTextContent(text);
    // The bar is the only element hidden from screen readers, and it carries the fraction as a
    // custom property.
    const bar = container.querySelector('[aria-hidden="true"]');
    expect(Number((bar as HTMLElement | null)?.style.getPropertyValue('--fraction'))).toBeCloseTo(fraction, 6);
  });
});
