import { onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { FUNCTIONS_REGION } from '#common/config';
import type { IqAnswerReply, IqNextReply, IqResultWire, IqStartReply } from '#common/iq/iq_wire';

import { adminClients } from './admin_clients';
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

export const iqStart = onCall({ region: FUNCTIONS_REGION }, async (request): Promise<IqStartReply> => {
  const uid = uidOf(request);
  return startTest(await context(), uid, readDeviceId(request.data));
});

export const iqNext = onCall({ region: FUNCTIONS_REGION }, async (request): Promise<IqNextReply> => {
  const uid = uidOf(request);
  return nextItem(await context(), uid, readSessionId(request.data));
});

export const iqAnswer = onCall({ region: FUNCTIONS_REGION }, async (request): Promise<IqAnswerReply> => {
  const uid = uidOf(request);
  return answerItem(await context(), uid, readAnswer(request.data));
});

export const iqFinish = onCall({ region: FUNCTIONS_REGION }, async (request): Promise<IqResultWire> => {
  const uid = uidOf(request);
  return finishTest(await context(), uid, readSessionId(request.data));
});
