// @vitest-environment node
import { FirebaseError } from 'firebase/app';

import { deletionRefusal } from './deletion_refusal';

/**
 * Attaches `details` only when given, so the row without them tests an error that lacks the
 * property altogether.
 */
const failure = (code: string, details?: unknown) =>
  Object.assign(new FirebaseError(code, 'refused'), details === undefined ? {} : { details });

describe('deletionRefusal', () => {
  // A sentence needs both the failed-precondition code, with or without its "functions/" prefix,
  // and a known `details.reason`. The null rows break one of these at a time; the last has the
  // reason's words as the message of a plain `Error`, which does not count.
  it.each<readonly [string, unknown, string | null]>([
    [
      'a legal hold',
      failure('functions/failed-precondition', { reason: 'legal-hold' }),
      "This account can't be deleted right now. Contact support.",
    ],
    [
      'an open copyright notice, with the bare code',
      failure('failed-precondition', { reason: 'copyright-notice' }),
      "This account can't be deleted while a copyright notice about it is open. Contact support.",
    ],
    ['an unknown reason', failure('functions/failed-precondition', { reason: 'other' }), null],
    ['the reason words under another code', failure('functions/permission-denied', { reason: 'legal-hold' }), null],
    ['no details', failure('functions/failed-precondition'), null],
    ['a dropped connection', failure('functions/internal'), null],
    ["an error that is not the backend's", new Error('legal-hold'), null],
  ])('%s', (_what, error, sentence) => {
    expect(deletionRefusal(error)).toBe(sentence);
  });
});
