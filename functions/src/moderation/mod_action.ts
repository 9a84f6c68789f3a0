import type { ModAction } from '#common/callables/moderation';

import { callable } from '../callable/callable';
import { ACCOUNT_ACTIONS } from './actions/account_actions';
import type { ActionReply, ActionTable } from './actions/action_handler';
import { CONTENT_ACTIONS } from './actions/content_actions';
import { DMCA_ACTIONS } from './actions/dmca_actions';
import { modRefuse } from './mod_refusals';
import { requireStaffClaim, requireStaffListed } from './staff_access';

/** Every action "modAction" knows, by name: one table per group of actions. */
const ACTIONS: ActionTable = { ...CONTENT_ACTIONS, ...ACCOUNT_ACTIONS, ...DMCA_ACTIONS };

/** The handler of the named action; none for a name that is not one (`toString` and the like included). */
const handlerOf = (action: unknown) =>
  typeof action === 'string' && Object.hasOwn(ACTIONS, action) ? ACTIONS[action as ModAction] : undefined;

/**
 * "modAction" {action, …}: one staff action, dispatched on `action` to its handler, which reads its own keys,
 * does the work, logs it with the actor, reason and time, and answers a map. Staff only.
 */
export const modAction = callable({
  refuse: modRefuse,
  read: (fields, caller) => {
    requireStaffClaim(caller);
    return fields;
  },
  run: async ({ db, auth, now, uid, payload }): Promise<ActionReply> => {
    await requireStaffListed(db, uid);
    const handler = handlerOf(payload.action);
    if (handler === undefined) throw modRefuse('unknownAction');
    return handler({ db, auth, now, action: payload.action as ModAction, actor: uid, fields: payload });
  },
});
