import type { IqRefusalReason } from '../iq/iq_wire';
import type { RefusalTable, RefusalWords } from './refusal_words';

interface IqRefusalWords extends RefusalWords {
  readonly reason: IqRefusalReason;
}

/**
 * Every refusal of the test's callables ("iqStart", "iqNext", "iqAnswer", "iqFinish"). The app reads the reason
 * word from the error's details; the other details keys say what the refusal depends on.
 */
export const IQ_REFUSALS = {
  unauthenticated: { code: 'unauthenticated', reason: 'unauthenticated', message: 'Sign in to take the test.' },
  accountBanned: { code: 'permission-denied', reason: 'account-banned', message: 'This account cannot take the test.' },
  emailNotVerified: {
    code: 'failed-precondition',
    reason: 'email-not-verified',
    message: 'Verify your email address first.',
  },
  termsRequired: { code: 'failed-precondition', reason: 'terms-required', message: 'Accept the current terms first.' },
  ageUnconfirmed: {
    code: 'failed-precondition',
    reason: 'age-unconfirmed',
    message: 'Confirm your date of birth first.',
  },
  underAge: {
    code: 'failed-precondition',
    reason: 'under-age',
    message: 'The test is open to members aged 18 or over.',
  },
  alreadyVerified: {
    code: 'failed-precondition',
    reason: 'already-verified',
    message: 'You have already passed the test.',
  },
  underReview: { code: 'failed-precondition', reason: 'under-review', message: 'Your last attempt is under review.' },
  maxAttempts: { code: 'failed-precondition', reason: 'max-attempts', message: 'No attempts are left.' },
  cooldown: { code: 'failed-precondition', reason: 'cooldown', message: 'Your next attempt is not open yet.' },
  deviceLimit: {
    code: 'failed-precondition',
    reason: 'device-limit',
    message: 'Too many accounts have taken the test on this device.',
  },
  itemMismatch: { code: 'failed-precondition', reason: 'item-mismatch', message: 'This is not the current question.' },
  sessionNotFound: { code: 'not-found', reason: 'session-not-found', message: 'This test session does not exist.' },
  sessionOpen: {
    code: 'failed-precondition',
    reason: 'session-open',
    message: 'The test still has questions to answer.',
  },
  badSessionId: { code: 'invalid-argument', reason: 'bad-request', message: 'A test session id is required.' },
  badDeviceId: { code: 'invalid-argument', reason: 'bad-request', message: 'The device identifier is not valid.' },
  badItemId: { code: 'invalid-argument', reason: 'bad-request', message: 'An item id is required.' },
  badChoice: {
    code: 'invalid-argument',
    reason: 'bad-request',
    message: 'The choice must be an option index or null.',
  },
  choiceNotOffered: {
    code: 'invalid-argument',
    reason: 'bad-request',
    message: 'The choice is not one of the options.',
  },
} as const satisfies RefusalTable & Readonly<Record<string, IqRefusalWords>>;
