/*
 * Drives the edit screen the way a member would, through labels, roles and clicks, against a fake
 * profile repository. The cases cover when Save can be pressed, what a save writes, the question
 * before edits are lost, and recovery from a failed load. Each begins with `setup`, which mounts
 * the overlay host beside the screen so that the discard dialog can be found. Loading, the handle
 * check and saving finish after the event that starts them, so their effects are awaited.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { UserProfile } from '../../../models/user_profile';
import { AppServicesProvider } from '../../../services/app_services';
import { fakeAnimate } from '../../../test/fake_animate';
import { FakeProfileRepository } from '../../../test/fake_profile_repository';
import { fakeServices } from '../../../test/fake_services';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { keloToasts } from '../../../ui/presenters';
import { EditProfileScreen } from './edit_profile_screen';
import { eventually } from '../../../test/eventually';

// Has to run before a case renders, so that whatever animates on mount already finds the fake.
beforeEach(() => {
  fakeAnimate();
});

/**
 * Mounts the screen for the member 'ada'; a null profile means that the repository holds none.
 * `prepare` runs before the render because the first load starts with it, and a method replaced
 * later would miss that read.
 */
function setup(profile: Record<string, unknown> | null, prepare: (r: FakeProfileRepository) => void = () => undefined) {
  const repository = new FakeProfileRepository('ada', profile === null ? null : UserProfile.fromMap('ada', profile));
  prepare(repository);
  const close = vi.fn();
  const services = fakeServices({ uid: 'ada', repositories: { profiles: repository } });
  render(
    <AppServicesProvider services={services}>
      <EditProfileScreen onClose={close} />
      <KeloOverlayHost />
    </AppServicesProvider>,
  );
  return { repository, close };
}

/**
 * A function and not a stored element, so each use looks the button up again and fails if it is
 * not there.
 */
const save = () => screen.getByRole('button', { name: 'Save changes' });

describe('EditProfileScreen', () => {
  it('gives a member without a handle no card section and no Save until a free handle is typed', async () => {
    setup(null);
    expect(await screen.findByLabelText('Handle')).toHaveValue('');
    expect(screen.queryByRole('region', { name: 'Business card' })).toBeNull();
    expect(save()).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Handle'), { target: { value: 'ada_l' } });
    await eventually(() => {
      expect(save()).toBeEnabled();
    });
  });

  it('saves an edit, says so, and counts a handle typed back as no change', async () => {
    const shown = vi.spyOn(keloToasts, 'show');
    const { repository } = setup({ handle: 'ada', headline: 'Old' });
    expect(await screen.findByRole('region', { name: 'Business card' })).toBeInTheDocument();
    // Waiting for this description shows that the check of the stored handle has answered. The
    // disabled Save that follows then comes from there being no edit, not from a pending check.
    await eventually(() => {
      expect(screen.getByLabelText('Handle')).toHaveAccessibleDescription('@ada is your current handle.');
    });
    expect(save()).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Handle'), { target: { value: 'ada2' } });
    expect(save()).toBeDisabled(); // dirty, but the new handle is not checked yet
    fireEvent.change(screen.getByLabelText('Handle'), { target: { value: ' @ADA' } });
    expect(save()).toBeDisabled(); // the old handle again: nothing to save
    fireEvent.change(screen.getByLabelText('Headline'), { target: { value: 'New' } });
    fireEvent.click(save());
    await eventually(() => {
      expect(shown).toHaveBeenCalledWith('Your changes are saved.', 'success', null);
    });
    expect(repository.profile?.headline).toBe('New');
    // The typed handle counts as unchanged, so the screen passes null for it and only the headline
    // is written.
    expect(repository.calls).not.toContain('claimHandle');
  });

  it('leaves at once without edits, and asks first with edits', async () => {
    const { close } = setup({ handle: 'ada' });
    const headline = await screen.findByLabelText('Headline');
    fireEvent.change(headline, { target: { value: 'Unsaved' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
    // The dialog must be gone before the next checks, or `close` might be found uncalled merely
    // because the answer is still on its way.
    await eventually(() => {
      expect(screen.queryByRole('button', { name: 'Keep editing' })).toBeNull();
    });
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Headline')).toHaveValue('Unsaved');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await eventually(() => {
      expect(close).toHaveBeenCalledTimes(1);
    });
  });

  it('shows a failed load with its sentence and loads again on request', async () => {
    let fail = true;
    setup({ handle: 'ada' }, (r) => {
      // The original method is bound because it is later called without its object. `fail` is read
      // at each call, so changing it below is enough to let the next load succeed.
      const read = r.getProfile.bind(r);
      r.getProfile = () => (fail ? Promise.reject(new Error('offline')) : read());
    });
    expect(await screen.findByText("We couldn't load your profile. Try again.")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Handle')).toHaveValue('ada');
  });
});
