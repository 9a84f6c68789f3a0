// Every deployed function is exported from here; each lives in a module of its own.
export { whoami } from './whoami.js';
export { iqStart } from './iq/iq_callables.js';
export { iqNext } from './iq/iq_callables.js';
export { iqAnswer } from './iq/iq_callables.js';
export { iqFinish } from './iq/iq_callables.js';
export { authMail } from './account/auth_mail';
export { authMailSender } from './account/auth_mail_sender';
export { syncAccountEmail } from './account/account_email_sync';
