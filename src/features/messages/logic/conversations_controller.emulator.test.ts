/*
 * Runs the inbox controller with real repositories against the emulator backend: conversations are
 * seeded as raw documents, a controller is started, and its snapshots are polled until they
 * settle. Only the profile lookup is spied on, to count how often members are asked for. Each test
 * gets a newly created signed-in member, so seeding has to come after that and before the inbox
 * opens.
 */
import { Timestamp } from 'firebase/firestore';

import { Conversation } from '../../../models/conversation';
import { DmRepository } from '../../../services/dm_repository';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { type TestMember } from '../../../test/emulator/accounts';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { createPassedMember } from '../../../test/emulator/social';
import { eventually } from '../../../test/eventually';
import { ConversationsController, type InboxState } from './conversations_controller';

const backend = useEmulatorBackend();

const T0 = 1_767_225_600_000;
let me: TestMember;

beforeEach(async () => {
  me = await createPassedMember('ada');
});

/**
 * The ids use a hyphen because the conversation id is split at "_" to get its two participants; an
 * underscore here would give more than two.
 */
const other = (i: number) => `member-${String(i).padStart(3, '0')}`;

/** `count` conversations with members who need no account, member-001 updated most recently. */
async function seedConversations(count: number): Promise<void> {
  const docs: Record<string, Record<string, unknown>> = {};
  // Each step is one second older: member-001 is dated T0 minus 1 s and member-051 T0 minus 51 s,
  // so with 51 conversations it is member-051 that falls outside the first 50.
  for (let i = 1; i <= count; i++) {
    const id = Conversation.idFor(me.uid, other(i));
    docs[`conversations/${id}`] = {
      participants: id.split('_'),
      participantKey: id,
      updatedAt: Timestamp.fromMillis(T0 - i * 1000),
      lastMessage: { text: `hello from ${String(i)}`, senderId: other(i), type: 'text' },
    };
    docs[`users/${other(i)}`] = { uid: other(i), handle: `m${String(i)}`, displayName: `Member ${String(i)}` };
  }
  await backend.seedAll(docs);
}

function open() {
  const profiles = new ProfileRepository();
  // The spy still calls the real method, so profiles load as usual while the requested ids are
  // recorded.
  const lookups = vi.spyOn(profiles, 'getProfiles');
  const inbox = new ConversationsController({
    dms: new DmRepository(),
    safety: new SafetyRepository(),
    profiles,
    uid: () => me.uid,
  });
  inbox.start();
  // Registered inside the helper, so the inbox is disposed even when an expectation fails.
  onTestFinished(() => {
    inbox.dispose();
  });
  return { inbox, lookups };
}

/**
 * Null until the inbox is ready, so a poll cannot mistake a loading state for an empty list.
 */
const rows = (state: InboxState) => (state.kind === 'ready' ? state.items.map((i) => i.otherUid) : null);

describe('ConversationsController on the local backend', () => {
  // Exactly 50 rows fill the first window, so more is offered although nothing follows; the window
  // of 100 then comes back short and settles `hasMore` to false.
  it.each([
    { count: 50, afterMore: 50 },
    { count: 51, afterMore: 51 },
  ])('$count conversations show 50 with more offered; more shows $afterMore', async ({ count, afterMore }) => {
    await seedConversations(count);
    const { inbox, lookups } = open();
    await eventually(() => {
      expect(rows(inbox.getSnapshot())).toHaveLength(50);
      expect(inbox.getSnapshot()).toMatchObject({ hasMore: true, error: null });
    });
    expect(rows(inbox.getSnapshot())?.slice(0, 2)).toEqual([other(1), other(2)]);
    inbox.loadMore();
    expect(inbox.limit).toBe(100);
    await eventually(() => {
      expect(rows(inbox.getSnapshot())).toHaveLength(afterMore);
      expect(inbox.getSnapshot()).toMatchObject({ hasMore: false });
    });
    // Each member is looked up once: the larger window asks only for the one not known yet.
    const asked = lookups.mock.calls.flatMap(([uids]) => [...uids]);
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).toHaveLength(count);
    // With nothing more to load, a further call must leave the limit at 100.
    inbox.loadMore();
    expect(inbox.limit).toBe(100);
  });

  it("hides a blocked member's row at once and shows it again after the unblock, without a new lookup", async () => {
    await seedConversations(3);
    const { inbox, lookups } = open();
    await eventually(() => expect(rows(inbox.getSnapshot())).toEqual([other(1), other(2), other(3)]));
    // The block goes through a second repository object and no inbox method is called, so the row
    // has to change through what the inbox itself watches.
    const safety = new SafetyRepository();
    await safety.block(other(2));
    await eventually(() => expect(rows(inbox.getSnapshot())).toEqual([other(1), other(3)]));
    await safety.unblock(other(2));
    await eventually(() => expect(rows(inbox.getSnapshot())).toEqual([other(1), other(2), other(3)]));
    // One call covered all three members, and the profile of the hidden one was kept for its
    // return.
    expect(lookups).toHaveBeenCalledOnce();
  });

  it('keeps a row for a member whose profile is gone', async () => {
    const id = Conversation.idFor(me.uid, 'gone-member');
    // No user document is seeded for this member, so the lookup finds nothing and the row carries
    // a null profile.
    await backend.seed(`conversations/${id}`, {
      participants: id.split('_'),
      participantKey: id,
      updatedAt: Timestamp.fromMillis(T0),
    });
    const { inbox } = open();
    await eventually(() =>
      expect(inbox.getSnapshot()).toMatchObject({ kind: 'ready', items: [{ otherUid: 'gone-member', profile: null }] }),
    );
  });
});
