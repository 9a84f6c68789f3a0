import { MOD_REASON_MAX } from '#common/callables/moderation';

import type { Fields } from '../../callable/payload';
import { modRefuse } from '../mod_refusals';

/** A document id: no path separator, not empty, within Firestore's limit. */
const ID = /^[^/]{1,1500}$/;

/** A key holding a document id (`caseId`, `uid`, `noticeId`); anything else is refused. */
export function idField(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || !ID.test(value) || value === '.' || value === '..') throw modRefuse('badRequest');
  return value;
}

/** The staff member's reason for the audit log, trimmed; a blank or missing one is refused. */
export function reasonField(fields: Fields): string {
  const value = fields.reason;
  const reason = typeof value === 'string' ? value.trim() : '';
  if (reason === '') throw modRefuse('reasonMissing');
  if (reason.length > MOD_REASON_MAX) throw modRefuse('badRequest');
  return reason;
}

/** A place in a media list: a whole number from 0. */
export function indexField(fields: Fields, key: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw modRefuse('badRequest');
  return value;
}

/** Refuses a staff member acting on their own account or content. */
export function refuseOwnAccount(actor: string, uid: string | null): void {
  if (uid !== null && uid === actor) throw modRefuse('ownAccount');
}
