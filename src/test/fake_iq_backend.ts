import type { IqBackend } from '../features/iq_test/data/iq_api';
import { IqRunnerController } from '../features/iq_test/logic/iq_runner_controller';
import { Proctor } from '../features/iq_test/logic/proctor';
import { FakeClock } from './fake_clock';

/** A backend answering from scripted replies; a function reply runs when the call comes. */
export function scriptedIqBackend(script: Partial<Record<keyof IqBackend, (() => unknown)[]>>) {
  const calls: string[] = [];
  const take = (op: keyof IqBackend) => () => {
    calls.push(op);
    const next = script[op]?.shift();
    if (next === undefined) return new Promise<never>(() => undefined);
    try {
      return Promise.resolve(next());
    } catch (e) {
      return Promise.reject(e as Error);
    }
  };
  const api = {
    start: take('start'),
    next: take('next'),
    answer: take('answer'),
    finish: take('finish'),
  } as unknown as IqBackend;
  return { api, calls };
}

/** A runner on a fake clock, with a quiet proctor and no device id, for one attempt. */
export function fakeIqAttempt(api: IqBackend) {
  const clock = new FakeClock(1_000);
  const proctor = new Proctor(clock, () => () => undefined);
  const controller = new IqRunnerController(api, proctor, { clock, loadDeviceId: () => Promise.resolve(null) });
  return { clock, proctor, controller };
}
