/*
 * Edits the member's own profile in one form built around a `ProfileDraft`. The draft loads the
 * profile and holds the field edits; the screen keeps the typed handle, the chosen picture and
 * what the child fields report about being valid or busy. From both it derives whether anything is
 * unsaved and whether Save can be pressed. Saving hands the picture and the handle to the draft in
 * one call. The page's own back button and a system back lead to the same question while edits are
 * unsaved.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type MediaUpload } from '../../../services/media_storage';
import { ProfileRepository } from '../../../services/profile_repository';
import { BusinessCardSection } from '../../../kit/profile_forms/business_card_section';
import {
  DraftAvatarPicker,
  DraftHandleField,
  DraftLinkEditor,
  DraftNamePicker,
} from '../../../kit/profile_forms/draft_fields';
import { HeadlineAboutForm } from '../../../kit/profile_forms/headline_about_form';
import { ProfileDraft } from '../../../kit/profile_forms/profile_draft';
import {
  ProfileFormLoading,
  ProfileFormPage,
  ProfileLoadFailed,
  ProfileSection,
  validateProfileForm,
} from '../../../kit/profile_forms/profile_form_page';
import { ProfileIdentityPreview } from '../../../kit/profile_forms/profile_identity_preview';
import { ProfileTypeForm } from '../../../kit/profile_forms/profile_type_form';
import forms from '../../../kit/profile_forms/profile_forms.module.css';
import { useObjectUrl } from '../../../kit/use_object_url';
import { useWindowWidth } from '../../../ui/shell/use_window_width';
import { useRepositories, useServices } from '../../../services/app_services';
import { useSnapshot } from '../../../state/use_snapshot';
import { useStore } from '../../../state/use_store';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useShown } from '../../../ui/primitives/use_shown';
import { ConfirmDialog } from '../../../ui/overlays/confirm_dialog';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import { Icon } from '../../../ui/icons/icon';

export interface EditProfileScreenProps {
  /** Leaves the page; called once the member has agreed to lose unsaved edits. */
  onClose: () => void;
  /**
   * Hands the page's answer to a system back (a gesture, the device's back button) to its route; the answer is
   * "stay" while edits are unsaved, and the question to discard them is asked instead. Returns its removal.
   */
  registerBack?: ((rule: () => 'leave' | 'stay') => () => void) | undefined;
}

/**
 * Serves both the first load and "Try again". Its promise is dropped because the outcome is read
 * from the draft's snapshot, as `loading`, `profile` and `error`.
 */
const loadDraft = (draft: ProfileDraft) => {
  void draft.load();
};

