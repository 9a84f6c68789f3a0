/**
 * Payloads and replies of the reasoning test's callables "iqStart", "iqNext", "iqAnswer" and "iqFinish".
 * The backend answers exactly these shapes; the app reads them strictly (features/iq_test/models).
 * Times are milliseconds since the epoch on the backend's clock.
 */

export const IQ_CALLABLES = { start: 'iqStart', next: 'iqNext', answer: 'iqAnswer', finish: 'iqFinish' } as const;

export type IqFamily = 'series' | 'matrix' | 'analogy' | 'spatial' | 'logic';
/**
 * The list is checked against the union, so a misspelt family fails to compile, but a family
 * missing from the list does not.
 */
export const IQ_FAMILIES: readonly IqFamily[] = ['series', 'matrix', 'analogy', 'spatial', 'logic'];

export type MatrixShapeName = 'triangle' | 'square' | 'pentagon' | 'hexagon' | 'circle';
export const MATRIX_SHAPE_NAMES: readonly MatrixShapeName[] = ['triangle', 'square', 'pentagon', 'hexagon', 'circle'];

/**
 * The numbers carry no unit or range in the type, so whoever fills or draws them has to agree on
 * both elsewhere.
 */
export interface MatrixPrimitiveWire {
  readonly shape: MatrixShapeName;
  readonly fill: number;
  readonly rotation: number;
  readonly size: number;
  readonly x: number;
  readonly y: number;
}
export interface MatrixLayerWire {
  readonly shapes: readonly MatrixPrimitiveWire[];
}
export interface MatrixCellWire {
  readonly layers: readonly MatrixLayerWire[];
}

export interface MatrixSpecWire {
  readonly family: 'matrix';
  readonly prompt: string;
  /** Nine cells row by row; null is the blank to fill. */
  readonly cells: readonly (MatrixCellWire | null)[];
  /**
   * Options are whole cells of the same type as the grid's, but never null, so what draws a grid
   * cell can draw an option.
   */
  readonly options: readonly MatrixCellWire[];
}
export interface SeriesSpecWire {
  readonly family: 'series';
  readonly prompt: string;
  /**
   * A term may be null while an option may not. The type does not tie `blank` to where the null
   * stands.
   */
  readonly terms: readonly (number | null)[];
  readonly blank: number;
  readonly options: readonly number[];
}
export interface LogicSpecWire {
  readonly family: 'logic';
  readonly prompt: string;
  readonly premises: readonly string[];
  readonly options: readonly string[];
}
export interface AnalogySpecWire {
  readonly family: 'analogy';
  readonly prompt: string;
  readonly a: string;
  readonly b: string;
  readonly c: string;
  readonly options: readonly string[];
}
export interface SpatialSpecWire {
  readonly family: 'spatial';
  readonly prompt: string;
  readonly gridSize: number;
  readonly target: readonly string[];
  /**
   * Each option has the target's own form, a list of strings. Nothing here ties the length of
   * either to `gridSize`.
   */
  readonly options: readonly (readonly string[])[];
}
/**
 * `family` is the discriminant: testing it narrows a spec to one member. A new family has to be
 * added here as well as to IqFamily and IQ_FAMILIES.
 */
export type RenderSpecWire = MatrixSpecWire | SeriesSpecWire | LogicSpecWire | AnalogySpecWire | SpatialSpecWire;

export interface IqStartRequest {
  readonly deviceId?: string;
  readonly platform?: string;
}
export interface IqRulesWire {
  /**
   * Limits are in seconds here but in milliseconds on an item: half a minute is 30 in these rules
   * and 30000 in `timeLimitMs`.
   */
  readonly totalTimeSec: number;
  /** Each item's own limit, in the order of the items. */
  readonly itemTimeLimitsSec: readonly number[];
  readonly graceSec: number;
  readonly threshold: number;
  readonly cooldownDays: number;
  readonly maxAttempts: number;
  readonly attemptsUsed: number;
  readonly forfeitOnLeave: boolean;
  readonly noGoingBack: boolean;
}
export interface IqStartReply {
  readonly sessionId: string;
  readonly resumed: boolean;
  readonly totalItems: number;
  readonly answeredCount: number;
  readonly startedAt: number;
  readonly endsAt: number;
  /**
   * Sent beside `endsAt` so that time left can be worked out without the device's clock: `endsAt`
   * 1000000 less `serverNow` 940000 leaves 60000, one minute.
   */
  readonly serverNow: number;
  readonly rules: IqRulesWire;
}

