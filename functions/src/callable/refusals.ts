import { HttpsError } from 'firebase-functions/v2/https';

import type { RefusalWords } from '#common/callables/refusal_words';

/** Makes the refusal of the given name, with further details for a family whose app reads them. */
export type Refuse<K extends string, D extends object = never> = (name: K, details?: D) => HttpsError;

/**
 * The refusal factory of one callable family, over its table of words in common/callables/: the table's code
 * and message, and in the details the reason word (when the table has one) before the call's own details.
 */
export function refusalFactory<K extends string, D extends object = never>(
  table: Readonly<Record<K | 'unauthenticated', RefusalWords>>,
): Refuse<K | 'unauthenticated', D> {
  return (name, details) => {
    const { code, message, reason } = table[name];
    return new HttpsError(code, message, reason === undefined ? details : { reason, ...details });
  };
}
