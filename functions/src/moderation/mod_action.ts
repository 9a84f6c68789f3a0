import type { ModAction, ModActionReply, ModActionRequest } from '#common/callables/moderation';

import { type Caller, callable } from '../callable/callable';
import type { Fields } from '../callable/payload';
import { ACCOUNT_ACTIONS } from './actions/account_actions';
import type { ActionTable } from './actions/action_handler';
import { CONTENT_ACTIONS } from './actions/content_actions';
import { DMCA_ACTIONS } from './actions/dmca_actions';
import { modRefuse } from './mod_refusals';
import { requireStaffClaim, requireStaffListed } from './staff_access';

/** Every action "modAction" knows, by name: one table per group of actions. */
const ACTIONS: ActionTable = { ...CONTENT_ACTIONS, ...ACCOUNT_ACTIONS, ...DMCA_ACTIONS };

/** The action a request names; null for a name that is not one (`toString` and the like included). */
export const actionOf = (fields: Fields<ModActionRequest>): ModAction | null =>
  typeof fields.action === 'string' && Object.hasOwn(ACTIONS, fields.action) ? (fields.action as ModAction) : null;

/** What "modAction" reads before its staff list check: the staff claim; the action's keys are its handler's. */
export function readModAction(fields: Fields<ModActionRequest>, caller: Caller): Fields<ModActionRequest> {
  requireStaffClaim(caller);
  return fields;
}

/**
 * "modAction" {action, …}: one staff action, dispatched on `action` to its handler, which reads its own keys,
 * does the work, logs it with the actor, reason and time, and answers a map. Staff only.
 */
export const modAction = callable('modAction', {
  refuse: modRefuse,
  read: readModAction,
  run: async ({ db, auth, now, uid, payload }): Promise<ModActionReply> => {
    await requireStaffListed(db, uid);
    const action = actionOf(payload);
    const handler = action === null ? undefined : ACTIONS[action];
    if (action === null || handler === undefined) throw modRefuse('unknownAction');
    return handler({ db, auth, now, action, actor: uid, fields: payload });
  },
});
