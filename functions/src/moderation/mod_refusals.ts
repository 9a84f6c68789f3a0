import { MOD_REFUSALS } from '#common/callables/moderation';

import { refusalFactory } from '../callable/refusals';

/** The refusals of "modAction" and "modCase". */
export const modRefuse = refusalFactory(MOD_REFUSALS);
