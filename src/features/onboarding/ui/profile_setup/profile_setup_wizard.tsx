/*
 * Leads a new member through the profile set-up, one step per screen, over a single ProfileDraft
 * that holds the loaded profile and the unsaved edits. The first successful load sets the starting
 * step; after that the step number picks the form, the title, the buttons and what a save sends.
 * Forms write to the draft or to local state, and next() validates, saves and moves on only if the
 * save succeeded. The last save marks the set-up complete and calls onComplete once.
 */
import { useRef, useState } from 'react';

import { type FirestoreData } from '../../../../models/firestore_value';
import { type UserProfile } from '../../../../models/user_profile';
import { type MediaUpload } from '../../../../services/media_storage';
import { type ProfileRepository } from '../../../../services/profile_repository';
import {
  DraftAvatarPicker,
  DraftHandleField,
  DraftLinkEditor,
  DraftNamePicker,
} from '../../../../kit/profile_forms/draft_fields';
import { HeadlineAboutForm } from '../../../../kit/profile_forms/headline_about_form';
import { type DraftAuth, ProfileDraft } from '../../../../kit/profile_forms/profile_draft';
import {
  ProfileFormLoading,
  ProfileFormPage,
  ProfileLoadFailed,
  validateProfileForm,
} from '../../../../kit/profile_forms/profile_form_page';
import forms from '../../../../kit/profile_forms/profile_forms.module.css';
import { ProfileIdentityPreview } from '../../../../kit/profile_forms/profile_identity_preview';
import { ProfileTypeForm } from '../../../../kit/profile_forms/profile_type_form';
import { useObjectUrl } from '../../../../kit/use_object_url';
import { useWindowWidth } from '../../../../ui/shell/use_window_width';
import { useSnapshot } from '../../../../state/use_snapshot';
import { useStore } from '../../../../state/use_store';
import { KeloLogo } from '../../../../ui/brand/kelo_logo';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { shareLink } from '../../../../ui/social/link_sharing';
import { StepIndicator } from '../../../../ui/primitives/step_indicator';
import { useShown } from '../../../../ui/primitives/use_shown';
import { KeloLinks } from '../../../../ui/social/kelo_links';
import { ChangeFade } from '../../../../ui/motion/change_fade';

interface Step {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Shows "Skip for now", which drops the step's edits but still saves the progress.
   */
  readonly skippable: boolean;
}

/**
 * The position in this list is the step number stored in the account. The switch that picks the
 * form and the checks for steps 0, 3 and 4 use the same numbers, so reordering or inserting a step
 * means changing those too, and steps already stored would point elsewhere.
 */
export const SETUP_STEPS: readonly Step[] = [
  {
    title: 'Choose your handle',
    subtitle: 'How people find and mention you. It stays public even if you hide your real name.',
    skippable: false,
  },
  {
    title: 'Show my real name',
    subtitle: 'Choose how your name appears. You can change this anytime.',
    skippable: false,
  },
  {
    title: 'How will you use Kelo Social?',
    subtitle: 'Personal, Creator and Business are identities, not paid tiers.',
    skippable: true,
  },
  {
    title: 'Add a headline',
    subtitle: 'A photo and a line about your work help people recognize you.',
    skippable: true,
  },
  {
    title: 'Bring your links together',
    subtitle: 'Every profile has one place for all of your links.',
    skippable: true,
  },
  {
    title: 'Your profile is ready',
    subtitle: 'This is how members will see you. You can edit any of it later.',
    skippable: false,
  },
];

const LAST = SETUP_STEPS.length - 1;

/** Where a later visit resumes: the handle first, the name step after a first passed test, else the step saved. */
export function startStep(profile: UserProfile | null, settings: FirestoreData): number {
  // The loose comparison covers a missing profile as well as a null or undefined handle. It comes
  // first so that no stored step can lead past the handle.
  if (profile?.handle == null) return 0;
  // Checked before the stored step, because a finished unscored set-up has the last step stored
  // and would otherwise resume there.
  if (settings.profileSetupUnscored === true && profile.iq?.verified === true) return 1;
  const stored = settings.profileSetupStep;
  // Only whole numbers count and they are clamped to the list: 9 gives 5, -2 gives 0, and the text
  // '3' gives 0.
  return typeof stored === 'number' && Number.isInteger(stored) ? Math.min(LAST, Math.max(0, stored)) : 0;
}

export interface ProfileSetupWizardProps {
  profiles: ProfileRepository;
  auth: DraftAuth;
  /** Run once after the last step is saved. */
  onComplete: () => void;
  onAccountOptions: () => void;
}

