/*
 * Lays out one account for staff: its details, its extra test time, its holds and the button that
 * deletes it. The card keeps no state of its own; it works out the expiry from the account and the
 * now prop, and passes each action to the parent through a callback. What is on screen therefore
 * changes only when the parent gives it other props. While busy is set, the handlers are withheld,
 * which disables the controls.
 */
import { AccountSummary } from '../../../models/moderation';
import { Icon } from '../../../ui/icons/icon';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { SettingsSwitchRow } from '../../../ui/settings/settings_rows';
import { moderationDate, ModerationSection } from './moderation_common';
import styles from './moderation.module.css';

export interface AccountSummaryCardProps {
  account: AccountSummary;
  /**
   * The moment expiry is judged against. The card runs no timer, so an accommodation that runs out
   * while it is on screen shows as expired only at a later render with a newer time.
   */
  now: Date;
  /** A search or a change is under way: every control waits. */
  busy: boolean;
  onSetExtraTime: () => void;
  onRemoveExtraTime: () => void;
  /**
   * Receives the value asked for, the opposite of the one stored. The switch goes on showing the
   * stored value until a new account is passed in.
   */
  onLegalHold: (value: boolean) => void;
  onAppealOpen: (value: boolean) => void;
  onDelete: () => void;
}

/** "1.25x", "2x": whole multipliers without decimals. */
const multiplierText = (m: number): string => `${Number.isInteger(m) ? m.toFixed(0) : String(m)}x`;

/**
 * A muted name above its value, for one line of the account details. The caller supplies the
 * fallback text, since value can't be null.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.labelled}>
      <p data-tone="muted">{label}</p>
      <p className={styles.selectable}>{value}</p>
    </div>
  );
}

/** One account as the account tool shows it, with its test accommodation, holds and deletion. */
export function AccountSummaryCard(props: AccountSummaryCardProps) {
  const { account: a, now, busy } = props;
  // Null means no extra time is stored. An expired multiplier is still stored, so the section says
  // "None" for it but keeps the expiry line and the Remove button.
  const multiplier = a.timeMultiplier;
  const expires = a.accommodationExpiresAt;
  // The expiry moment itself counts as expired: with an expiry at 12:00:00.000 the extra time is
  // gone at exactly that instant and was in force one millisecond before. Without an expiry date
  // it never counts as expired; a stored multiplier is then shown as in force, with "Expiry
  // unavailable" below it.
  const expired = expires !== null && now.getTime() >= expires.getTime();
  const onOff = (value: boolean) => (value ? 'On' : 'Off');
  // Missing fields get words rather than a blank: "Unavailable" for the handle, name and e-mail,
  // but "Good standing" for an absent account state. Busy is expressed as an undefined handler for
  // the buttons and a null one for the switch rows. The appeal switch appears only when the
  // account is restricted, while the legal hold can be set on any account.
  return (
    <div className={styles.column}>
      <ModerationSection title="Account">
        <div className={styles.labelledList}>
          <Labelled label="Handle" value={a.handle ?? 'Unavailable'} />
          <Labelled label="Display name" value={a.displayName ?? 'Unavailable'} />
          <Labelled label="Email" value={a.email ?? 'Unavailable'} />
          <Labelled label="Uid" value={a.uid} />
          <Labelled label="Account state" value={a.accountStateText ?? 'Good standing'} />
          <Labelled label="Joined" value={moderationDate(a.createdAt)} />
          <Labelled label="Last active" value={moderationDate(a.lastActiveAt)} />
        </div>
      </ModerationSection>
      <ModerationSection title="Test accommodation">
        <p>{multiplier === null || expired ? 'None' : `${multiplierText(multiplier)} time on the entry test`}</p>
        {multiplier !== null && (
          <p>
            {expires === null ? 'Expiry unavailable' : `${expired ? 'Expired' : 'Expires'} ${moderationDate(expires)}`}
          </p>
        )}
        <div className={styles.actionButtons}>
          <KeloButton variant="secondary" label="Set extra time" onPressed={busy ? undefined : props.onSetExtraTime} />
          {multiplier !== null && (
            <KeloButton variant="secondary" label="Remove" onPressed={busy ? undefined : props.onRemoveExtraTime} />
          )}
        </div>
      </ModerationSection>
      <ModerationSection title="Holds">
        <p>A legal hold stops deletion and routine expiry. The member can&apos;t see it.</p>
        <SettingsSwitchRow
          icon={<Icon name="padlock" />}
          title="Legal hold"
          subtitle={onOff(a.legalHold)}
          value={a.legalHold}
          onChanged={busy ? null : props.onLegalHold}
        />
        {AccountSummary.isRestricted(a) && (
          <SettingsSwitchRow
            icon={<Icon name="flag" />}
            title="Appeal open"
            subtitle={onOff(a.appealOpen)}
            value={a.appealOpen}
            onChanged={busy ? null : props.onAppealOpen}
          />
        )}
      </ModerationSection>
      <div className={styles.section}>
        <KeloButton variant="destructive" label="Delete account" onPressed={busy ? undefined : props.onDelete} />
      </div>
    </div>
  );
}
