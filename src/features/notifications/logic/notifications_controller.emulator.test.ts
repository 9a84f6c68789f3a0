/*
 * Runs the notifications controller with its real repositories against the local Firebase
 * emulator, where the unit tests use fakes. The test seeds a new member's inbox, starts the
 * controller, and waits until the list and its actors are ready. It then checks the page size, the
 * order, and that a profile shared by many rows is read once. Navigation and toasts are stubbed
 * because neither is exercised here.
 */
import { Timestamp } from 'firebase/firestore';

import { type UserProfile } from '../../../models/user_profile';
import { NotificationRepository } from '../../../services/notification_repository';
import { PostRepository } from '../../../services/post_repository';
import { ProfileRepository } from '../../../services/profile_repository';
import { createMember, type TestMember } from '../../../test/emulator/accounts';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { eventually } from '../../../test/eventually';
import { NotificationsController } from './notifications_controller';
import { NotificationTargets } from './notification_targets';

const backend = useEmulatorBackend();
let me: TestMember;
beforeEach(async () => {
  me = await createMember('inbox');
});

/** Counts the profile reads the inbox makes. */
class CountingProfiles extends ProfileRepository {
  /**
   * Filled before the real read starts, so a repeated or failed read would be counted too.
   */
  readonly reads: string[] = [];
  override getProfile(uid: string): Promise<UserProfile | null> {
    this.reads.push(uid);
    return super.getProfile(uid);
  }
}

describe('the inbox on the local backend', () => {
  it('shows 50 notifications from 5 members with one profile read each', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    for (let a = 0; a < 5; a++) docs[`users/actor${String(a)}`] = { handle: `actor${String(a)}` };
    // Five more than the inbox shows. Times rise by a second per index, so n54 is the newest, and
    // `i % 5` gives each actor eleven notifications.
    for (let i = 0; i < 55; i++) {
      docs[`users/${me.uid}/notifications/n${String(i).padStart(2, '0')}`] = {
        type: 'like',
        actorId: `actor${String(i % 5)}`,
        postId: 'p1',
        createdAt: Timestamp.fromMillis(1_767_225_600_000 + i * 1000),
        isRead: false,
      };
    }
    await backend.seedAll(docs);
    const profiles = new CountingProfiles();
    const inbox = new NotificationsController({
      notifications: new NotificationRepository(),
      profiles,
      targets: new NotificationTargets(new PostRepository()),
      open: () => Promise.resolve(),
      toast: () => undefined,
    });
    inbox.start();
    // Registered right after the start, so the controller is disposed of even when an expectation
    // below fails.
    onTestFinished(() => {
      inbox.dispose();
    });
    const state = await eventually(() => {
      // These expectations throw while data is still arriving, and are tried again until they
      // pass. `every` is also true for an empty map, hence the separate size check afterwards.
      const s = inbox.getSnapshot();
      expect(s.list.kind === 'ready' && s.list.shown.length).toBe(50);
      expect([...s.actors.values()].every((a) => a.kind === 'ready' && a.profile !== null)).toBe(true);
      return s;
    });
    // Newest first, so the five left out are the oldest, n00 to n04.
    expect(state.list.kind === 'ready' && state.list.shown[0]?.id).toBe('n54');
    expect(state.actors.size).toBe(5);
    // Sorted because the order in which the profiles are asked for is not part of the promise; a
    // duplicate read would still show as an extra entry.
    expect([...profiles.reads].sort()).toEqual(['actor0', 'actor1', 'actor2', 'actor3', 'actor4']);
  });
});
