import { type Clock } from '../../../../platform/clock';
import { type AuthSession } from '../../../../services/auth_session';
import { SnapshotStore } from '../../../../state/snapshot_store';
import { authMessage, entryAuthCode } from '../../auth_message';

/** Calls back with true on each return to the foreground and false on each move to the background. */
export type WatchForeground = (listener: (foreground: boolean) => void) => () => void;

export interface VerifyEmailDeps {
  readonly session: Pick<AuthSession, 'currentUser' | 'reload' | 'refreshToken' | 'signOut'>;
  readonly mail: { sendVerificationEmail(): Promise<void>; changeEmail(newEmail: string): Promise<void> };
  readonly onVerified: () => void;
  /** When the mail was last sent (clock milliseconds); none makes a resend available at once. */
  readonly sentAt: number | null;
  readonly clock: Clock;
  readonly watchForeground: WatchForeground;
}

export interface VerifyEmailSnapshot {
  readonly checking: boolean;
  readonly sending: boolean;
  readonly changing: boolean;
  readonly message: { readonly text: string; readonly isError: boolean } | null;
  /** Whole seconds until "Resend email" works; 0 when it does. */
  readonly resendIn: number;
}

const CHECK_EVERY_MS = 15_000;
const RESEND_WAIT_MS = 60_000;
const TOO_MANY_WAIT_MS = 300_000;

/** Whole seconds left until `at`, rounded up; 0 once it has come. */
export function secondsUntil(at: number, now: number): number {
  const ms = at - now;
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}

/**
 * The verification page's work: a check every 15 s while in the foreground and not covered, one on each return,
 * a countdown for the resend, and the sends. After `dispose` nothing an answer brings changes the page.
 */
export class VerifyEmailController extends SnapshotStore<VerifyEmailSnapshot> {
  readonly #deps: VerifyEmailDeps;
  #resendAt: number;
  #foreground = true;
  #covered = false;
  #disposed = false;
  #stops: (() => void)[] = [];

  constructor(deps: VerifyEmailDeps) {
    const resendAt = deps.sentAt === null ? deps.clock.now() : deps.sentAt + RESEND_WAIT_MS;
    super({
      checking: false,
      sending: false,
      changing: false,
      message: null,
      resendIn: secondsUntil(resendAt, deps.clock.now()),
    });
    this.#deps = deps;
    this.#resendAt = resendAt;
  }

  start(): void {
    this.#disposed = false;
    this.#every(CHECK_EVERY_MS, () => {
      if (this.#foreground && !this.#covered && !this.getSnapshot().changing) void this.check(true);
    });
    this.#every(1000, () => {
      if (this.#foreground) this.#update({});
    });
    this.#stops.push(
      this.#deps.watchForeground((foreground) => {
        this.#foreground = foreground;
        if (foreground) void this.check(true);
      }),
    );
  }

  dispose(): void {
    this.#disposed = true;
    this.#stops.forEach((stop) => {
      stop();
    });
    this.#stops = [];
  }

  /** Another page lies over this one. */
  setCovered(covered: boolean): void {
    this.#covered = covered;
  }

  setChanging(changing: boolean): void {
    this.#update({ changing });
  }

  async check(silent: boolean): Promise<void> {
    if (this.getSnapshot().checking) return;
    this.#update({ checking: true });
    const { session } = this.#deps;
    try {
      await session.reload();
      if (session.currentUser()?.emailVerified === true) {
        await session.refreshToken();
        if (!this.#disposed) this.#deps.onVerified();
      } else if (!silent) {
        this.#update({
          message: { text: "Your email isn't verified yet. Open the link, then try again.", isError: true },
        });
      }
    } catch (error) {
      if (!silent) this.#update({ message: { text: authMessage(error), isError: true } });
    } finally {
      this.#update({ checking: false });
    }
  }

  /** Resends the mail (not before the cooldown), or, given an address, starts a change to it. */
  async send(newEmail: string | null = null): Promise<void> {
    const { clock, mail } = this.#deps;
    if (this.getSnapshot().sending) return;
    if (newEmail === null && clock.now() < this.#resendAt) return;
    this.#update({ sending: true, message: null });
    try {
      if (newEmail === null) await mail.sendVerificationEmail();
      else await mail.changeEmail(newEmail);
      this.#resendAt = clock.now() + RESEND_WAIT_MS;
      const text =
        newEmail === null ? 'Verification email sent.' : 'Open the link sent to your new email to confirm the change.';
      this.#update({ message: { text, isError: false }, changing: false });
    } catch (error) {
      if (entryAuthCode(error) === 'too-many-requests') this.#resendAt = clock.now() + TOO_MANY_WAIT_MS;
      this.#update({ message: { text: authMessage(error), isError: true } });
    } finally {
      this.#update({ sending: false });
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.#deps.session.signOut();
    } catch (error) {
      this.#update({ message: { text: authMessage(error), isError: true } });
    }
  }

  #every(ms: number, run: () => void): void {
    let cancel: () => void = () => undefined;
    const next = () => {
      cancel = this.#deps.clock.setTimeout(() => {
        run();
        next();
      }, ms);
    };
    next();
    this.#stops.push(() => {
      cancel();
    });
  }

  #update(patch: Partial<VerifyEmailSnapshot>): void {
    if (this.#disposed) return;
    const resendIn = secondsUntil(this.#resendAt, this.#deps.clock.now());
    const current = this.getSnapshot();
    const next = { ...current, ...patch, resendIn };
    const changed = (Object.keys(next) as (keyof VerifyEmailSnapshot)[]).some((k) => next[k] !== current[k]);
    if (changed) this.set(next);
  }
}
