import { type Backend, callable } from '../callable/callable';
import type { Fields } from '../callable/payload';
import { answerItem, finishTest, nextItem, startTest } from './iq_service';
import { iqRefusal } from './refusal';
import { readAnswer, readDeviceId, readSessionId } from './requests';

/** A callable of the test on the one frame: the caller's uid, the checked payload, then the backend's time. */
function iqCallable<A, R>(read: (fields: Fields) => A, run: (ctx: Backend, uid: string, arg: A) => Promise<R>) {
  return callable({ refuse: iqRefusal, read, run: (call) => run(call, call.uid, call.payload) });
}

export const iqStart = iqCallable(readDeviceId, startTest);
export const iqNext = iqCallable(readSessionId, nextItem);
export const iqAnswer = iqCallable(readAnswer, answerItem);
export const iqFinish = iqCallable(readSessionId, finishTest);
