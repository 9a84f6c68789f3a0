/*
 * Shows one practice question in a sheet and judges the answer locally. Tapping an option records
 * the choice, the check button reveals the verdict, and closing the sheet settles the promise that
 * opened it. All state lives in the component, so nothing is kept once it unmounts.
 */
import { useState } from 'react';

import { KeloButton } from '../../../ui/primitives/kelo_button';
import { showGlassSheet } from '../../../ui/overlays/glass_sheet';
import styles from './iq_pages.module.css';
import { OptionTile } from './option_grid';

/**
 * Each value serves as React key, label and test id, so the values must be distinct.
 */
const VALUES = [10, 11, 12, 15] as const;
/**
 * Must be one of the values above and agree with the explanation written out in the verdict: 9 + 3
 * = 12.
 */
const ANSWER = 12;

/** An untimed example with its verdict; no score and no backend. */
export function SampleQuestion({ onClose }: { onClose: () => void }) {
  // Null means no choice yet, and the check button then gets no handler.
  const [selected, setSelected] = useState<number | null>(null);
  const [checked, setChecked] = useState(false);
  return (
    <div className={styles.stack}>
      <p className={styles.small}>Example only. Untimed. No score. This does not predict your result.</p>
      <div
        className={styles.stack}
        role="radiogroup"
        aria-labelledby="sample-question"
        style={{ gap: 12, marginTop: 16 }}
      >
        <h2 id="sample-question" className={styles.rowLabel} style={{ marginBottom: 12 }}>
          What comes next? 3, 6, 9, ?
        </h2>
        {VALUES.map((value, i) => (
          <OptionTile
            key={value}
            index={i}
            selected={selected === value}
            description={String(value)}
            radio
            onTap={() => {
              setSelected(value);
              // Hides the previous verdict. Otherwise changing 11 to 12 would turn "Not quite."
              // into "Correct." without another check.
              setChecked(false);
            }}
          >
            <span data-testid={`sample-option-${String(value)}`}>{value}</span>
          </OptionTile>
        ))}
        <KeloButton
          variant="primary"
          label="Check answer"
          onPressed={selected === null ? undefined : () => setChecked(true)}
        />
        {checked && (
          <p className={styles.body} role="status" style={{ marginTop: 16 }}>
            {selected === ANSWER ? 'Correct.' : 'Not quite.'} Add three each time: 3, 6, 9, 12.
          </p>
        )}
      </div>
      <div className={styles.gap8} />
      <KeloButton variant="text" label={checked ? 'Done' : 'Close sample'} onPressed={onClose} />
    </div>
  );
}

export const SampleQuestionSheet = {
  /** Opens the sheet; completes when it closes. */
  async show(): Promise<void> {
    // The value passed to close is dropped; callers learn only that the sheet has closed.
    await showGlassSheet<true>((close) => <SampleQuestion onClose={() => close(true)} />, { label: 'Sample question' });
  },
};
