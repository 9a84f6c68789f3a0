/*
 * Tests the handle field's debounce, its local decisions and its treatment of late or failed
 * answers. Time comes from a fake clock and the repository hands out promises that the test
 * settles itself, so each case fixes the exact order of typing, waiting and answering. Requests
 * gather in `asked` and reports to the form in `results`, both in the order they happened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { deferred, type Deferred } from '../../test/deferred';
import { FakeClock } from '../../test/fake_clock';
import { HandleField } from './handle_field';

/**
 * The field is controlled, so Harness holds its value and feeds typed text back in. `initial` is
 * the text at mount and `currentHandle` the handle the owner already has.
 */
function setup(initial = '', currentHandle: string | null = null) {
  const clock = new FakeClock();
  const asked: { handle: string; answer: Deferred<boolean> }[] = [];
  const repository = {
    isHandleAvailable: (handle: string) => {
      const answer = deferred<boolean>();
      asked.push({ handle, answer });
      return answer.promise;
    },
  };
  const results: boolean[] = [];
  function Harness() {
    const [value, setValue] = useState(initial);
    return (
      <HandleField
        value={value}
        onChanged={setValue}
        repository={repository}
        onResult={(ok) => results.push(ok)}
        currentHandle={currentHandle}
        clock={clock}
      />
    );
  }
  render(<Harness />);
  const type = (text: string) => {
    fireEvent.change(screen.getByLabelText('Handle'), { target: { value: text } });
  };
  const wait = (ms: number) => {
    act(() => {
      clock.advance(ms);
    });
  };
  const answer = async (index: number, value: boolean | Error) => {
    const request = asked[index] ?? expect.fail(`no request ${String(index)}`);
    await act(async () => {
      if (value instanceof Error) request.answer.reject(value);
      else request.answer.resolve(value);
      // Waits inside act until the promise has settled, so the field's own handlers, attached
      // earlier, have run. The catch keeps a planned rejection from failing the test here.
      await request.answer.promise.catch(() => undefined);
    });
  };
  return { asked, results, type, wait, answer };
}

describe('HandleField', () => {
  it('checks the normalised handle once, 350 ms after the last change', async () => {
    const { asked, results, type, wait, answer } = setup();
    type('  @Ada_L');
    expect(screen.getByLabelText('Handle')).toHaveAccessibleDescription('Checking @ada_l…');
    // The delay is 350 ms: nothing may go out after 349, and the one remaining millisecond below
    // has to be enough. Had the second typing restarted the timer, that last step would send
    // nothing.
    wait(349);
    expect(asked).toHaveLength(0);
    type('ada_l'); // the same handle once normalised: no new check, the timer runs on
    wait(1);
    expect(asked.map((a) => a.handle)).toEqual(['ada_l']);
    await answer(0, true);
    expect(screen.getByLabelText('Handle')).toHaveAccessibleDescription('@ada_l is available.');
    // The false comes with "checking" and the true with the answer. Mounting with an empty field
    // adds no report.
    expect(results).toEqual([false, true]);
  });

  it('sends one request for a burst of typing and drops an older answer that comes late', async () => {
    const { asked, results, type, wait, answer } = setup();
    type('ada');
    wait(350);
    type('adab');
    wait(100);
    // Comes 100 ms into the wait for "adab", whose timer is cancelled, so that handle is never
    // asked about.
    type('adabc');
    wait(350);
    expect(asked.map((a) => a.handle)).toEqual(['ada', 'adabc']);
    // The answers arrive in reverse: "adabc" is taken, then the older "ada" turns out free. The
    // late true must change neither the message nor the last report.
    await answer(1, false);
    await answer(0, true);
    expect(screen.getByLabelText('Handle')).toHaveAccessibleDescription('@adabc is taken. Try another.');
    expect(results.at(-1)).toBe(false);
  });

  it.each([
    ['', 'idle', '3–20 characters: letters, numbers, _ or . Always public.', false],
    ['ad', 'too short', 'Use 3–20 letters, numbers, _ or .', false],
    ['ada!', 'a wrong character', 'Use 3–20 letters, numbers, _ or .', false],
    ['@ADA', 'the own handle', '@ada is your current handle.', true],
  ])('%j (%s) is decided without a request', (text, _, line, ok) => {
    // Starts from "x" so that the empty row is a real change too, then waits well past the delay
    // to show that no request was merely postponed.
    const { asked, results, type, wait } = setup('x', 'ada');
    type(text);
    wait(1000);
    expect(asked).toHaveLength(0);
    expect(screen.getByLabelText('Handle')).toHaveAccessibleDescription(line);
    expect(results.at(-1)).toBe(ok);
  });

  it('confirms a loaded own handle at once', () => {
    const { asked, results } = setup('ada', 'ada');
    expect(screen.getByLabelText('Handle')).toHaveAccessibleDescription('@ada is your current handle.');
    expect(asked).toHaveLength(0);
    // Exactly one report: the forced check at mount confirms the handle, and the ordinary check
    // that follows finds it already handled.
    expect(results).toEqual([true]);
  });

  it('shows a failed check as such, never as taken, and checks again on request', async () => {
    const { asked, type, wait, answer } = setup();
    type('grace');
    wait(350);
    await answer(0, new Error('offline'));
    expect(screen.getByLabelText('Handle')).toHaveAccessibleDescription(
      "Couldn't check @grace. Check your connection.",
    );
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    // A check asked for by button waits out the same delay as one caused by typing.
    wait(350);
    expect(asked.map((a) => a.handle)).toEqual(['grace', 'grace']);
    await answer(1, true);
    expect(screen.getByLabelText('Handle')).toHaveAccessibleDescription('@grace is available.');
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
  });
});
