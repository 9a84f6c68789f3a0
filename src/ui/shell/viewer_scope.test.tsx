import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { fakeAnimate } from '../../test/fake_animate';
import { KeloOverlayHost } from '../overlays/kelo_overlay_host';
import { useCanWrite, ViewerScope } from './viewer_scope';

function WriteAction({ onWrite }: { onWrite: () => void }) {
  const canWrite = useCanWrite();
  return (
    <button
      type="button"
      onClick={() => {
        if (canWrite()) onWrite();
      }}
    >
      Post
    </button>
  );
}

function setup(viewer: boolean) {
  const onWrite = vi.fn();
  const onTakeTest = vi.fn();
  const action = <WriteAction onWrite={onWrite} />;
  render(
    <>
      <ViewerScope onTakeTest={viewer ? onTakeTest : null}>{action}</ViewerScope>
      <KeloOverlayHost />
    </>,
  );
  return { onWrite, onTakeTest };
}

const sheet = () => screen.queryByRole('dialog', { name: 'Take the test' });

beforeEach(() => {
  fakeAnimate();
});

describe('canWrite', () => {
  it('lets a full member write at once and shows nothing', async () => {
    const { onWrite } = setup(false);
    await userEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(onWrite).toHaveBeenCalledOnce();
    expect(sheet()).toBeNull();
  });

  it.each([
    ['Take the test', () => userEvent.click(screen.getByRole('button', { name: 'Take the test' })), 1],
    ['Not now', () => userEvent.click(screen.getByRole('button', { name: 'Not now' })), 0],
    ['a dismissed sheet', () => userEvent.keyboard('{Escape}'), 0],
  ])("stops a viewer's write and offers the test; %s", async (_, answer, takeTest) => {
    const { onWrite, onTakeTest } = setup(true);
    await userEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(onWrite).not.toHaveBeenCalled();
    expect(sheet()).toHaveTextContent("Pass Kelo's reasoning test to post, comment and message.");
    await answer();
    await act(() => Promise.resolve());
    expect(onTakeTest).toHaveBeenCalledTimes(takeTest);
    expect(onWrite).not.toHaveBeenCalled();
  });
});