/** Every part of the member's own profile in one form; nothing is written before Save but the resume. */
export function EditProfileScreen({ onClose, registerBack }: EditProfileScreenProps) {
  const { authClient } = useServices();
  const { profiles } = useRepositories('profiles');
  const draft = useStore(() => new ProfileDraft(authClient(), profiles), loadDraft);
  const state = useSnapshot(draft);
  const [handle, setHandle] = useState('');
  // The handle field starts from the draft's first successful load, in the render that first sees it.
  const [started, setStarted] = useState(false);
  // Setting state during render makes React render again before it paints, so the field is not
  // seen empty first. `started` limits this to one time; otherwise each later render would
  // overwrite what the member types. A profile without a handle starts with ''.
  if (!started && !state.loading && state.profile !== null) {
    setStarted(true);
    setHandle(state.profile.handle ?? '');
  }
  // Starts false, so Save stays off until the handle field has reported, even when the handle is
  // unchanged.
  const [handleOk, setHandleOk] = useState(false);
  const [busy, setBusy] = useState(false);
  // Starts true, unlike `handleOk`: the links count as valid until their editor reports otherwise.
  const [linksOk, setLinksOk] = useState(true);
  const [pendingAvatar, setPendingAvatar] = useState<MediaUpload | null>(null);
  const formRef = useRef<HTMLFormElement>(null);
  const shown = useShown();
  const wide = useWindowWidth() >= 1100;
  const pendingUrl = useObjectUrl(pendingAvatar);

  const profile = state.profile;
  const ready = !state.loading && profile !== null;
  const handleChanged = ProfileRepository.normalizeHandle(handle) !== (profile?.handle ?? '');
  // The handle and the picture stay outside the draft until saving, so the draft's own flag cannot
  // cover them.
  const dirty = state.dirty || handleChanged || pendingAvatar !== null;
  const enabled = !state.saving && !busy;

  const save = async () => {
    // The button's state covers the handle and the links but not the other fields, so the form is
    // validated when Save is pressed.
    if (!validateProfileForm(formRef) || !linksOk) return;
    // A null handle means that it stays as it is, which avoids claiming again what the member
    // already has. A changed one is passed as typed, not normalized.
    const ok = await draft.save({ photo: pendingAvatar, handle: handleChanged ? handle : null });
    // The page may have gone during the wait. When saving fails the picture is kept, so the page
    // stays dirty and Save can be tried again.
    if (ok && shown()) {
      setPendingAvatar(null);
      showKeloToast('Your changes are saved.', { kind: 'success' });
    }
  };

  const leave = async () => {
    // During a save or while a child field is busy the request is ignored, without a question.
    if (state.saving || busy) return;
    if (dirty) {
      const discard = await ConfirmDialog.show({
        title: 'Discard your changes?',
        message: 'Your unsaved edits to this profile will be lost.',
        confirmLabel: 'Discard',
        cancelLabel: 'Keep editing',
        destructive: true,
        icon: <Icon name="editOff" size={24} />,
      });
      // The question can stay open for a long time, and the page may be closed some other way
      // meanwhile; `onClose` must not run for it then.
      if (!discard || !shown()) return;
    }
    onClose();
  };

  // Holds the newest answer, while the function registered with the route stays the same. The
  // first value covers the time before the effect below has run.
  const backAnswer = useRef<() => 'leave' | 'stay'>(() => 'leave');
  // Without a dependency list this runs after each render, so the answer sees the current `dirty`,
  // `saving` and `busy`. Had the rule been registered once with its own closure, an edit typed
  // after mounting would still get 'leave'.
  useLayoutEffect(() => {
    backAnswer.current = () => {
      if (!dirty) return 'leave';
      // The rule must answer at once and cannot wait for the dialog. It says 'stay', and `leave`
      // closes the page itself if the member agrees.
      void leave();
      return 'stay';
    };
  });
  // Returns the removal it gets from `registerBack`, so the rule is withdrawn on unmount or when
  // the registrar changes. Without a registrar the result is undefined, which React takes as
  // nothing to clean up.
  useEffect(() => registerBack?.(() => backAnswer.current()), [registerBack]);

  // Leaving `onPressed` undefined is what disables the button. It needs an edit, a handle reported
  // as good, valid links, and no save or child work under way.
  const actions = ready ? (
    <KeloButton
      variant="primary"
      label="Save changes"
      loading={state.saving}
      onPressed={enabled && dirty && handleOk && linksOk ? () => void save() : undefined}
    />
  ) : undefined;

  // Loading is tested first, so a profile that is null because it is still being read is not taken
  // for a failure. After that, null means that the load failed.
  let body;
  if (state.loading) body = <ProfileFormLoading />;
  else if (profile === null)
    body = (
      <ProfileLoadFailed
        error={state.error}
        onRetry={() => {
          loadDraft(draft);
        }}
      />
    );
  else
    body = (
      <form
        ref={formRef}
        noValidate
        aria-label="Edit profile"
        onSubmit={(e) => {
          // Enter in a field would otherwise submit the form and reload the page; saving goes
          // through the button alone.
          e.preventDefault();
        }}
      >
        {state.error !== null && (
          <p className={forms.danger} role="alert" style={{ marginBottom: 16 }}>
            {state.error}
          </p>
        )}
        <ProfileSection title="Identity">
          <DraftAvatarPicker
            draft={draft}
            profile={profile}
            pending={pendingAvatar}
            onPending={setPendingAvatar}
            onBusy={setBusy}
            enabled={enabled}
          />
          <div style={{ height: 24 }} />
          <DraftHandleField
            draft={draft}
            profile={profile}
            value={handle}
            onChanged={setHandle}
            enabled={enabled}
            onResult={(ok) => {
              // The handle check may answer after the member has left, and such a late result is
              // dropped.
              if (shown()) setHandleOk(ok);
            }}
          />
          <div style={{ height: 24 }} />
          <DraftNamePicker draft={draft} profile={profile} enabled={enabled} showPreview={!wide} />
        </ProfileSection>
        <ProfileSection title="About">
          <HeadlineAboutForm
            profile={profile}
            onChanged={(p) => {
              draft.update(p);
            }}
            enabled={enabled}
          />
        </ProfileSection>
        <ProfileSection title="Professional details">
          <ProfileTypeForm
            profile={profile}
            onChanged={(p) => {
              draft.update(p);
            }}
            enabled={enabled}
          />
        </ProfileSection>
        <ProfileSection title="Links" subtitle="Enter a handle or link for each place you share.">
          <DraftLinkEditor
            draft={draft}
            profile={profile}
            enabled={enabled}
            onValid={(valid) => {
              if (shown()) setLinksOk(valid);
            }}
          />
        </ProfileSection>
        {profile.handle !== null && (
          <BusinessCardSection
            profile={profile}
            repository={draft.repository}
            enabled={enabled}
            onBusy={setBusy}
            onChanged={(p) => {
              draft.update(p);
            }}
            onResumeChanged={(resume) => {
              // The resume is written without waiting for Save, so it reaches the draft through a
              // method of its own instead of `update`.
              draft.resumeChanged(resume);
            }}
          />
        )}
      </form>
    );

  return (
    <ProfileFormPage
      title="Edit profile"
      onBack={() => void leave()}
      preview={
        ready ? (
          <ProfileIdentityPreview profile={profile} iqDisplay={state.iqDisplay} picture={pendingUrl} />
        ) : undefined
      }
      actions={actions}
    >
      {body}
    </ProfileFormPage>
  );
}
