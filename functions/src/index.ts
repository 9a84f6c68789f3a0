// Every deployed function is exported from here; each lives in a module of its own.
export { whoami } from './whoami.js';
export { iqStart } from './iq/iq_callables.js';
export { iqNext } from './iq/iq_callables.js';
export { iqAnswer } from './iq/iq_callables.js';
export { iqFinish } from './iq/iq_callables.js';
export { authMail } from './account/auth_mail';
export { authMailSender } from './account/auth_mail_sender';
export { syncAccountEmail } from './account/account_email_sync';
export { onProfileWritten } from './social/profile_upkeep';
export { onFollowWritten, onBlockWritten } from './social/follow_triggers';
export { onPostWritten, onPostLikeWritten } from './social/post_triggers';
export { onCommentWritten, onCommentLikeWritten } from './social/comment_triggers';
export { onMessageCreated, onMessageDeleted } from './social/message_triggers';
export { deleteAccount, onAccountDeletionWritten } from './account/delete_account';
export { modAction } from './moderation/mod_action';
export { modCase } from './moderation/mod_case';
export { onReportCreated } from './moderation/report_trigger';
export { purgeTerminated } from './moderation/termination_purge';
