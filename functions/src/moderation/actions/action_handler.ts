import type { ModAction } from '#common/callables/moderation';

import type { Backend } from '../../callable/callable';
import type { Fields } from '../../callable/payload';

/** One "modAction" call as its handler gets it: the staff member who acts, and the request's keys. */
export interface ActionCall extends Backend {
  readonly action: ModAction;
  /** The staff member's uid, already checked against the claim and the staff list. */
  readonly actor: string;
  /** The request's keys after `action`; the handler reads (and refuses) its own. */
  readonly fields: Fields;
}

/** What an action answers: a map of text keys, which the console reads with its tolerant readers. */
export type ActionReply = Readonly<Record<string, unknown>>;

/** The one shape of every action's handler. */
export type ActionHandler = (call: ActionCall) => Promise<ActionReply>;

/** A group of actions by name, one module per group; "modAction" dispatches on the union of the tables. */
export type ActionTable = Readonly<Partial<Record<ModAction, ActionHandler>>>;
