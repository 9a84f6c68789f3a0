import type {
  IqAnswerReply,
  IqAnswerRequest,
  IqFinishRequest,
  IqNextReply,
  IqNextRequest,
  IqResultWire,
  IqStartReply,
  IqStartRequest,
} from '../iq/iq_wire';
import type { AuthMailRequest } from './auth_mail';
import type { DeleteAccountReply, DeleteAccountRequest } from './delete_account';
import type { ModActionReply, ModActionRequest, ModCaseReply, ModCaseRequest } from './moderation';
import type { WhoamiReply } from './whoami';

/** A callable's request and reply. */
interface Callable<Q, R> {
  readonly request: Q;
  readonly reply: R;
}

/** Every callable of the backend by its name: what it takes and what it answers. */
export interface CallableMap {
  readonly whoami: Callable<Readonly<Record<string, never>>, WhoamiReply>;
  readonly iqStart: Callable<IqStartRequest, IqStartReply>;
  readonly iqNext: Callable<IqNextRequest, IqNextReply>;
  readonly iqAnswer: Callable<IqAnswerRequest, IqAnswerReply>;
  readonly iqFinish: Callable<IqFinishRequest, IqResultWire>;
  /** A mail on its way answers an empty map. */
  readonly authMail: Callable<AuthMailRequest, Readonly<Record<string, never>>>;
  readonly deleteAccount: Callable<DeleteAccountRequest, DeleteAccountReply>;
  readonly modCase: Callable<ModCaseRequest, ModCaseReply>;
  readonly modAction: Callable<ModActionRequest, ModActionReply>;
}

export type CallableName = keyof CallableMap;
export type CallableRequest<N extends CallableName> = CallableMap[N]['request'];
export type CallableReply<N extends CallableName> = CallableMap[N]['reply'];
