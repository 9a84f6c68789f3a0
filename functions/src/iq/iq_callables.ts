import { callable } from '../callable/callable';
import { answerItem, finishTest, nextItem, startTest } from './iq_service';
import { iqRefusal } from './refusal';
import { readAnswer, readDeviceId, readSessionId } from './requests';

// The test's callables: the caller's uid, then the checked payload, then the backend's time (the frame's order).

export const iqStart = callable({
  refuse: iqRefusal,
  read: readDeviceId,
  run: (call) => startTest(call, call.uid, call.payload),
});
export const iqNext = callable({
  refuse: iqRefusal,
  read: readSessionId,
  run: (call) => nextItem(call, call.uid, call.payload),
});
export const iqAnswer = callable({
  refuse: iqRefusal,
  read: readAnswer,
  run: (call) => answerItem(call, call.uid, call.payload),
});
export const iqFinish = callable({
  refuse: iqRefusal,
  read: readSessionId,
  run: (call) => finishTest(call, call.uid, call.payload),
});
