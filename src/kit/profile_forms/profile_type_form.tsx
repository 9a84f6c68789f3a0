/*
 * Edits the profile type and the details that go with it. Two row tables describe the creator and
 * business fields, and one generic field component renders either table. Each edit travels up as a
 * whole new profile through onChanged, while the text being typed stays local to its field. The
 * parent must pass the new profile back down, because the next edit is built on the profile of the
 * current render.
 */
import { useState } from 'react';

import { BusinessInfo, CreatorInfo, type ProfileType } from '../../models/profile_parts';
import { UserProfile } from '../../models/user_profile';
import { type KeyboardKind } from '../../ui/fields/kelo_text_field';
import { SegmentedControl } from '../../ui/primitives/segmented_control';
import { type ProfileFormProps } from './headline_about_form';
import { LimitedTextField } from '../../ui/fields/limited_text_field';
import { validateOptionalEmail } from '../../ui/fields/validate_email';
import styles from './profile_forms.module.css';

const TYPES: ReadonlyMap<ProfileType, string> = new Map<ProfileType, string>([
  ['personal', 'Personal'],
  ['creator', 'Creator'],
  ['business', 'Business'],
]);

const DESCRIPTIONS: Readonly<Record<ProfileType, string>> = {
  personal: 'Your own professional presence.',
  creator: 'You publish work for an audience.',
  business: 'You represent a company or organization.',
};

export function validateWebsite(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
    // An address carrying a user name or password is refused as well.
    const ok = url.protocol === 'https:' && url.hostname.includes('.') && url.username === '' && url.password === '';
    return ok ? null : 'Use a valid website address';
  } catch {
    // The URL constructor throws on text it can't parse, such as "a b" with its space in the host;
    // that gets the same message.
    return 'Use a valid website address';
  }
}

/**
 * Used where the profile has no record yet, so the rows can read null fields and the first edit
 * has something to copy from.
 */
const EMPTY_CREATOR = CreatorInfo.of({ category: null, niche: null, audienceSize: null });
const EMPTY_BUSINESS = BusinessInfo.of({
  companyName: null,
  industry: null,
  website: null,
  contactEmail: null,
  size: null,
});

/**
 * K ties a row to the fields of one record, so a key the record lacks fails to compile. Rows are
 * shown in array order, and labels must be unique within a table because they serve as React keys.
 */
interface DetailRow<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly limit: number;
  readonly helper?: string;
  readonly keyboard?: KeyboardKind;
  /**
   * Returns the message to show, or null when the text is fine.
   */
  readonly validator?: (text: string) => string | null;
}

const CREATOR_ROWS: readonly DetailRow<keyof CreatorInfo>[] = [
  { key: 'category', label: 'Category', limit: 60, helper: 'For example: writing, design, music.' },
  { key: 'niche', label: 'Niche', limit: 60 },
  {
    key: 'audienceSize',
    label: 'Audience size (optional)',
    limit: 30,
    helper: 'Only if you want to share it, in your own words.',
  },
];

const BUSINESS_ROWS: readonly DetailRow<keyof BusinessInfo>[] = [
  { key: 'companyName', label: 'Company name', limit: 100 },
  { key: 'industry', label: 'Industry', limit: 60 },
  { key: 'website', label: 'Company website', limit: 300, keyboard: 'url', validator: validateWebsite },
  {
    key: 'contactEmail',
    label: 'Contact email',
    limit: 200,
    helper: 'Shown on your profile for business inquiries.',
    keyboard: 'email',
    validator: validateOptionalEmail,
  },
  { key: 'size', label: 'Company size', limit: 30, helper: 'For example: 1–10 people.' },
];

/** One detail field, filled once from the stored value; trimmed, an empty text stores nothing. */
function DetailField<K extends string>(props: {
  row: DetailRow<K>;
  /**
   * Read on the first render only; a later change from above doesn't alter the text in the field.
   */
  stored: string | null;
  enabled: boolean;
  onChanged: (value: string | null) => void;
}) {
  const { row } = props;
  // Holds the text exactly as typed, while the trimmed value goes up. Were the field bound to the
  // stored value, the space in "Acme " would vanish at once and "Acme Corp" could not be typed.
  const [text, setText] = useState(props.stored ?? '');
  return (
    <LimitedTextField
      label={row.label}
      value={text}
      maxLength={row.limit}
      helpText={row.helper}
      keyboardType={row.keyboard ?? 'text'}
      validator={row.validator}
      enabled={props.enabled}
      onChanged={(typed) => {
        setText(typed);
        const trimmed = typed.trim();
        // Spaces alone trim to an empty text and are reported as null.
        props.onChanged(trimmed === '' ? null : trimmed);
      }}
    />
  );
}

/** Personal, creator or business, with the details of the last two; both detail records are kept whatever the type. */
export function ProfileTypeForm({ profile, onChanged, enabled }: ProfileFormProps) {
  const creator = profile.creator ?? EMPTY_CREATOR;
  const business = profile.business ?? EMPTY_BUSINESS;
  return (
    <div>
      <SegmentedControl
        label="Profile type"
        segments={TYPES}
        value={profile.profileType}
        onChanged={
          enabled
            ? (profileType) => {
                // Only the type is replaced. Switching unmounts the detail fields, and switching
                // back fills them again from the record held in the profile.
                onChanged(UserProfile.copyWith(profile, { profileType }));
              }
            : undefined
        }
      />
      <p className={styles.muted} style={{ marginTop: 12 }}>
        {DESCRIPTIONS[profile.profileType]} You can change this anytime.
      </p>
      {profile.profileType === 'creator' && (
        <div className={styles.stack} style={{ marginTop: 16 }}>
          {CREATOR_ROWS.map((row) => (
            <DetailField
              key={row.label}
              row={row}
              stored={creator[row.key]}
              enabled={enabled}
              onChanged={(value) => {
                // Two nested copies: one field is replaced in the creator record, then that record
                // in the profile. For the row "niche" the computed key gives { niche: value }.
                onChanged(
                  UserProfile.copyWith(profile, { creator: CreatorInfo.copyWith(creator, { [row.key]: value }) }),
                );
              }}
            />
          ))}
        </div>
      )}
      {profile.profileType === 'business' && (
        <>
          <p className={styles.small} style={{ marginTop: 12 }}>
            Kelo IQ can&apos;t be used for hiring or other decisions about people.
          </p>
          <div className={styles.stack} style={{ marginTop: 16 }}>
            {BUSINESS_ROWS.map((row) => (
              <DetailField
                key={row.label}
                row={row}
                stored={business[row.key]}
                enabled={enabled}
                onChanged={(value) => {
                  // The same two steps for the business record. The validators don't hold a value
                  // back: an invalid website is still reported here, and its message is the
                  // field's concern.
                  onChanged(
                    UserProfile.copyWith(profile, { business: BusinessInfo.copyWith(business, { [row.key]: value }) }),
                  );
                }}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
