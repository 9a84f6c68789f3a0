import { UserProfile } from '../../models/user_profile';
import { type MediaUpload } from '../../services/media_storage';
import { AvatarPicker } from './avatar_picker';
import { HandleField } from './handle_field';
import { LinkHubEditor } from './link_hub_editor';
import { NameVisibilityPicker } from './name_visibility_picker';
import { type ProfileDraft } from './profile_draft';
import { shownName } from './profile_identity_preview';

// The forms bound to a draft the same way on the edit screen and in the set-up wizard. Each reads the draft's
// current profile when it reports, so a report never undoes an edit made since the last render.

interface DraftFieldProps {
  draft: ProfileDraft;
  profile: UserProfile;
  enabled: boolean;
}

export function DraftHandleField(
  props: DraftFieldProps & { value: string; onChanged: (text: string) => void; onResult: (ok: boolean) => void },
) {
  return (
    <HandleField
      value={props.value}
      onChanged={props.onChanged}
      repository={props.draft.repository}
      currentHandle={props.profile.handle}
      enabled={props.enabled}
      onResult={props.onResult}
    />
  );
}

export function DraftNamePicker({ draft, profile, enabled, showPreview }: DraftFieldProps & { showPreview: boolean }) {
  const { account, iqDisplay } = draft.state;
  return (
    <NameVisibilityPicker
      profile={profile}
      fullName={account.fullName}
      iqDisplay={iqDisplay}
      onShowName={(show) => {
        draft.showName(show);
      }}
      onDisplay={(mode) => {
        draft.display(mode);
      }}
      onFullName={(name) => {
        draft.setFullName(name);
      }}
      enabled={enabled}
      showPreview={showPreview}
    />
  );
}

export function DraftAvatarPicker(
  props: DraftFieldProps & {
    pending: MediaUpload | null;
    onPending: (upload: MediaUpload | null) => void;
    onBusy: (busy: boolean) => void;
  },
) {
  const { draft, profile } = props;
  return (
    <AvatarPicker
      name={shownName(profile)}
      avatarUrl={profile.avatarUrl}
      pendingUpload={props.pending}
      enabled={props.enabled}
      onBusy={props.onBusy}
      onPicked={(upload) => {
        props.onPending(upload);
        // A picked photo is an unsaved change though the profile is unchanged until it is uploaded.
        draft.update(draft.state.profile ?? profile);
      }}
      onAvatarUrlChanged={(url) => {
        draft.update(UserProfile.copyWith(draft.state.profile ?? profile, { avatarUrl: url }));
      }}
    />
  );
}

export function DraftLinkEditor(props: DraftFieldProps & { onValid: (valid: boolean) => void }) {
  const { draft, profile } = props;
  return (
    <LinkHubEditor
      links={profile.links}
      enabled={props.enabled}
      onChanged={(links) => {
        draft.update(UserProfile.copyWith(draft.state.profile ?? profile, { links }));
      }}
      onValid={props.onValid}
    />
  );
}
