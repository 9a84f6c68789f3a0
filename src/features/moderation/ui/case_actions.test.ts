// @vitest-environment node
import { ModerationCaseDetail } from '../../../models/moderation';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { caseActions } from './case_actions';

/** A repository that records each call by its name and arguments. */
function recorder() {
  // Filled in call order, so a test can check the sequence as well as the arguments.
  const calls: unknown[][] = [];
  const repository = new Proxy(
    {},
    {
      // Every property read yields a recording function, so no method needs a stub. Calling
      // dismiss('c1', 'Fine') adds ['dismiss', 'c1', 'Fine'], and a wrong method name shows up in
      // the list instead of throwing.
      get:
        (_target, name) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
          return Promise.resolve({});
        },
    },
  ) as unknown as ModerationRepository;
  return { repository, calls };
}

/**
 * The null accountState stands for an unrestricted account: rows that keep this owner expect
 * Suspend enabled and Unsuspend disabled.
 */
const OWNER = { uid: 'o1', handle: '@ana', accountState: null };
/**
 * Overrides replace whole top-level keys and are not merged deeper, so a row that changes the case
 * must repeat its id and status.
 */
const detail = (overrides: Record<string, unknown>) =>
  ModerationCaseDetail.fromMap({
    case: { id: 'c1', status: 'open', targetType: 'post', targetId: 'p1' },
    target: { state: 'live', media: [] },
    owner: OWNER,
    ...overrides,
  });

/**
 * Gives the labels in the order caseActions returns them. The recorder is thrown away because
 * nothing is run here.
 */
const enabled = (d: ModerationCaseDetail) =>
  caseActions(d, recorder().repository)
    .filter((a) => a.enabled)
    .map((a) => a.label);

describe('caseActions', () => {
  // Each row holds a name, the overrides and the enabled labels expected. In the suspension row
  // Remove stays enabled although the state is 'withheld', because that hold is accepted too,
  // while Restore is off because 'suspension' is not a restorable hold. The row with an empty
  // owner map expects the model to treat it as no owner, which switches off Suspend and Terminate.
  it.each<readonly [string, Record<string, unknown>, readonly string[]]>([
    ['a live post', {}, ['Dismiss', 'Remove', 'Suspend', 'Terminate']],
    [
      'a comment held by a suspension',
      {
        case: { id: 'c1', status: 'open', targetType: 'comment' },
        target: { state: 'withheld', hold: 'suspension' },
        owner: { ...OWNER, accountState: 'suspended' },
      },
      ['Dismiss', 'Remove', 'Unsuspend', 'Terminate'],
    ],
    [
      'a user case',
      { case: { id: 'c1', status: 'open', targetType: 'user' } },
      ['Dismiss', 'Remove photo', 'Suspend', 'Terminate'],
    ],
    [
      'a withheld avatar',
      { case: { id: 'c1', status: 'open', targetType: 'user' }, target: { state: 'live', avatarWithheld: true } },
      ['Dismiss', 'Remove photo', 'Destroy media', 'Suspend', 'Terminate'],
    ],
    [
      'a quarantined post with a photo',
      { target: { state: 'withheld', hold: 'quarantine', media: [{ index: 0, url: 'https://x/p.png' }] } },
      ['Dismiss', 'Restore', 'Destroy media', 'Suspend', 'Terminate'],
    ],
    [
      'destroyed media with a video at index 1',
      {
        target: {
          state: 'withheld',
          hold: 'removed',
          mediaDestroyed: true,
          media: [{ index: 1, type: 'video', url: 'https://x/v.mp4', audioRemoved: true }],
        },
      },
      ['Dismiss', 'Suspend', 'Terminate'],
    ],
    ['a terminated owner', { owner: { ...OWNER, accountState: 'terminated' } }, ['Dismiss', 'Remove', 'Unsuspend']],
    ['no owner', { owner: {} }, ['Dismiss', 'Remove']],
    ['a closed case', { case: { id: 'c1', status: 'closed', targetType: 'post' } }, ['Remove', 'Suspend', 'Terminate']],
  ])('%s', (_what, overrides, labels) => {
    // toEqual compares order too, so moving an action in the list fails these rows.
    expect(enabled(detail(overrides))).toEqual(labels);
  });

  it('labels the audio actions by the video number and sends its index; Destroy and Terminate ask for typing', async () => {
    const { repository, calls } = recorder();
    const actions = caseActions(
      detail({ target: { state: 'live', media: [{ index: 1, type: 'video', url: 'https://x/v.mp4' }] } }),
      repository,
    );
    // Disabled actions are listed as well: Restore and Unsuspend appear here although this case
    // enables neither.
    expect(actions.map((a) => a.label)).toEqual([
      'Dismiss',
      'Remove',
      'Restore',
      'Destroy media',
      'Remove audio · Video 2',
      'Restore audio · Video 2',
      'Suspend',
      'Unsuspend',
      'Terminate',
    ]);
    // The non-null assertion is for the type checker; a label that is absent would fail at the
    // first use of the result.
    const byLabel = (label: string) => actions.find((a) => a.label === label)!;
    expect(byLabel('Remove audio · Video 2')).toMatchObject({
      enabled: true,
      explanation: 'This removes the audio track from video 2.',
    });
    // Index 1 is shown as Video 2, yet the recorded call must carry the index 1.
    await byLabel('Remove audio · Video 2').run('Copyrighted song');
    // The optional call would silently skip a null runWithRule, but the missing 'terminate' entry
    // would then fail the comparison below.
    await byLabel('Terminate').runWithRule?.('Scams', 'spam');
    await byLabel('Dismiss').run('Fine');
    expect(calls).toEqual([
      ['muteAudio', 'c1', 1, 'Copyrighted song'],
      ['terminate', 'o1', 'c1', 'Scams', { rule: 'spam' }],
      ['dismiss', 'c1', 'Fine'],
    ]);
    expect(byLabel('Terminate')).toMatchObject({
      typedConfirmation: true,
      confirmationHandle: '@ana',
      confirmationWord: 'TERMINATE',
    });
    // The handle is empty, not null: typing is still required, but no handle is offered as an
    // alternative to the word.
    expect(byLabel('Destroy media')).toMatchObject({
      typedConfirmation: true,
      confirmationHandle: '',
      confirmationWord: 'DESTROY',
    });
    expect(byLabel('Dismiss').closesCase).toBe(true);
    // Together with the line above, this proves that Dismiss is the one action that closes the
    // case.
    expect(actions.filter((a) => a.closesCase)).toHaveLength(1);
    expect(actions.filter((a) => a.runWithRule !== null).map((a) => a.label)).toEqual(['Suspend', 'Terminate']);
  });
});
