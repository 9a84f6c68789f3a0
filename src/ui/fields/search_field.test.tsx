/*
 * Walks one search through typing, submitting and clearing, with a wrapper that owns the text and
 * empties it in `onClear`. The clear button depends on that text, so it comes and goes with the
 * state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { SearchField } from './search_field';

function Search({ onSubmitted }: { onSubmitted: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      label="Search messages"
      value={text}
      onChanged={setText}
      onSubmitted={onSubmitted}
      onClear={() => {
        setText('');
      }}
    />
  );
}

describe('SearchField', () => {
  it('offers "Clear search" only while there is text, submits on Enter and clears back to empty', async () => {
    const submitted = vi.fn();
    render(<Search onSubmitted={submitted} />);
    const field = screen.getByLabelText('Search messages');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    // `{Enter}` is a key press in user-event's syntax. The exact count of one call shows that
    // typing the letters alone does not submit.
    await userEvent.type(field, 'bo{Enter}');
    expect(submitted).toHaveBeenCalledExactlyOnceWith('bo');
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });
});
