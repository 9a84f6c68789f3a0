/*
 * Turns failed backend calls into one error type whose `reason` word decides what happens next.
 * fromCallable reads the untyped details of a callable error field by field, while badResponse and
 * network build the two failures that arise on the device. The runner checks isBlocking to end an
 * attempt at its start, and the reconnect schedule retries by itself on "network" alone.
 */
import { asJsonMap, msToDate, type JsonMap } from './json_read';

/** The reasons that end an attempt before it starts. */
export const BLOCKING_REASONS = [
  'email-not-verified',
  'already-verified',
  'under-review',
  'max-attempts',
  'cooldown',
  'device-limit',
  'account-banned',
  'terms-required',
  'under-age',
  'age-unconfirmed',
  'app-check-required',
  'unauthenticated',
] as const;

export interface IqApiExceptionFields {
  readonly code: string;
  readonly reason: string;
  readonly message?: string | null;
  readonly retestAt?: Date | null;
  readonly maxAttempts?: number | null;
  readonly attemptsUsed?: number | null;
}

/**
 * A number sent as text, NaN or an infinity gives null, so a malformed field counts as absent and
 * does not break the error being built.
 */
const num = (m: JsonMap, key: string): number | null => {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

/**
 * Used when the backend gave no reason. "unavailable" and "deadline-exceeded" become "network" and
 * so qualify for automatic retries; "unauthenticated" is a blocking reason, and any other code
 * becomes "internal".
 */
function reasonOfCode(code: string): string {
  if (code === 'unauthenticated') return 'unauthenticated';
  if (code === 'unavailable' || code === 'deadline-exceeded') return 'network';
  return 'internal';
}

/** Every failure of a call to the test's backend, told apart by its reason word. */
export class IqApiException extends Error {
  readonly code: string;
  readonly reason: string;
  readonly retestAt: Date | null;
  readonly maxAttempts: number | null;
  readonly attemptsUsed: number | null;

  constructor(fields: IqApiExceptionFields) {
    super(fields.message ?? '');
    this.name = 'IqApiException';
    this.code = fields.code;
    // An empty reason is replaced here too, so callers of the constructor get the same fallback as
    // fromCallable.
    this.reason = fields.reason === '' ? reasonOfCode(fields.code) : fields.reason;
    this.retestAt = fields.retestAt ?? null;
    this.maxAttempts = fields.maxAttempts ?? null;
    this.attemptsUsed = fields.attemptsUsed ?? null;
  }

  /** From a callable error: the details' "reason" wins over the code; details that are no map count as empty. */
  static fromCallable(code: string, details: unknown, message: string): IqApiException {
    let d: JsonMap = {};
    // Arrays need their own test, since typeof gives "object" for them as well.
    if (typeof details === 'object' && details !== null && !Array.isArray(details)) d = asJsonMap(details);
    const reason = typeof d.reason === 'string' && d.reason !== '' ? d.reason : reasonOfCode(code);
    const retestMs = num(d, 'retestAt');
    const maxAttempts = num(d, 'maxAttempts');
    const attemptsUsed = num(d, 'attemptsUsed');
    return new IqApiException({
      code,
      reason,
      message,
      retestAt: retestMs === null ? null : msToDate(retestMs),
      maxAttempts: maxAttempts === null ? null : Math.trunc(maxAttempts),
      attemptsUsed: attemptsUsed === null ? null : Math.trunc(attemptsUsed),
    });
  }

  static badResponse(message: string): IqApiException {
    return new IqApiException({ code: 'internal', reason: 'bad-response', message });
  }

  static network(message: string): IqApiException {
    return new IqApiException({ code: 'unavailable', reason: 'network', message });
  }

  get isBlocking(): boolean {
    // The cast widens the tuple of literals, whose includes() would not accept an arbitrary
    // string.
    return (BLOCKING_REASONS as readonly string[]).includes(this.reason);
  }

  override toString(): string {
    return `IqApiException(${this.code}/${this.reason}: ${this.message})`;
  }
}
