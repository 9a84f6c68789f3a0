import type { ModAction, ModActionReplies, ModActionRequest } from '#common/callables/moderation';

import type { Backend } from '../../callable/callable';
import type { Fields } from '../../callable/payload';

/** One "modAction" call as its handler gets it: the staff member who acts, and the request's keys. */
export interface ActionCall extends Backend {
  readonly action: ModAction;
  /** The staff member's uid, already checked against the claim and the staff list. */
  readonly actor: string;
  /** The request's keys after `action`; the handler reads (and refuses) its own. */
  readonly fields: Fields<ModActionRequest>;
}

/** The one shape of every action's handler: it answers the map its action's reply names. */
export type ActionHandler<A extends ModAction = ModAction> = (call: ActionCall) => Promise<ModActionReplies[A]>;

/** A group of actions by name, one module per group; "modAction" dispatches on the union of the tables. */
export type ActionTable = { readonly [A in ModAction]?: ActionHandler<A> };
