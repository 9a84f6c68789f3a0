import { KeloButton } from '../../ui/components/kelo_button';
import { GlassSheet, showGlassSheet } from '../../ui/overlays/glass_sheet';
import styles from './gate_stages.module.css';

/** The welcome page's sample question, a plain note until the reasoning test is part of the app. */
export function openSampleQuestion(): void {
  void showGlassSheet<undefined>(
    (close) => (
      <GlassSheet>
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>Sample question</h2>
          <p>A sample question of the reasoning test opens here. It needs no account.</p>
          <KeloButton
            variant="secondary"
            label="Close"
            onPressed={() => {
              close(undefined);
            }}
          />
        </div>
      </GlassSheet>
    ),
    { label: 'Sample question' },
  );
}
