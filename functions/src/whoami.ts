import { onCall } from 'firebase-functions/v2/https';

import type { WhoamiReply } from '#common/callables/whoami';
import { FUNCTIONS_REGION } from '#common/config';

import { signedInUid } from './signed_in';

/** Answers the caller's uid: lets a client (and the tests) see that the backend reads its ID token. */
export const whoami = onCall({ region: FUNCTIONS_REGION }, (request): WhoamiReply => ({ uid: signedInUid(request) }));
