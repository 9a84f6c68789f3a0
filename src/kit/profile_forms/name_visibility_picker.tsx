import { useState } from 'react';

import { type IqDisplay } from '../../models/profile_parts';
import { UserProfile } from '../../models/user_profile';
import { SegmentedControl } from '../../ui/primitives/segmented_control';
import { LimitedTextField } from '../../ui/fields/limited_text_field';
import { ProfileIdentityPreview } from './profile_identity_preview';
import styles from './profile_forms.module.css';

export interface NameVisibilityPickerProps {
  profile: UserProfile;
  fullName: string | null;
  onShowName: (show: boolean) => void;
  iqDisplay: IqDisplay;
  onDisplay: (display: IqDisplay) => void;
  onFullName: (name: string) => void;
  enabled: boolean;
  showPreview: boolean;
}

const NAME_CHOICES: ReadonlyMap<boolean, string> = new Map([
  [false, 'Handle only'],
  [true, 'Show my real name'],
]);

const DISPLAY_CHOICES: ReadonlyMap<IqDisplay, string> = new Map<IqDisplay, string>([
  ['exact', 'Exact score'],
  ['band', 'Score band'],
]);

export function NameVisibilityPicker(props: NameVisibilityPickerProps) {
  const { profile, enabled, iqDisplay } = props;
  const name = props.fullName?.trim() ?? '';
  const hasName = name !== '';
  const verified = profile.iq?.verified === true;
  const at = UserProfile.atHandle(profile);
  const showing = profile.showName && hasName;
  // Offered while the account had no full name when the picker was first shown, and kept while typing.
  const [offerField] = useState(!hasName);
  const [typed, setTyped] = useState(props.fullName ?? '');
  const line = !hasName
    ? 'Add your full name to show it. It stays private until you do.'
    : showing
      ? `People see ${name} with ${at}.`
      : `People see ${at}. ${name} stays private.`;
  return (
    <div>
      <SegmentedControl
        label="Name shown"
        segments={NAME_CHOICES}
        value={showing}
        onChanged={enabled && hasName ? props.onShowName : undefined}
      />
      <p className={styles.muted} style={{ marginTop: 12 }}>
        {line}
      </p>
      {offerField && (
        <div style={{ marginTop: 16 }}>
          <LimitedTextField
            label="Full name"
            value={typed}
            maxLength={80}
            helpText="Private. Shown only if you choose to show it."
            autofillHints={['name']}
            enabled={enabled}
            onChanged={(text) => {
              setTyped(text);
              props.onFullName(text);
            }}
          />
        </div>
      )}
      <p className={styles.muted} style={{ marginTop: 8 }}>
        {verified
          ? 'Hiding your real name never hides your handle or verified badge.'
          : 'Hiding your real name never hides your handle.'}
      </p>
      {verified && (
        <>
          <h3 className={styles.title}>Kelo IQ display</h3>
          <SegmentedControl
            label="Kelo IQ display"
            segments={DISPLAY_CHOICES}
            value={iqDisplay === 'band' ? 'band' : 'exact'}
            onChanged={enabled ? props.onDisplay : undefined}
          />
          <p className={styles.muted} style={{ marginTop: 8 }}>
            {iqDisplay === 'band'
              ? 'Members see only a 10-point range. Your exact score is kept private and only you can see it.'
              : 'Members see your exact score. Choose a score band to show a 10-point range instead.'}
          </p>
        </>
      )}
      {props.showPreview && (
        <div style={{ marginTop: 24 }}>
          <ProfileIdentityPreview profile={profile} iqDisplay={iqDisplay} />
        </div>
      )}
    </div>
  );
}
