/*
 * Tests where the set-up wizard resumes and how it moves, saves and finishes. The startStep table
 * checks the pure function alone; the other cases render the whole wizard over a fake repository
 * and then look at both the screen and what was stored. Steps are reached by seeding the stored
 * step rather than by clicking through from the start, so a case begins right at the step it is
 * about.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { PrivateAccount } from '../../../../models/private_account';
import { UserProfile } from '../../../../models/user_profile';
import { shareContent } from '../../../../platform/share';
import { fakeAnimate } from '../../../../test/fake_animate';
import { FakeProfileRepository, signedInAs } from '../../../../test/fake_profile_repository';
import { ProfileSetupWizard, startStep } from './profile_setup_wizard';
import { eventually } from '../../../../test/eventually';

// The share call is replaced so that the test can read its arguments without a real share sheet.
vi.mock('../../../../platform/share', () => ({ shareContent: vi.fn() }));

beforeEach(() => {
  fakeAnimate();
});

/**
 * Spread into a profile to stand for a passed, verified test.
 */
const verified = { iq: { score: 120, band: 120, verified: true } };

describe('startStep', () => {
  // The last step is 5, so a stored 9 becomes 5 and -2 becomes 0. The text '3' isn't converted but
  // counts as nothing stored. The last two rows differ only in the verified score: with it the
  // name step wins over the stored 5, without it the stored step holds.
  it.each([
    ['no handle', {}, { profileSetupStep: 4 }, 0],
    ['a stored step', { handle: 'ada' }, { profileSetupStep: 3 }, 3],
    ['a step past the end', { handle: 'ada' }, { profileSetupStep: 9 }, 5],
    ['a negative step', { handle: 'ada' }, { profileSetupStep: -2 }, 0],
    ['a step stored as text', { handle: 'ada' }, { profileSetupStep: '3' }, 0],
    [
      'a first pass after an unscored set-up',
      { handle: 'ada', ...verified },
      { profileSetupUnscored: true, profileSetupStep: 5 },
      1,
    ],
    ['unscored but not verified', { handle: 'ada' }, { profileSetupUnscored: true, profileSetupStep: 5 }, 5],
  ])('%s', (_, profile, settings, step) => {
    expect(startStep(UserProfile.fromMap('ada', profile), settings)).toBe(step);
  });
});

/**
 * Renders the wizard for the user "ada". A null profile stands for a newcomer with nothing stored
 * yet. The account is set before the render because the wizard starts loading as soon as it
 * mounts.
 */
function setup(profile: Record<string, unknown> | null, settings: Record<string, unknown> = {}) {
  const repository = new FakeProfileRepository('ada', profile === null ? null : UserProfile.fromMap('ada', profile));
  repository.account = PrivateAccount.fromMap({ settings });
  const complete = vi.fn();
  render(
    <ProfileSetupWizard
      profiles={repository}
      auth={signedInAs('ada')}
      onComplete={complete}
      onAccountOptions={() => undefined}
    />,
  );
  return { repository, complete };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('ProfileSetupWizard', () => {
  it('holds a newcomer on the handle until a free one is typed, then saves it with the next step', async () => {
    const { repository } = setup(null);
    expect(await screen.findByRole('heading', { name: 'Choose your handle' })).toBeInTheDocument();
    repository.takenHandles.add('taken');
    expect(button('Continue')).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Handle'), { target: { value: 'taken' } });
    // The check of a handle answers later, so the test polls for its message. Continue must be
    // disabled before the check and after a refusal.
    await eventually(() => {
      expect(screen.getByLabelText('Handle')).toHaveAccessibleDescription('@taken is taken. Try another.');
    });
    expect(button('Continue')).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Handle'), { target: { value: 'Ada_L' } });
    await eventually(() => {
      expect(button('Continue')).toBeEnabled();
    });
    fireEvent.click(button('Continue'));
    expect(await screen.findByRole('heading', { name: 'Show my real name' })).toBeInTheDocument();
    // The handle was typed as "Ada_L" but is stored in lower case. The stored step is 1, the step
    // just reached and not the one that was filled in.
    expect(repository.profile?.handle).toBe('ada_l');
    expect(repository.account?.settings).toMatchObject({ profileSetupStep: 1 });
  });

  // The typed headline must be gone after the skip, so the stored one is still "Saved", while the
  // step moves on from 3 to 4. That shows a skip still writes to the account.
  it('resumes at the stored step, and a skip still saves the step reached', async () => {
    const { repository } = setup({ handle: 'ada', headline: 'Saved' }, { profileSetupStep: 3 });
    expect(await screen.findByRole('heading', { name: 'Add a headline' })).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Headline'), { target: { value: 'Not kept' } });
    fireEvent.click(button('Skip for now'));
    expect(await screen.findByRole('heading', { name: 'Bring your links together' })).toBeInTheDocument();
    expect(repository.profile?.headline).toBe('Saved');
    expect(repository.account?.settings).toMatchObject({ profileSetupStep: 4 });
  });

  it('ends on the last step by marking the set-up complete and handing back once', async () => {
    const { repository, complete } = setup({ handle: 'ada' }, { profileSetupStep: 5 });
    expect(await screen.findByRole('heading', { name: 'Your profile is ready' })).toBeInTheDocument();
    fireEvent.click(button('Enter Kelo Social'));
    await eventually(() => {
      expect(complete).toHaveBeenCalledTimes(1);
    });
    // This profile has no verified score, so finishing also records the set-up as unscored. That
    // flag is what later lets startStep send the user back to the name step after a first pass.
    expect(repository.account?.settings).toMatchObject({ profileSetupComplete: true, profileSetupUnscored: true });
    // The button is still on screen because the test's callback doesn't remove the wizard. The
    // second click must not hand back again.
    fireEvent.click(button('Enter Kelo Social'));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a public page', { handle: 'ada' }, 'https://kelo.social/@ada'],
    ['its public page off', { handle: 'ada', publicProfile: false }, 'https://app.kelo.example/profile/ada'],
  ])('shares a profile with %s on the web domain, not on the address the app runs at', async (_what, profile, link) => {
    // Starting at step 5 shows the share button at once. The message and the link are expected as
    // one text, and the kind of link depends on whether the public page is on.
    vi.mocked(shareContent).mockResolvedValue('shared');
    setup(profile, { profileSetupStep: 5 });
    fireEvent.click(await screen.findByRole('button', { name: 'Share your profile' }));
    await eventually(() => {
      expect(shareContent).toHaveBeenCalledWith({ subject: 'Kelo Social', text: `I just joined Kelo Social. ${link}` });
    });
  });

  it('keeps the step and what was typed when a save fails, and says why', async () => {
    const { repository } = setup({ handle: 'ada' }, { profileSetupStep: 3 });
    expect(await screen.findByRole('heading', { name: 'Add a headline' })).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Headline'), { target: { value: 'Typed' } });
    // Makes one save fail. The second Continue then succeeds with the same text, which proves that
    // the failure lost neither the input nor the step.
    repository.failNext = new Error('offline');
    fireEvent.click(button('Continue'));
    expect(await screen.findByText("Your changes weren't saved. Try again.")).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Add a headline' })).toBeInTheDocument();
    expect(screen.getByLabelText('Headline')).toHaveValue('Typed');
    fireEvent.click(button('Continue'));
    expect(await screen.findByRole('heading', { name: 'Bring your links together' })).toBeInTheDocument();
    expect(repository.profile?.headline).toBe('Typed');
  });
});
