import { randomUUID } from 'node:crypto';

import { EMULATOR_HUB_ENV } from '#common/emulator_hosts';
import { paths } from '#common/paths';

import { eventuallyValue } from '../eventually';
import { backendProjectId, emulatorFetch, emulatorUrl, expectOk } from './emulator_env';

/**
 * Switches the functions' background triggers for the whole local backend. The emulator test files on the
 * backend's own project (the functions files) run one after another, each starting with the triggers off (the
 * setup file switches them off; a file that tests what they do asks for them with
 * `useEmulatorBackend({ triggers: true })`). Without them the app's repositories and the rules are tested on
 * their own: the backend's upkeep would write into documents a test compares, and the deletes that clear the
 * database between tests would reach the next test's documents. Switching off waits for the triggers already
 * running, so a file never inherits the previous file's work; the events that reach the functions while they are
 * off are dropped for good, and switching on loads the functions anew.
 */
export async function switchBackgroundTriggers(on: boolean): Promise<void> {
  const hub = process.env[EMULATOR_HUB_ENV];
  if (!hub) throw new Error(`${EMULATOR_HUB_ENV} is not set: run these tests through tools/with_backend.ts.`);
  const path = on ? 'enableBackgroundTriggers' : 'disableBackgroundTriggers';
  await expectOk(
    await emulatorFetch(`http://${hub}/functions/${path}`, { method: 'PUT' }),
    `Switching the triggers ${on ? 'on' : 'off'}`,
  );
}

/** A document request to the Firestore emulator with the owner's rights: the rules stay out, the triggers fire. */
async function documentRequest(path: string, method: 'GET' | 'PATCH', what: string): Promise<Response> {
  const url = emulatorUrl('firestore', `/v1/projects/${backendProjectId()}/databases/(default)/documents/${path}`);
  return expectOk(
    await emulatorFetch(url, {
      method,
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: method === 'PATCH' ? JSON.stringify({ fields: {} }) : null,
    }),
    what,
  );
}

const likeCountOf = async (path: string): Promise<number> => {
  const stored = (await (await documentRequest(path, 'GET', 'Reading the probe')).json()) as {
    readonly fields?: { readonly likeCount?: { readonly integerValue?: string } };
  };
  return Number(stored.fields?.likeCount?.integerValue ?? 0);
};

/** Rounds of the probe: each later one waits for what the runs before it wrote (a cascade's deletes and theirs). */
const PROBE_ROUNDS = 3;

/**
 * Resolves once the functions have run the triggers of every write made before the call, and of the writes those
 * runs made in turn. The Firestore emulator hands its events to the functions one at a time, in the order of the
 * writes, and waits for each run: the run of a probe written now comes after every earlier event's. The probe is
 * a like of a comment under no post, with no author and no text, which nothing a test reads can see; its run
 * moves the comment's like count. For what must not happen (a second notification): wait first for an effect of
 * the same event, so that its run is under way.
 *
 * The triggers stay on: an event that reached the functions while they were switched off would be lost.
 */
export async function triggersDone(): Promise<void> {
  const post = `triggers-probe-${randomUUID()}`;
  const comment = paths.comment(post, 'probe');
  await documentRequest(comment, 'PATCH', 'Writing the probe');
  for (let round = 1; round <= PROBE_ROUNDS; round += 1) {
    await documentRequest(paths.commentLike(post, 'probe', `round${String(round)}`), 'PATCH', 'Writing the probe');
    await eventuallyValue(
      () => likeCountOf(comment),
      (count) => count >= round,
      // Behind a burst of events on a busy machine: the 75 runs of the count tests take over a minute there.
      { timeoutMs: 120_000 },
    );
  }
}
