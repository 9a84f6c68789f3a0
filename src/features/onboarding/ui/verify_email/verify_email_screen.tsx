/*
 * Shows the page that waits for an email address to be verified, and passes each button press to a
 * `VerifyEmailController`. The controller owns the timers, the cooldown and the messages; this
 * component subscribes to its snapshot and keeps only the text of the new address. Mounting starts
 * the controller and unmounting disposes it, while `covered` is passed on as it changes.
 */
import { useEffect, useState } from 'react';

import { type Clock, systemClock } from '../../../../platform/clock';
import { isPageVisible, watchPageVisibility } from '../../../../platform/page_visibility';
import { useSnapshot } from '../../../../state/use_snapshot';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { EmailField, EntryForm } from '../entry/entry_form';
import form from '../entry/entry_form.module.css';
import { UnreadMailIcon } from '../entry/entry_icons';
import { FormMessage } from '../entry/form_message';
import { OnboardingFrame } from '../entry/onboarding_frame';
import { VerifyEmailController, type VerifyEmailDeps, type WatchForeground } from './verify_email_controller';
import styles from './verify_email_screen.module.css';

/**
 * The visibility callback carries no value here, so the current state is read on each change and
 * handed on as the boolean the controller expects.
 */
const watchPageForeground: WatchForeground = (listener) =>
  watchPageVisibility(() => {
    listener(isPageVisible());
  });

export interface VerifyEmailScreenProps {
  session: VerifyEmailDeps['session'];
  mail: VerifyEmailDeps['mail'];
  onVerified: () => void;
  sentAt: number | null;
  /**
   * Clock and foreground watcher fall back to the real platform ones; a test passes its own to
   * control time.
   */
  clock?: Clock;
  watchForeground?: WatchForeground;
  /** Another page lies over this one: the timed checks wait. */
  covered?: boolean;
}

/** Tells where the link went and moves on by itself once the address is verified. */
export function VerifyEmailScreen(props: VerifyEmailScreenProps) {
  const { session, mail, onVerified, sentAt, covered = false } = props;
  const { clock = systemClock, watchForeground = watchPageForeground } = props;
  // The initializer function runs for the first render's state only, so one controller serves the
  // page's whole life. Later changes to `session`, `mail`, `onVerified` or `sentAt` don't reach
  // it.
  const [controller] = useState(
    () => new VerifyEmailController({ session, mail, onVerified, sentAt, clock, watchForeground }),
  );
  const [newEmail, setNewEmail] = useState('');
  // `start` clears the disposed flag and sets up its timers again, so the same controller survives
  // a cleanup followed by a second mount, as React's Strict Mode does in development.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
    };
  }, [controller]);
  // Kept apart from the start effect, so covering the page doesn't restart the timers and the 15 s
  // count goes on.
  useEffect(() => {
    controller.setCovered(covered);
  }, [controller, covered]);
  const { checking, sending, changing, message, resendIn } = useSnapshot(controller);
  // Read on each render, so a changed address appears with the next snapshot update.
  const address = session.currentUser()?.email ?? 'your email';

  return (
    <OnboardingFrame
      title="Check your inbox"
      subtitle={`Open the verification link we sent to ${address}, then return here.`}
      body={
        <div className={form.form}>
          <span className={styles.icon}>
            <UnreadMailIcon size={40} />
          </span>
          <FormMessage text={message?.text} isError={message?.isError ?? false} />
          <KeloButton
            variant="primary"
            label="I've verified"
            loading={checking}
            onPressed={() => void controller.check(false)}
          />
          <KeloButton
            variant="secondary"
            label="Resend email"
            loading={sending}
            onPressed={resendIn === 0 ? () => void controller.send() : undefined}
          />
          {resendIn >= 1 && <p className={form.small}>You can resend in {resendIn}s.</p>}
          {changing ? (
            <EntryForm
              label="Change email"
              onSubmit={(element) => {
                // An invalid address stops here. A valid one is trimmed and, being given to
                // `send`, isn't held by the resend cooldown.
                if (element.checkValidity()) void controller.send(newEmail.trim());
              }}
            >
              <EmailField label="New email" value={newEmail} onChanged={setNewEmail} />
              <KeloButton type="submit" variant="primary" label="Send verification link" loading={sending} />
              <KeloButton
                variant="text"
                label="Cancel"
                onPressed={() => {
                  // Leaves `newEmail` as typed for the next opening, and lets the timed checks run
                  // again.
                  controller.setChanging(false);
                }}
              />
            </EntryForm>
          ) : (
            <KeloButton
              variant="text"
              label="Change email"
              onPressed={() => {
                controller.setChanging(true);
              }}
            />
          )}
          <KeloButton variant="text" label="Sign out" onPressed={() => void controller.signOut()} />
        </div>
      }
    />
  );
}
