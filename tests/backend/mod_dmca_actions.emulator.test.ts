import { Timestamp } from 'firebase/firestore';

import { adminClients } from '../../functions/src/admin_clients';
import { type DmcaNoticeInput, ModerationRepository } from '../../src/services/moderation_repository';
import type { TestMember } from '../../src/test/emulator/accounts';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { createPassedMember } from '../../src/test/emulator/social';
import { createStaffMember, modAction } from './moderation_harness';
import { moveClock } from './social_harness';

/**
 * The tests reuse fixed ids such as `posts/p1` and expect whole collections to be empty, so they
 * rely on each test starting without data from the one before.
 */
const backend = useEmulatorBackend();
const repository = new ModerationRepository();

const DAY_MS = 86_400_000;
/**
 * A Firestore document id cannot hold a slash, so the whole path is encoded into one id:
 * `posts/p1` is kept at `moderationVault/posts%2Fp1`.
 */
const vaultPath = (path: string) => `moderationVault/${encodeURIComponent(path)}`;

interface Scene {
  readonly owner: TestMember;
  readonly staff: TestMember;
}

/**
 * A full member who owns a post, a comment on it and a message to another member, and a staff member signed in
 * on the default app.
 */
async function scene(): Promise<Scene> {
  const owner = await createPassedMember('owner');
  // Only an id: no account is created for the second member, who appears here just as a
  // participant.
  const other = 'otherMember';
  // Sorting gives the same conversation id whichever of the two members comes first.
  const conversation = [owner.uid, other].sort().join('_');
  const at = Timestamp.fromMillis(1_750_000_000_000);
  await backend.seedAll({
    [`users/${owner.uid}`]: { handle: 'owner.one' },
    'posts/p1': { authorId: owner.uid, text: 'My cover of a song', media: [], visibility: 'public', createdAt: at },
    'posts/p1/comments/c1': { authorId: owner.uid, text: 'Lyrics in full', parentId: null, createdAt: at },
    [`conversations/${conversation}`]: { participants: [owner.uid, other].sort(), participantKey: conversation },
    [`conversations/${conversation}/messages/m1`]: {
      senderId: owner.uid,
      type: 'text',
      text: 'The whole film, here',
      createdAt: at,
      readBy: [owner.uid],
    },
  });
  // Created last, so that the staff member and not the owner is the signed-in user when the test
  // goes on to call the repository.
  const staff = await createStaffMember('staff');
  return { owner, staff };
}

/**
 * Must build the id exactly as `scene` does, or the message rows would name a path where nothing
 * was seeded.
 */
const conversationOf = (owner: TestMember) => [owner.uid, 'otherMember'].sort().join('_');

/**
 * Without arguments this is a valid removal notice about `posts/p1`. The overrides are spread
 * last, so a test names just the fields it is about.
 */
const notice = (fields: Partial<DmcaNoticeInput> = {}): DmcaNoticeInput => ({
  claimantName: 'Sound Label Ltd',
  claimantEmail: 'legal@label.example',
  workDescription: 'The song “Tidewater”',
  targetType: 'post',
  targetId: 'p1',
  remedy: 'remove',
  ...fields,
});

/**
 * Turns the outcome of a call into a plain string to compare. A call that resolves gives
 * 'allowed', so an unexpected success fails the comparison instead of passing unnoticed. A
 * rejection gives its code without the prefix: `functions/not-found` becomes `not-found`.
 */
