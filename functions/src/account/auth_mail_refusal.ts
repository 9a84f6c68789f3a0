import { AUTH_MAIL_REFUSALS } from '#common/callables/auth_mail';

import { refusalFactory } from '../callable/refusals';

/** The refusals of "authMail" by name (common/callables/auth_mail.ts). */
export const authMailRefusal = refusalFactory<keyof typeof AUTH_MAIL_REFUSALS>(AUTH_MAIL_REFUSALS);
