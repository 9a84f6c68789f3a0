/*
 * Renders the consent checkbox with its notice and the policy links. It keeps no answer itself: a
 * click reports the wanted value through onChanged, and the box shows it once the parent passes it
 * back as accepted. The links stand outside the label, so following one doesn't toggle the box.
 */
import { useId } from 'react';

import { LegalLinks } from './legal_links';
import styles from './terms_consent.module.css';

export interface TermsConsentProps {
  accepted: boolean;
  /**
   * False disables the checkbox only; the policy links still work.
   */
  enabled: boolean;
  onChanged: (accepted: boolean) => void;
}

/** The 18-or-older and terms agreement, with the zero-tolerance notice and the policy links. */
export function TermsConsent({ accepted, enabled, onChanged }: TermsConsentProps) {
  // Unique to this instance, so the checkbox can name the notice as its description without
  // clashing with another id on the page.
  const id = useId();
  return (
    <div className={styles.consent}>
      <label className={styles.row} data-enabled={enabled}>
        <input
          type="checkbox"
          className={styles.box}
          checked={accepted}
          disabled={!enabled}
          aria-describedby={`${id}-notice`}
          onChange={(e) => {
            onChanged(e.target.checked);
          }}
        />
        <span>
          I&apos;m 18 or older, and I agree to the Terms, including the arbitration agreement and class action waiver,
          and the Privacy Policy.
        </span>
      </label>
      <div className={styles.below}>
        <p id={`${id}-notice`} className={styles.notice}>
          Kelo Social has zero tolerance for objectionable content and abusive users. We may remove content and ban
          accounts that break the rules.
        </p>
        <LegalLinks alignment="start" showSupport={false} />
      </div>
    </div>
  );
}