const refusal = (call: Promise<unknown>): Promise<string> =>
  call.then(
    () => 'allowed',
    (error: unknown) => String((error as { code?: unknown }).code).replace(/^functions\//, ''),
  );

/**
 * Reads through the Admin SDK, which security rules do not restrict, so the result does not depend
 * on who is signed in.
 */
async function casesOf(source: string): Promise<Record<string, unknown>[]> {
  const found = await adminClients().db.collection('moderation').where('source', '==', source).get();
  return found.docs.map((d) => ({ id: d.id, ...d.data() }));
}

describe('logDmca', () => {
  // Each row gives a title, the overrides for the notice and the live path of the target. The last
  // two are functions of the owner because the uid is known only after `scene` has run inside the
  // test.
  it.each<readonly [string, (owner: TestMember) => Partial<DmcaNoticeInput>, (owner: TestMember) => string]>([
    ['a post', () => ({}), () => 'posts/p1'],
    [
      'a comment, by its post',
      () => ({ targetType: 'comment', targetId: 'c1', contextId: 'p1' }),
      () => 'posts/p1/comments/c1',
    ],
    [
      'a message, by its conversation',
      (owner) => ({ targetType: 'message', targetId: 'm1', contextId: conversationOf(owner) }),
      (owner) => `conversations/${conversationOf(owner)}/messages/m1`,
    ],
  ])('takes down %s, records the notice with a strike and opens the copyright case', async (_what, fields, path) => {
    const { owner, staff } = await scene();
    const noticeId = await repository.logDmcaNotice(notice(fields(owner)));

    // A take-down is a move: the document must be absent from its live path and present in the
    // vault, where `hold` tells why it is withheld.
    expect(await backend.read(path(owner))).toBeUndefined();
    expect(await backend.read(vaultPath(path(owner)))).toMatchObject({ hold: 'dmca', ownerId: owner.uid });
    const stored = await backend.read(`dmcaNotices/${noticeId}`);
    // The row's overrides come last, so the stored notice must also carry the target type, id and
    // context it was logged with. For the post row they add nothing.
    expect(stored).toMatchObject({
      claimantName: 'Sound Label Ltd',
      claimantEmail: 'legal@label.example',
      status: 'actioned',
      strikeActive: true,
      ownerId: owner.uid,
      remedy: 'remove',
      ...fields(owner),
    });
    // The input gives no receipt time, yet the stored notice must have one: the strike period and
    // the earliest date of a counter-notice are both tested against it.
    expect(stored?.receivedAt).toBeInstanceOf(Timestamp);
    const [copyrightCase, ...more] = await casesOf('dmca');
    expect(more).toEqual([]);
    // The post row overrides nothing, so its target id falls back to the default 'p1'.
    expect(copyrightCase).toMatchObject({
      status: 'open',
      ownerId: owner.uid,
      noticeId,
      targetId: fields(owner).targetId ?? 'p1',
    });
    // The link runs both ways: the case holds `noticeId` and the notice holds `caseId`.
    expect(stored?.caseId).toBe(copyrightCase?.id);
    const log = await adminClients().db.collection('moderationLog').where('uid', '==', owner.uid).get();
    // The whole log for the owner is compared, so a second entry would fail. `uid` is the member
    // acted upon, `actorUid` the staff member who acted.
    expect(log.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ action: 'logDmca', actorUid: staff.uid, caseId: copyrightCase?.id }),
    ]);
  });

  it('removes only the audio of the named video, and a restore brings it back', async () => {
    const { owner } = await scene();
    // Builds a new object on each call, so the expected lists below share nothing with the seeded
    // one. No file is uploaded: the test looks at the post's media entries alone.
    const medium = (type: string, i: number) => ({
      type,
      url: `https://files.test/${String(i)}`,
      path: `posts/${owner.uid}/v1_${String(i)}.mp4`,
    });
    await backend.seed('posts/v1', {
      authorId: owner.uid,
      text: 'Holiday',
      media: [medium('image', 0), medium('video', 1)],
      visibility: 'public',
    });
    // `mediaIndex` counts from zero, so 1 names the second entry, the video.
    const muting = notice({ targetId: 'v1', remedy: 'muteAudio', mediaIndex: 1 });
    // The first medium is a photo: it has no audio, and nothing is recorded.
    expect(await refusal(repository.logDmcaNotice({ ...muting, mediaIndex: 0 }))).toBe('invalid-argument');
    expect(await backend.ids('dmcaNotices')).toEqual([]);

    const noticeId = await repository.logDmcaNotice(muting);
    const post = await backend.read('posts/v1');
    // Muting leaves the post live. Comparing the whole list shows that the flag landed on entry 1
    // and that the photo was left as it was.
    expect(post?.media).toEqual([medium('image', 0), { ...medium('video', 1), audioRemoved: true }]);
    expect(await backend.read(`dmcaNotices/${noticeId}`)).toMatchObject({ remedy: 'muteAudio', mediaIndex: 1 });

    // The counter-notice has to come first, since a restore is refused for a notice without one.
    // `claimantWithdrew` then lets the restore go ahead without waiting for the window to open.
    await repository.logCounterNotice(noticeId, 'My own recording', new Date());
    await repository.restoreAfterCounterNotice(noticeId, 'Claimant withdrew', { claimantWithdrew: true });
    // A restore sets the flag to false and does not drop it, so the expected entry has to name it.
    expect((await backend.read('posts/v1'))?.media).toEqual([
      medium('image', 0),
      { ...medium('video', 1), audioRemoved: false },
    ]);
  });

  it('records a notice about content already withheld, which stays withheld under the copyright hold', async () => {
    const { owner } = await scene();
    // The suspension moves the post to the vault first, so the notice below has to find its target
    // there and not at the live path.
    await repository.suspend(owner.uid, 'case0', 'Spam', { rule: 'spam' });
    expect(await backend.read(vaultPath('posts/p1'))).toMatchObject({ hold: 'suspension' });
    await repository.logDmcaNotice(notice());
    expect(await backend.read(vaultPath('posts/p1'))).toMatchObject({ hold: 'dmca' });
    // Lifting the suspension does not bring back what the notice took down.
    await repository.unsuspend(owner.uid, 'case0', 'Appeal upheld');
    expect(await backend.read('posts/p1')).toBeUndefined();
    // No notice names the comment, so it is live after the lift although the post above it is
    // still withheld.
    expect(await backend.read('posts/p1/comments/c1')).toMatchObject({ text: 'Lyrics in full' });
  });

  // The code tells two kinds of refusal apart: `invalid-argument` for a malformed notice,
  // `not-found` for a well-formed one whose target is missing. In the last row `c1` exists, but
  // under `p1`, so looking for it under `p2` must fail.
  it.each<readonly [string, Record<string, unknown>, string]>([
    ['an e-mail without a dot after the "@"', { claimantEmail: 'legal@label' }, 'invalid-argument'],
    ['an e-mail with a space', { claimantEmail: 'legal team@label.example' }, 'invalid-argument'],
    ['no claimant name', { claimantName: '  ' }, 'invalid-argument'],
    ['another target type', { targetType: 'user', targetId: 'x' }, 'invalid-argument'],
    ['a comment without its post', { targetType: 'comment', targetId: 'c1' }, 'invalid-argument'],
    [
      'muting the audio of a comment',
      { targetType: 'comment', targetId: 'c1', contextId: 'p1', remedy: 'muteAudio', mediaIndex: 0 },
      'invalid-argument',
    ],
    ['muting without a video index', { remedy: 'muteAudio' }, 'invalid-argument'],
    ['a negative video index', { remedy: 'muteAudio', mediaIndex: -1 }, 'invalid-argument'],
    ['another remedy', { remedy: 'delete' }, 'invalid-argument'],
    ['a post that does not exist', { targetId: 'nothing' }, 'not-found'],
    ['a comment under another post', { targetType: 'comment', targetId: 'c1', contextId: 'p2' }, 'not-found'],
  ])('refuses %s and records nothing', async (_what, change, code) => {
    await scene();
    // Sent as a raw payload because rows such as the remedy 'delete' do not fit `DmcaNoticeInput`.
    // `change` is spread last and replaces the valid defaults, so the changed fields are the
    // reason for the refusal.
    const payload = { action: 'logDmca', ...notice(), ...change };
    expect(await refusal(modAction(payload))).toBe(code);
    expect(await backend.ids('dmcaNotices')).toEqual([]);
    expect(await backend.read('posts/p1')).toMatchObject({ text: 'My cover of a song' });
  });

  it("refuses a notice about the staff member's own content", async () => {
    const { staff } = await scene();
    await backend.seed('posts/own', { authorId: staff.uid, text: 'Mine', media: [], visibility: 'public' });
    // The notice is valid apart from whose post it names, so the refusal comes from the staff
    // member being the author.
    expect(await refusal(repository.logDmcaNotice(notice({ targetId: 'own' })))).toBe('permission-denied');
    expect(await backend.read('posts/own')).toMatchObject({ text: 'Mine' });
  });
});

