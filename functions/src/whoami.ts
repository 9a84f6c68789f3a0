import { SIGNED_IN_REFUSALS } from '#common/callables/refusal_words';
import type { WhoamiReply } from '#common/callables/whoami';

import { callable, noPayload } from './callable/callable';
import { refusalFactory } from './callable/refusals';

/** Answers the caller's uid: lets a client (and the tests) see that the backend reads its ID token. */
export const whoami = callable('whoami', {
  refuse: refusalFactory(SIGNED_IN_REFUSALS),
  read: noPayload,
  run: ({ uid }): WhoamiReply => ({ uid }),
});
