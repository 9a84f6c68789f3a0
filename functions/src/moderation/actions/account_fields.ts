import type { ModRefusal } from '#common/callables/moderation';

import type { Fields } from '../../callable/payload';
import { modRefuse } from '../mod_refusals';
import { isRuleKey, type RuleKey } from '../standing';

/** The rule broken, when one is given; a key outside the rule table is refused. */
export function ruleField(fields: Fields): RuleKey | null {
  const rule = fields.rule;
  if (rule === undefined || rule === null) return null;
  if (!isRuleKey(rule)) throw modRefuse('badRule');
  return rule;
}

/** A boolean key that may be left out (null then). */
export function optionalFlagField(fields: Fields, key: string): boolean | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw modRefuse('badHold');
  return value;
}

/** A text key, trimmed; refused with the given refusal when missing, blank or longer than `max`. */
export function textField(fields: Fields, key: string, refusal: ModRefusal, max: number): string {
  const value = fields[key];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '' || text.length > max) throw modRefuse(refusal);
  return text;
}
