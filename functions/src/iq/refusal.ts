import { IQ_REFUSALS } from '#common/callables/iq_refusals';
import type { IqRefusalDetails } from '#common/iq/iq_wire';

import { refusalFactory } from '../callable/refusals';

/** The test's refusals by name (common/callables/iq_refusals.ts), with the details a refusal depends on. */
export const iqRefusal = refusalFactory<keyof typeof IQ_REFUSALS, Omit<IqRefusalDetails, 'reason'>>(IQ_REFUSALS);