/** The draft's load for the wizard: a fresh token first, so that a pass the backend just granted is read. */
const loadForSetup = (draft: ProfileDraft) => {
  // Also used by the retry button, so a second attempt refreshes the token too.
  void draft.load({ refreshToken: true });
};

/** The six set-up steps over one draft, saved after each with the step reached. */
export function ProfileSetupWizard({ auth, profiles, onComplete, onAccountOptions }: ProfileSetupWizardProps) {
  const draft = useStore(() => new ProfileDraft(auth, profiles), loadForSetup);
  const state = useSnapshot(draft);
  const [step, setStep] = useState(0);
  const [handle, setHandle] = useState('');
  // Continue on step 0 waits for this. It becomes true through the field's check, or at the start
  // when the profile already has a handle.
  const [handleOk, setHandleOk] = useState(false);
  // The step and the handle start from the draft's first successful load, in the render that first sees it.
  const [started, setStarted] = useState(false);
  // Setting state during render makes React render again before anything is committed, so the
  // wrong step doesn't flash up. The started flag is essential: without it this block would run on
  // every render, loop, and overwrite later steps and typed text.
  if (!started && !state.loading && state.profile !== null) {
    setStarted(true);
    setStep(startStep(state.profile, state.account.settings));
    // A saved handle comes first, then the one wished for earlier. A wished one only fills the
    // field; it still has to pass the check before Continue works.
    setHandle(state.profile.handle ?? state.account.desiredHandle ?? '');
    setHandleOk(state.profile.handle !== null);
  }
  const [photoBusy, setPhotoBusy] = useState(false);
  const [linksOk, setLinksOk] = useState(true);
  // Kept outside the draft until the save on step 3, so it is cleared by hand after that save or
  // on a skip.
  const [pendingPhoto, setPendingPhoto] = useState<MediaUpload | null>(null);
  // A ref changes at once, without waiting for a render, so a second click right after the last
  // save is stopped.
  const finished = useRef(false);
  const shown = useShown();
  const formRef = useRef<HTMLFormElement>(null);
  // From 1100 the name step leaves out its own preview; at 1099 it still shows it.
  const wide = useWindowWidth() >= 1100;
  const pendingUrl = useObjectUrl(pendingPhoto);

  const enabled = !state.saving && !photoBusy;
  const current = SETUP_STEPS[step] ?? SETUP_STEPS[0];
  // The handle check matters on step 0 and the link check on step 4 alone, so a leftover false
  // from one of them can't block another step.
  const canContinue = enabled && (step !== 0 || handleOk) && (step !== 4 || linksOk);

  const next = async (skip = false) => {
    // Reads the draft directly instead of the state of this render, since a second click can
    // arrive before React has rendered the saving state.
    if (draft.state.saving || photoBusy || finished.current) return;
    // A skip isn't validated, because what was typed is about to be dropped.
    if (!skip && !validateProfileForm(formRef)) return;
    let photo = step === 3 ? pendingPhoto : null;
    if (skip) {
      // Must run before the save, which would otherwise write the skipped edits. The local photo
      // is cleared as well, since setPendingPhoto takes effect only in a later render.
      draft.discardUnsavedStep();
      if (step === 3) {
        setPendingPhoto(null);
        photo = null;
      }
    }
    // The save stores the step to resume at, not the one just done: from step 3 it is 4. On the
    // last step it stays 5, and the complete flag marks the end instead.
    const target = Math.min(LAST, step + 1);
    const ok = await draft.save({
      photo,
      handle: step === 0 ? handle : null,
      step: target,
      complete: step === LAST,
    });
    // After a failure the step, the typed text and the chosen photo stay as they are, so pressing
    // Continue again retries the same save. Nothing is updated once the wizard has left the
    // screen.
    if (!ok || !shown()) return;
    if (step === 3) setPendingPhoto(null);
    if (step === LAST) {
      finished.current = true;
      onComplete();
    } else setStep(target);
  };

  // Moves back without saving. The stored step stays until the next Continue or skip, which then
  // stores the step after the one on screen.
  const back = () => {
    if (step < 1) return;
    setStep(step - 1);
    // The link editor goes away with its step, so an invalid result it reported last must not hold
    // when the step is opened again.
    setLinksOk(true);
  };

  const profile = state.profile;
  const title = current?.title ?? '';
  const wordmark = <KeloLogo height={22} />;

  // This return stands below the hooks, so their order is the same in every render. Past it the
  // profile is known to be loaded, and the forms can rely on that.
  if (state.loading || profile === null) {
    return (
      <ProfileFormPage title={title} subtitle={current?.subtitle} wordmark={wordmark}>
        {state.loading ? (
          <ProfileFormLoading />
        ) : (
          <ProfileLoadFailed
            error={state.error}
            onRetry={() => {
              loadForSetup(draft);
            }}
          />
        )}
      </ProfileFormPage>
    );
  }

  const update = (p: UserProfile) => {
    draft.update(p);
  };
  let content;
  switch (step) {
    case 0:
      content = (
        <DraftHandleField
          draft={draft}
          profile={profile}
          value={handle}
          onChanged={setHandle}
          enabled={enabled}
          onResult={(ok) => {
            // The result can arrive after the wizard has gone, hence the check before setting
            // state.
            if (shown()) setHandleOk(ok);
          }}
        />
      );
      break;
    case 1:
      content = <DraftNamePicker draft={draft} profile={profile} enabled={enabled} showPreview={!wide} />;
      break;
    case 2:
      content = <ProfileTypeForm profile={profile} onChanged={update} enabled={enabled} />;
      break;
    case 3:
      content = (
        <>
          <DraftAvatarPicker
            draft={draft}
            profile={profile}
            pending={pendingPhoto}
            onPending={setPendingPhoto}
            onBusy={setPhotoBusy}
            enabled={enabled}
          />
          <div style={{ height: 32 }} />
          <HeadlineAboutForm profile={profile} onChanged={update} enabled={enabled} />
        </>
      );
      break;
    case 4:
      content = (
        <DraftLinkEditor
          draft={draft}
          profile={profile}
          enabled={enabled}
          onValid={(valid) => {
            if (shown()) setLinksOk(valid);
          }}
        />
      );
      break;
    // Step 5 lands here. It edits nothing and shows the finished profile with a link to share,
    // worded by whether anyone or only members can open it.
    default:
      content = (
        <>
          <ProfileIdentityPreview profile={profile} iqDisplay={state.iqDisplay} />
          <p className={forms.muted} style={{ marginTop: 24 }}>
            {profile.publicProfile
              ? "Know someone who'd like it here? Anyone can open your profile from this link."
              : "Know someone who'd like it here? Members can open your profile from this link."}
          </p>
          <div style={{ marginTop: 12 }}>
            <KeloButton
              variant="secondary"
              label="Share your profile"
              onPressed={() => {
                void shareLink(
                  document.body,
                  KeloLinks.profileShare(profile.handle, profile.publicProfile, profile.uid),
                  'Kelo Social',
                  {
                    message: 'I just joined Kelo Social.',
                  },
                );
              }}
            />
          </div>
        </>
      );
  }

  // An action passed as undefined disables its button, which is how a running save or photo upload
  // blocks them. Continue has the stricter test, so an unchecked handle blocks it while Account
  // options still works.
  const actions = (
    <>
      {step >= 1 && <KeloButton variant="secondary" label="Back" onPressed={enabled ? back : undefined} />}
      {step === 0 && (
        <KeloButton variant="text" label="Account options" onPressed={enabled ? onAccountOptions : undefined} />
      )}
      {current?.skippable === true && (
        <KeloButton variant="text" label="Skip for now" onPressed={enabled ? () => void next(true) : undefined} />
      )}
      <KeloButton
        variant="primary"
        label={step === LAST ? 'Enter Kelo Social' : 'Continue'}
        loading={state.saving}
        onPressed={canContinue ? () => void next() : undefined}
      />
    </>
  );

  // The last step passes no preview because its own content already is one; before that the
  // preview also shows a photo that is chosen but not yet saved.
  return (
    <ProfileFormPage
      title={title}
      subtitle={current?.subtitle}
      wordmark={wordmark}
      preview={
        step === LAST ? undefined : (
          <ProfileIdentityPreview profile={profile} iqDisplay={state.iqDisplay} picture={pendingUrl} />
        )
      }
      actions={actions}
    >
      <form
        ref={formRef}
        noValidate
        aria-label={title}
        onSubmit={(e) => {
          // Keeps the Enter key from submitting the form natively and reloading the page. Moving
          // on happens through the buttons alone.
          e.preventDefault();
        }}
      >
        <StepIndicator label="Step" step={step + 1} total={SETUP_STEPS.length} complete={step === LAST} />
        <p className={forms.danger} role="alert" style={{ margin: '12px 0' }}>
          {state.error}
        </p>
        <ChangeFade value={step}>
          <div key={step}>{content}</div>
        </ChangeFade>
      </form>
    </ProfileFormPage>
  );
}
