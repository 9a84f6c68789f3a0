/*
 * Edits the free texts, skills and "open to" choices of a profile. The three texts are held
 * locally as typed, while skills and choices are drawn straight from the profile prop. Any edit
 * becomes a small patch that `change` lays over the current profile and sends to the parent whole,
 * so the parent has to pass the result back for skills and pills to show it.
 */
import { useState } from 'react';

import { UserProfile, type UserProfilePatch } from '../../models/user_profile';
import { usePrefetchedTextFilter } from '../../services/app_services';
import { KeloPill } from '../../ui/primitives/kelo_pill';
import { LimitedTextField } from '../../ui/fields/limited_text_field';
import styles from './profile_forms.module.css';
import { SkillsEditor } from './skills_editor';

/**
 * Pairs of stored key and visible label. The label can be reworded freely, but a changed key would
 * no longer match the profiles that hold the old one.
 */
const OPEN_TO: readonly (readonly [string, string])[] = [
  ['hiring', 'Hiring'],
  ['collabs', 'Collaborations'],
  ['investing', 'Investing'],
  ['mentoring', 'Mentoring'],
  ['work', 'New work'],
];

/**
 * Also the props of the business card form, so a change here reaches both.
 */
export interface ProfileFormProps {
  profile: UserProfile;
  onChanged: (profile: UserProfile) => void;
  enabled: boolean;
}

// The text as typed while it holds anything but blanks; else nothing is stored.
const kept = (text: string): string | null => (text.trim() === '' ? null : text);

export function HeadlineAboutForm({ profile, onChanged, enabled }: ProfileFormProps) {
  usePrefetchedTextFilter();
  // Filled once when the form is first shown.
  const [headline, setHeadline] = useState(profile.headline ?? '');
  const [about, setAbout] = useState(profile.about ?? '');
  const [location, setLocation] = useState(profile.location ?? '');
  // Builds on the profile of the latest render, so fields outside the patch go out as the parent
  // last passed them.
  const change = (patch: UserProfilePatch) => {
    onChanged(UserProfile.copyWith(profile, patch));
  };
  return (
    <div>
      <div className={styles.stack}>
        <LimitedTextField
          label="Headline"
          value={headline}
          maxLength={100}
          hintText="What you do, in a line"
          textInputAction="next"
          enabled={enabled}
          onChanged={(text) => {
            setHeadline(text);
            // The field shows what was typed while the profile may get null: three spaces stay
            // visible but are stored as no headline. Spaces around real text are kept.
            change({ headline: kept(text) });
          }}
        />
        <LimitedTextField
          label="About"
          value={about}
          maxLength={1000}
          maxLines={6}
          minLines={3}
          enabled={enabled}
          onChanged={(text) => {
            setAbout(text);
            change({ about: kept(text) });
          }}
        />
        <LimitedTextField
          label="Location"
          value={location}
          maxLength={100}
          hintText="City or region"
          textInputAction="next"
          enabled={enabled}
          onChanged={(text) => {
            setLocation(text);
            change({ location: kept(text) });
          }}
        />
      </div>
      <h3 className={styles.title}>Skills</h3>
      <SkillsEditor
        skills={profile.skills}
        enabled={enabled}
        onChanged={(skills) => {
          change({ skills });
        }}
      />
      <h3 className={styles.title}>Open to</h3>
      <div className={styles.wrap}>
        {OPEN_TO.map(([key, label]) => (
          <KeloPill
            key={key}
            label={label}
            enabled={enabled}
            selected={profile.openTo.includes(key)}
            onSelected={(selected) => {
              // A new choice goes to the end, so the stored order is that of selection: choosing
              // Hiring when ['work'] is held gives ['work', 'hiring'].
              change({ openTo: selected ? [...profile.openTo, key] : profile.openTo.filter((k) => k !== key) });
            }}
          />
        ))}
      </div>
    </div>
  );
}
