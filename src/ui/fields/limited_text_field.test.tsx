/*
 * Checks when the counter appears, what is announced with it, and that the limit reaches the input
 * element. The wrapper below holds the text in state, so a change event travels out through
 * `onChanged` and back in as `value`, as it would on a screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { LimitedTextField } from './limited_text_field';

function Field({ initial, limit }: { initial: string; limit: number }) {
  const [value, setValue] = useState(initial);
  return <LimitedTextField label="Headline" value={value} onChanged={setValue} maxLength={limit} />;
}

describe('LimitedTextField', () => {
  // The threshold is 80 % of the limit, rounded down: 80 for 100, and 16 for 21 since 16.8 becomes
  // 16, so 15 characters still show nothing.
  it.each([
    [100, 79, null, null],
    [100, 80, '80/100', '20 characters left'],
    [100, 99, '99/100', '1 characters left'],
    [100, 100, '100/100', 'Character limit reached'],
    [21, 15, null, null],
    [21, 16, '16/21', '5 characters left'],
  ])('limit %i with %i characters: counter %j, spoken %j', (limit, length, counter, said) => {
    render(<Field initial={'a'.repeat(length)} limit={limit} />);
    if (counter === null) expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
    else {
      expect(screen.getByText(counter)).toHaveAttribute('aria-hidden', 'true');
      expect(screen.getByText(counter)).toHaveAttribute('data-full', String(length === limit));
    }
    if (said === null) expect(screen.queryByText(/characters left|limit reached/)).toBeNull();
    else expect(screen.getByText(said)).toHaveAttribute('aria-live', 'polite');
  });

  it('stops input at the limit', () => {
    render(<Field initial="" limit={100} />);
    expect(screen.getByLabelText('Headline')).toHaveAttribute('maxlength', '100');
    // Sets the whole value in one event, landing exactly on the threshold of 80.
    fireEvent.change(screen.getByLabelText('Headline'), { target: { value: 'a'.repeat(80) } });
    expect(screen.getByText('80/100')).toBeInTheDocument();
  });
});
