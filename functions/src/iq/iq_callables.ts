import type { CallableName, CallableReply, CallableRequest } from '#common/callables/callable_map';
import { IQ_CALLABLES } from '#common/iq/iq_wire';

import { type Backend, callable } from '../callable/callable';
import type { Fields } from '../callable/payload';
import { answerItem, finishTest, nextItem, startTest } from './iq_service';
import { iqRefusal } from './refusal';
import { readAnswer, readDeviceId, readSessionId } from './requests';

/** A callable of the test on the one frame: the caller's uid, the checked payload, then the backend's time. */
function iqCallable<N extends CallableName, A>(
  name: N,
  read: (fields: Fields<CallableRequest<N>>) => A,
  run: (ctx: Backend, uid: string, arg: A) => Promise<CallableReply<N>>,
) {
  return callable(name, { refuse: iqRefusal, read, run: (call) => run(call, call.uid, call.payload) });
}

export const iqStart = iqCallable(IQ_CALLABLES.start, readDeviceId, startTest);
export const iqNext = iqCallable(IQ_CALLABLES.next, readSessionId, nextItem);
export const iqAnswer = iqCallable(IQ_CALLABLES.answer, readAnswer, answerItem);
export const iqFinish = iqCallable(IQ_CALLABLES.finish, readSessionId, finishTest);
