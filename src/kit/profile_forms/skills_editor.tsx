/*
 * Edits a list of skills that the parent owns; only the text being typed is kept here. A typed
 * comma, Return and the Add button all lead to the same merge, and onChanged is called only when
 * the list really grows or a chip is removed.
 */
import { useState } from 'react';

import { KeloButton } from '../../ui/primitives/kelo_button';
import { KeloTextField } from '../../ui/fields/kelo_text_field';
import styles from './profile_forms.module.css';
import { Icon } from '../../ui/icons/icon';

const MAX_SKILLS = 15;
const MAX_SKILL_LENGTH = 40;

/** The skills with the typed ones appended: comma-separated, trimmed, cut to 40, unique ignoring case, 15 at most. */
export function mergeSkills(current: readonly string[], typed: string): readonly string[] {
  const list = [...current];
  for (const part of typed.split(',')) {
    // Checked before each part, so the rest of a long paste is dropped once the list is full. A
    // current list that is already longer is not shortened.
    if (list.length >= MAX_SKILLS) break;
    // Cut before the comparison below, so two texts that share their first 40 characters count as
    // one skill.
    const skill = part.trim().slice(0, MAX_SKILL_LENGTH);
    // The comparison includes parts added a moment ago: "Design, design , Rust" gives "Design" and
    // "Rust", in the spelling that came first.
    if (skill === '' || list.some((s) => s.toLowerCase() === skill.toLowerCase())) continue;
    list.push(skill);
  }
  // A new frozen array comes back even when nothing was added, so callers must compare lengths,
  // not identity.
  return Object.freeze(list);
}

export interface SkillsEditorProps {
  skills: readonly string[];
  onChanged: (skills: readonly string[]) => void;
  enabled: boolean;
}

export function SkillsEditor({ skills, onChanged, enabled }: SkillsEditorProps) {
  const [text, setText] = useState('');
  const canAdd = enabled && skills.length < MAX_SKILLS;
  const add = (typed: string) => {
    const merged = mergeSkills(skills, typed);
    // The field is cleared for a repeat or a lone comma too.
    setText('');
    // Merging only ever appends, so a greater length is proof of a change.
    if (merged.length > skills.length) onChanged(merged);
  };
  // The 15 is written out in both sentences and must be kept in step with MAX_SKILLS.
  const helper =
    skills.length < MAX_SKILLS
      ? `${String(skills.length)} of 15. Press Return or type a comma to add.`
      : 'You have 15 skills, the maximum. Remove one to add another.';
  return (
    <div>
      <div className={styles.row}>
        <div className={styles.grow}>
          <KeloTextField
            label="Add a skill"
            value={text}
            onChanged={(typed) => {
              // A pasted "Rust, Go" adds both at once, including the part after the last comma.
              if (typed.includes(',')) add(typed);
              else setText(typed);
            }}
            onSubmitted={add}
            helpText={helper}
            textInputAction="done"
            enabled={canAdd}
          />
        </div>
        <div className={styles.nudge}>
          <KeloButton
            variant="secondary"
            label="Add"
            onPressed={
              canAdd
                ? () => {
                    add(text);
                  }
                : undefined
            }
          />
        </div>
      </div>
      {skills.length === 0 ? (
        <p className={styles.small}>No skills yet.</p>
      ) : (
        <ul className={styles.wrap} aria-label="Skills" style={{ listStyle: 'none', padding: 0, marginTop: 12 }}>
          {skills.map((skill) => (
            <li key={skill} className={styles.chip}>
              {skill}
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`Remove ${skill}`}
                title={`Remove ${skill}`}
                disabled={!enabled}
                onClick={() => {
                  // Removes by exact text. The text is also the chip's React key, so the list must
                  // hold no exact repeats.
                  onChanged(skills.filter((s) => s !== skill));
                }}
              >
                <Icon name="close" size={18} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
