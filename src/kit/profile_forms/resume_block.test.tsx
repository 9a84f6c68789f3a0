/*
 * Checks the size limit at its exact edge, then drives the resume block through its buttons and
 * switch against a fake repository. The picker is replaced through the pick prop, so no file
 * dialog is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { PickedResume } from '../../models/resume_info';
import { FakeProfileRepository } from '../../test/fake_profile_repository';
import { readPickedResume, ResumeBlock } from './resume_block';
import { eventually } from '../../test/eventually';

/**
 * The stated size and the real buffer are separate: the buffer is capped at 16 bytes, so the limit
 * can be tested without allocating 5 MB.
 */
const file = (size: number) => ({
  name: 'cv-final.pdf',
  size,
  arrayBuffer: () => Promise.resolve(new ArrayBuffer(Math.min(size, 16))),
});

describe('readPickedResume', () => {
  it('refuses a file of exactly 5,242,880 bytes before reading it', async () => {
    // 5 × 1024 × 1024 is 5,242,880, and equality is already refused.
    await expect(readPickedResume(file(5_242_880))).rejects.toThrow('Choose a PDF smaller than 5 MB.');
  });

  it('reads a file one byte smaller, keeping its name', async () => {
    await expect(readPickedResume(file(5_242_879))).resolves.toMatchObject({ name: 'cv-final.pdf' });
  });
});

describe('ResumeBlock', () => {
  it('uploads a picked PDF and hands the record on, busy while it works', async () => {
    const repository = new FakeProfileRepository('ada');
    const changed = vi.fn();
    const busy = vi.fn();
    render(
      <ResumeBlock
        resume={null}
        repository={repository}
        onChanged={changed}
        onBusy={busy}
        enabled
        pick={() => Promise.resolve(PickedResume.of('my cv.pdf', new Uint8Array(10)))}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Upload PDF' }));
    await eventually(() => {
      // The picked file was "my cv.pdf"; the expected "Resume.pdf" shows that the repository's
      // record is handed on, not the picked name.
      expect(changed).toHaveBeenCalledWith(expect.objectContaining({ name: 'Resume.pdf', size: 10 }));
    });
    // Comparing the whole call list also rules out a repeated or missing signal.
    expect(busy.mock.calls).toEqual([[true], [false]]);
  });

  it('shows a refusal in place and keeps the previous record', async () => {
    const changed = vi.fn();
    render(
      <ResumeBlock
        resume={null}
        repository={new FakeProfileRepository('ada')}
        onChanged={changed}
        onBusy={() => undefined}
        enabled
        pick={() => readPickedResume(file(6_000_000))}
      />,
    );
    // 6,000,000 bytes is over the limit, so the pick itself rejects and nothing reaches the
    // repository.
    fireEvent.click(screen.getByRole('button', { name: 'Upload PDF' }));
    expect(await screen.findByText('Choose a PDF smaller than 5 MB.')).toBeInTheDocument();
    expect(changed).not.toHaveBeenCalled();
  });

  it('moves the switch at once and back when its write fails', async () => {
    const repository = new FakeProfileRepository('ada');
    // A plain Error, so the block shows its own sentence rather than "offline".
    repository.failNext = new Error('offline');
    const resume = { name: 'Resume.pdf', size: 10, updatedAt: null, public: false };
    render(
      <ResumeBlock resume={resume} repository={repository} onChanged={vi.fn()} onBusy={() => undefined} enabled />,
    );
    fireEvent.click(screen.getByRole('switch', { name: /Show on my public card/ }));
    expect(await screen.findByText("Your resume setting wasn't saved. Try again.")).toBeInTheDocument();
    // The message and the switch's reset are set with no await between them, so once the message
    // is found the switch can be read directly.
    expect(screen.getByRole('switch', { name: /Show on my public card/ })).not.toBeChecked();
  });
});
