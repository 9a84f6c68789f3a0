import { MOD_ACCOUNT_REFUSALS } from '#common/callables/moderation_account_refusals';

import type { Fields } from '../../callable/payload';
import { refusalFactory } from '../../callable/refusals';
import { isRuleKey, type RuleKey } from '../standing';

/** The refusals of the account and copyright-notice actions beyond those every action shares. */
export const refuseAccountAction = refusalFactory(MOD_ACCOUNT_REFUSALS);

/** The rule broken, when one is given; a key outside the rule table is refused. */
export function ruleField(fields: Fields): RuleKey | null {
  const rule = fields.rule;
  if (rule === undefined || rule === null) return null;
  if (!isRuleKey(rule)) throw refuseAccountAction('badRule');
  return rule;
}

/** A boolean key that may be left out (null then). */
export function optionalFlagField(fields: Fields, key: string): boolean | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw refuseAccountAction('badHold');
  return value;
}

/** A text key, trimmed; refused with the given refusal when missing, blank or longer than `max`. */
export function textField(
  fields: Fields,
  key: string,
  refusal: keyof typeof MOD_ACCOUNT_REFUSALS,
  max: number,
): string {
  const value = fields[key];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '' || text.length > max) throw refuseAccountAction(refusal);
  return text;
}
