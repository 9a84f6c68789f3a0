import { getApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';

import { FUNCTIONS_REGION } from '#common/config';
import { backendPaths } from '#common/paths';
import {
  IQ_CALLABLES,
  type IqAnswerReply,
  type IqNextReply,
  type IqResultWire,
  type IqStartReply,
  type IqStartRequest,
} from '#common/iq/iq_wire';

import { createMember, markEmailVerified, type TestMember } from '../../src/test/emulator/accounts';
import type { EmulatorBackend } from '../../src/test/emulator/emulator_backend';

/** Drives the test's callables as the app does, and sets what only the backend may write. */
export class IqHarness {
  /** Every reply the callables gave, for the test that searches them for answer keys. */
  readonly replies: unknown[] = [];

  constructor(private readonly backend: EmulatorBackend) {}

  private async call<T>(name: string, payload: unknown): Promise<T> {
    const reply = await httpsCallable<unknown, T>(getFunctions(getApp(), FUNCTIONS_REGION), name)(payload);
    this.replies.push(reply.data);
    return reply.data;
  }

  start = (payload: IqStartRequest = { platform: 'android' }) => this.call<IqStartReply>(IQ_CALLABLES.start, payload);
  next = (sessionId: string) => this.call<IqNextReply>(IQ_CALLABLES.next, { sessionId });
  finish = (sessionId: string) => this.call<IqResultWire>(IQ_CALLABLES.finish, { sessionId });
  answer = (sessionId: string, itemId: string, choice: number | null, clientEvents: unknown[] = []) =>
    this.call<IqAnswerReply>(IQ_CALLABLES.answer, { sessionId, itemId, choice, clientEvents });

  /** Moves the backend's clock; honoured by the functions in the emulator only. */
  async setClock(offsetMs: number): Promise<void> {
    await this.backend.seed(backendPaths.emulatorClock, { offsetMs });
  }

  async useShortTest(uids: readonly string[]): Promise<void> {
    await this.backend.seed('iqEmulator/shortTest', { uids: [...uids] });
  }

  /** The stored session: its items with their keys. */
  async session(sessionId: string): Promise<{
    items: { itemId: string; key: number; spec: { options: unknown[] }; outcome: string | null }[];
    seed: string;
  }> {
    const data = await this.backend.read(`iqSessions/${sessionId}`);
    return JSON.parse(String(data?.body)) as never;
  }

  /** A signed-in member who may start the test: verified address, current terms, adult. */
  async eligibleMember(name: string, settings: Record<string, unknown> = {}): Promise<TestMember> {
    const member = await createMember(name);
    await markEmailVerified(member);
    await this.backend.seed(`users/${member.uid}/private/account`, {
      termsVersion: '2026-11-04',
      termsAcceptedAt: new Date(),
      dob: '1990-05-17',
      settings,
    });
    return member;
  }
}