export interface IqNextRequest {
  readonly sessionId: string;
  readonly deviceId?: string;
}
export interface IqItemWire {
  readonly itemId: string;
  readonly index: number;
  readonly total: number;
  readonly family: IqFamily;
  /**
   * The spec has a `family` of its own. Testing the item's `family` does not narrow this field, so
   * switch on `renderSpec.family`.
   */
  readonly renderSpec: RenderSpecWire;
  readonly issuedAt: number;
  readonly deadline: number;
  readonly timeLimitMs: number;
  readonly graceMs: number;
}
/**
 * `done` decides which payload exists: an item while it is false, the result once it is true.
 * Reading either before testing `done` does not compile.
 */
export type IqNextReply =
  | { readonly done: false; readonly serverNow: number; readonly endsAt: number; readonly item: IqItemWire }
  | { readonly done: true; readonly serverNow: number; readonly endsAt: number; readonly result: IqResultWire };

export interface ClientEventWire {
  /**
   * A plain string, wider than ClientEventType, so an unknown word is still a valid payload to the
   * compiler; isClientEventType narrows it.
   */
  readonly type: string;
  readonly at: number;
  readonly itemId?: string;
}
export interface IqAnswerRequest {
  readonly sessionId: string;
  readonly itemId: string;
  /**
   * The key is required even when nothing was chosen: send null, which is distinct from 0.
   */
  readonly choice: number | null;
  /**
   * The type sets no length limit; the cap is MAX_EVENTS_PER_ANSWER.
   */
  readonly clientEvents: readonly ClientEventWire[];
  readonly deviceId?: string;
}
export type IqAnswerOutcomeWire = 'answered' | 'timed_out' | 'forfeited' | 'skipped' | 'expired';
export interface IqAnswerReply {
  readonly recorded: boolean;
  readonly duplicate: boolean;
  readonly outcome: IqAnswerOutcomeWire;
  readonly finished: boolean;
  readonly answeredCount: number;
  readonly total: number;
  readonly serverNow: number;
  /**
   * Unlike in IqNextReply, no field narrows this one: `finished` being true does not prove to the
   * compiler that a result is present, so test the result itself.
   */
  readonly result?: IqResultWire;
}

export interface IqFinishRequest {
  readonly sessionId: string;
}
export type IqResultStatusWire = 'passed' | 'failed' | 'review';
export interface IqResultWire {
  readonly sessionId: string;
  readonly status: IqResultStatusWire;
  readonly passed: boolean;
  readonly review: boolean;
  readonly verified: boolean;
  readonly score: number;
  readonly threshold: number;
  readonly correctCount: number;
  readonly totalItems: number;
  readonly testedAt: number;
  readonly retestAt?: number;
  readonly attemptsUsed: number;
  readonly maxAttempts: number;
  readonly normVersion: string;
}

/** The reason words of refusals, carried in the error's details as `reason`. */
export type IqRefusalReason =
  | 'unauthenticated'
  | 'account-banned'
  | 'email-not-verified'
  | 'terms-required'
  | 'age-unconfirmed'
  | 'under-age'
  | 'already-verified'
  | 'under-review'
  | 'max-attempts'
  | 'cooldown'
  | 'device-limit'
  | 'item-mismatch'
  | 'session-not-found'
  | 'session-open'
  | 'bad-request';

/**
 * Only `reason` is sure to be there. The type does not link the other fields to particular
 * reasons, so a reader has to cope with each one being absent.
 */
export interface IqRefusalDetails {
  readonly reason: IqRefusalReason;
  readonly retestAt?: number;
  readonly maxAttempts?: number;
  readonly attemptsUsed?: number;
  readonly maxAccountsPerDevice?: number;
  readonly currentItemId?: string;
}