describe('the three-strikes rule', () => {
  /** The instant twelve calendar months before now, moved by the given number of minutes. */
  const monthsAgo12 = (minutes: number) => {
    const at = new Date();
    // `getUTCMonth() - 12` is negative, and `setUTCMonth` then steps into the year before: in
    // March, 2 - 12 = -10 gives March a year earlier. Subtracting 365 days instead would be a day
    // off across a leap day.
    at.setUTCMonth(at.getUTCMonth() - 12);
    return Timestamp.fromMillis(at.getTime() + minutes * 60_000);
  };

  // The number is the expected strike count including the new notice: two earlier strikes make 3,
  // three make 4. `null` means that no case may open because fewer than three count. With one of
  // two strikes expired or voided, 1 + 1 = 2 stays below the limit.
  it.each<readonly [string, readonly Record<string, unknown>[], number | null]>([
    ['two active strikes, the older one minute inside twelve months', [{ receivedAt: monthsAgo12(1) }, {}], 3],
    ['two strikes, the older one a minute past twelve months', [{ receivedAt: monthsAgo12(-1) }, {}], null],
    ['two strikes, one voided by a restore', [{ strikeActive: false }, {}], null],
    ['one earlier strike', [{}], null],
    ['three earlier strikes', [{}, {}, {}], 4],
  ])('with %s, a new notice opens the repeat-infringer case: %s', async (_what, earlier, strikes) => {
    const { owner } = await scene();
    // A row of `{}` stands for an active strike thirty days old, well inside the twelve months; a
    // row with fields overrides just those. The status is 'closed' throughout, so a finished
    // notice still counts as long as its strike is active.
    await backend.seedAll(
      Object.fromEntries(
        earlier.map((fields, i) => [
          `dmcaNotices/earlier${String(i)}`,
          {
            ownerId: owner.uid,
            status: 'closed',
            strikeActive: true,
            receivedAt: Timestamp.fromMillis(Date.now() - 30 * DAY_MS),
            ...fields,
          },
        ]),
      ),
    );
    await repository.logDmcaNotice(notice());
    // The case is about the member and not about the post whose notice brought the count to three,
    // so its target is the owner's uid.
    const cases = await casesOf('repeat_infringer');
    if (strikes === null) expect(cases).toEqual([]);
    else
      expect(cases).toEqual([
        expect.objectContaining({
          targetType: 'user',
          targetId: owner.uid,
          ownerId: owner.uid,
          status: 'open',
          promptTermination: true,
          strikeCount: strikes,
        }),
      ]);
  });

  it('brings the one open repeat-infringer case up to date on a further notice', async () => {
    const { owner } = await scene();
    await backend.seedAll({
      'dmcaNotices/a': { ownerId: owner.uid, status: 'closed', strikeActive: true, receivedAt: Timestamp.now() },
      'dmcaNotices/b': { ownerId: owner.uid, status: 'closed', strikeActive: true, receivedAt: Timestamp.now() },
    });
    // Two seeded strikes plus this one make 3, which opens the case. The next notice makes 4 and
    // must raise the count in that same case. It names the comment because the post has already
    // been taken down.
    await repository.logDmcaNotice(notice());
    await repository.logDmcaNotice(notice({ targetType: 'comment', targetId: 'c1', contextId: 'p1' }));
    expect(await casesOf('repeat_infringer')).toEqual([expect.objectContaining({ strikeCount: 4 })]);
  });
});

