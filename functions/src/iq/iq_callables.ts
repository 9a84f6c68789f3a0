import { onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { FUNCTIONS_REGION } from '#common/config';

import { adminClients } from '../admin_clients';
import { serverNow } from './emulator_controls';
import { answerItem, finishTest, nextItem, startTest, type IqContext } from './iq_service';
import { refusals } from './refusal';
import { readAnswer, readDeviceId, readSessionId } from './requests';

async function context(): Promise<IqContext> {
  const { db, auth } = adminClients();
  return { db, auth, now: await serverNow(db) };
}

/** Sign-in is checked before anything else of a call. */
function uidOf(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (uid === undefined) throw refusals.unauthenticated();
  return uid;
}

/** A callable of the test: the caller's uid, then the backend's time, then the checked payload. */
function iqCallable<A, R>(read: (data: unknown) => A, run: (ctx: IqContext, uid: string, arg: A) => Promise<R>) {
  return onCall({ region: FUNCTIONS_REGION }, async (request): Promise<R> => {
    const uid = uidOf(request);
    return run(await context(), uid, read(request.data));
  });
}

export const iqStart = iqCallable(readDeviceId, startTest);
export const iqNext = iqCallable(readSessionId, nextItem);
export const iqAnswer = iqCallable(readAnswer, answerItem);
export const iqFinish = iqCallable(readSessionId, finishTest);
