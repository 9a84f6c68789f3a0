import { type ClientEventType, isClientEventType } from '#common/iq/client_events';

import { type Clock, systemClock } from '../../../platform/clock';
import { watchTestSignals } from '../../../platform/test_signals';
import { ClientEvent } from '../models/client_event';

/** How many events the proctor keeps between answers; older ones are dropped first. */
export const PROCTOR_CAPACITY = 200;

/** Installs the platform's signals for a running test; returns the uninstall. */
export type ProctorSignals = (record: (type: ClientEventType) => void) => () => void;

type Listener = (event: ClientEvent) => void;

/**
 * Keeps a short record of what happened on the device while a test runs, for the runner to send with each
 * answer, and tells the runner at once when the member leaves the test's screen and comes back. Listeners
 * hear an event after the recording call has finished, when it is already in the buffer.
 */
export class Proctor {
  currentItem: string | null = null;
  #buffer: ClientEvent[] = [];
  #running = false;
  #disposed = false;
  #uninstall: (() => void) | null = null;
  readonly #leave = new Set<Listener>();
  readonly #return = new Set<Listener>();

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly signals: ProctorSignals = watchTestSignals,
  ) {}

  get running(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running || this.#disposed) return;
    this.#running = true;
    this.#uninstall = this.signals((type) => {
      this.record(type);
    });
  }

  /** Stops listening and forgets the item; the buffer is kept for the next drain. */
  stop(): void {
    if (!this.#running) return;
    this.#running = false;
    this.#uninstall?.();
    this.#uninstall = null;
    this.currentItem = null;
  }

  record(type: string): void {
    if (!this.#running || !isClientEventType(type)) return;
    const event = ClientEvent.create(type, Math.floor(this.clock.now()), this.currentItem);
    if (this.#buffer.length >= PROCTOR_CAPACITY) this.#buffer.shift();
    this.#buffer.push(event);
    if (ClientEvent.isLeave(event)) this.#tell(this.#leave, event);
    if (ClientEvent.isReturn(event)) this.#tell(this.#return, event);
  }

  /** Every buffered event, oldest first; the buffer is empty afterwards. */
  drain(): readonly ClientEvent[] {
    const events = Object.freeze(this.#buffer);
    this.#buffer = [];
    return events;
  }

  onLeave(listener: Listener): () => void {
    return subscribe(this.#leave, listener);
  }

  onReturn(listener: Listener): () => void {
    return subscribe(this.#return, listener);
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.#leave.clear();
    this.#return.clear();
  }

  #tell(listeners: ReadonlySet<Listener>, event: ClientEvent): void {
    queueMicrotask(() => {
      for (const l of [...listeners]) l(event);
    });
  }
}

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  const own: Listener = (e) => {
    listener(e);
  };
  set.add(own);
  return () => {
    set.delete(own);
  };
}
