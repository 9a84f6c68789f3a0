import type { ModRefusal } from '#common/callables/moderation';

import { modRefuse } from '../mod_refusals';

/** What an action does with what it read, or why it is refused. */
export type Decision<E> = { readonly kind: 'refused'; readonly refusal: ModRefusal } | ({ readonly kind: 'do' } & E);

export const refused = (refusal: ModRefusal): { readonly kind: 'refused'; readonly refusal: ModRefusal } => ({
  kind: 'refused',
  refusal,
});

/** The decision's effect; its refusal is thrown. */
export function decided<E>(decision: Decision<E>): E {
  if (decision.kind === 'refused') throw modRefuse(decision.refusal);
  return decision;
}