describe('the counter-notice procedure', () => {
  /**
   * A logged notice about the post, with a counter-notice received at the given time (by default just after the
   * notice), when the backend's clock has moved on by `clockMs`.
   */
  async function countered(
    receivedAt: () => Date = () => new Date(),
    clockMs = 0,
  ): Promise<{ readonly owner: TestMember; readonly noticeId: string }> {
    const { owner } = await scene();
    const noticeId = await repository.logDmcaNotice(notice());
    // The clock moves between the notice and the counter-notice, so that a receipt date ahead of
    // the real time is already past for the backend, which refuses dates in the future.
    if (clockMs !== 0) await moveClock(clockMs);
    // `receivedAt` is a function called only here. A default date worked out at the start would
    // lie before the notice was logged.
    await repository.logCounterNotice(noticeId, 'I own the recording.', receivedAt());
    return { owner, noticeId };
  }

  it('opens the restoration window 10 to 14 business days after the counter-notice', async () => {
    // A Monday counter-notice: the window opens two weeks later and closes that Friday.
    const monday = new Date(Date.now() + DAY_MS);
    // The search starts tomorrow and takes at most six steps, so this Monday lies one to seven
    // days ahead and after the notice. Moving the clock by eight days then puts it in the
    // backend's past.
    while (monday.getUTCDay() !== 1) monday.setTime(monday.getTime() + DAY_MS);
    const { noticeId } = await countered(() => monday, 8 * DAY_MS);
    const stored = await backend.read(`dmcaNotices/${noticeId}`);
    expect(stored).toMatchObject({ status: 'countered', counterNoticeDetails: 'I own the recording.' });
    // Ten business days from a Monday cross two weekends: 10 + 4 = 14 calendar days. Business days
    // 11 to 14 are the Tuesday to Friday that follow, which gives 18.
    expect((stored?.restoreNotBefore as Timestamp).toMillis() - monday.getTime()).toBe(14 * DAY_MS);
    expect((stored?.restoreBy as Timestamp).toMillis() - monday.getTime()).toBe(18 * DAY_MS);
  });

  it('restores once the window has opened: the content comes back and the strike is voided', async () => {
    const { noticeId } = await countered();
    // The counter-notice has just been received, so the window is not open yet. The refusal must
    // also leave the post withheld.
    expect(await refusal(repository.restoreAfterCounterNotice(noticeId, 'Window open'))).toBe('failed-precondition');
    expect(await backend.read('posts/p1')).toBeUndefined();

    // With weekends skipped, ten business days take at most 14 calendar days and fourteen take at
    // least 18, whatever the weekday. Day 15 is therefore inside the window.
    await moveClock(15 * DAY_MS);
    await expect(repository.restoreAfterCounterNotice(noticeId, 'Window open')).resolves.toMatchObject({
      status: 'restored',
    });
    expect(await backend.read('posts/p1')).toMatchObject({ text: 'My cover of a song' });
    // The vault entry must go as the post comes back, so that the content is held in one place.
    // The voided strike below no longer counts towards the three.
    expect(await backend.read(vaultPath('posts/p1'))).toBeUndefined();
    expect(await backend.read(`dmcaNotices/${noticeId}`)).toMatchObject({ status: 'restored', strikeActive: false });
  });

  it('restores at once when the claimant withdrew', async () => {
    const { noticeId } = await countered();
    // The previous test has this call refused at the same point when the flag is absent; the
    // withdrawal is what removes the wait. The notice then ends as 'withdrawn' and not as
    // 'restored'.
    await repository.restoreAfterCounterNotice(noticeId, 'Claimant withdrew by mail', { claimantWithdrew: true });
    expect(await backend.read('posts/p1')).toMatchObject({ text: 'My cover of a song' });
    expect(await backend.read(`dmcaNotices/${noticeId}`)).toMatchObject({ status: 'withdrawn', strikeActive: false });
  });

  it('keeps restored content withheld while its owner is suspended, until the suspension is lifted', async () => {
    const { owner, noticeId } = await countered();
    await repository.suspend(owner.uid, 'case0', 'Spam', { rule: 'spam' });
    await repository.restoreAfterCounterNotice(noticeId, 'Claimant withdrew', { claimantWithdrew: true });
    expect(await backend.read(vaultPath('posts/p1'))).toMatchObject({ hold: 'suspension' });
    await repository.unsuspend(owner.uid, 'case0', 'Appeal upheld');
    expect(await backend.read('posts/p1')).toMatchObject({ text: 'My cover of a song' });
  });

  it('closes without restoring: the content stays withheld, the strike stands, nothing follows', async () => {
    const { noticeId } = await countered();
    await repository.closeNotice(noticeId, 'Claimant filed suit');
    expect(await backend.read(`dmcaNotices/${noticeId}`)).toMatchObject({ status: 'closed', strikeActive: true });
    expect(await backend.read(vaultPath('posts/p1'))).toMatchObject({ hold: 'dmca' });
    const again = { claimantWithdrew: true };
    // 'closed' is final: neither a withdrawal by the claimant nor a second closing is accepted
    // afterwards.
    expect(await refusal(repository.restoreAfterCounterNotice(noticeId, 'x', again))).toBe('failed-precondition');
    expect(await refusal(repository.closeNotice(noticeId, 'x'))).toBe('failed-precondition');
  });

  // The functions receive the notice's own receipt time. For a notice received at 15:00 UTC, the
  // second row gives midnight at the start of the day before, 39 hours earlier, and the third
  // gives 15:00 on that day.
  it.each<readonly [string, (received: number) => number]>([
    ['received later than now', () => Date.now() + DAY_MS],
    ['dated the day before the notice', (received) => Math.floor(received / DAY_MS) * DAY_MS - DAY_MS],
    ['received a whole day before the notice', (received) => received - DAY_MS],
  ])('refuses a counter-notice %s', async (_what, when) => {
    await scene();
    const noticeId = await repository.logDmcaNotice(notice());
    // Taken from the stored notice and not from the test's clock, because this is the value a
    // counter-notice is held against.
    const received = ((await backend.read(`dmcaNotices/${noticeId}`))?.receivedAt as Timestamp).toMillis();
    expect(await refusal(repository.logCounterNotice(noticeId, 'Mine', new Date(when(received))))).toBe(
      'invalid-argument',
    );
    expect(await backend.read(`dmcaNotices/${noticeId}`)).toMatchObject({ status: 'actioned' });
  });

  it("accepts a counter-notice dated the notice's own day, though earlier than the notice's hour", async () => {
    await scene();
    const noticeId = await repository.logDmcaNotice(notice());
    const received = ((await backend.read(`dmcaNotices/${noticeId}`))?.receivedAt as Timestamp).toMillis();
    // Rounding down to a whole day gives midnight UTC: a notice received at 15:00 gives 00:00 of
    // the same day, 15 hours before it. Accepting that shows that the lower bound is the day and
    // not the exact instant.
    const dayStart = Math.floor(received / DAY_MS) * DAY_MS;
    await repository.logCounterNotice(noticeId, 'It is my own recording', new Date(dayStart));
    expect(await backend.read(`dmcaNotices/${noticeId}`)).toMatchObject({ status: 'countered' });
  });

  it('refuses a second counter-notice, a restore before any, and a notice that does not exist', async () => {
    const { noticeId } = await countered();
    expect(await refusal(repository.logCounterNotice(noticeId, 'Again', new Date()))).toBe('failed-precondition');
    // The post is already under a notice, so the comment serves for a second one that has no
    // counter-notice yet.
    const fresh = await repository.logDmcaNotice(notice({ targetType: 'comment', targetId: 'c1', contextId: 'p1' }));
    expect(await refusal(repository.restoreAfterCounterNotice(fresh, 'Too soon'))).toBe('failed-precondition');
    expect(await refusal(repository.closeNotice('noSuchNotice', 'x'))).toBe('not-found');
  });
});
