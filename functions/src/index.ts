// Every deployed function is exported from here; each lives in a module of its own.
export { whoami } from './whoami.js';
export { authMail } from './account/auth_mail';
export { syncAccountEmail } from './account/account_email_sync';
