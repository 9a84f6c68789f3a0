import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';

import { BusinessCard } from '../../models/business_card';
import { UserProfile } from '../../models/user_profile';
import { FirebaseMediaStorage } from '../../services/firebase_media_storage';
import { defaultClients } from '../../services/firebase_clients';
import { type MediaStorage, MediaUpload } from '../../services/media_storage';
import { ProfileRepository } from '../../services/profile_repository';
import { createVerifiedMember, signOutMember } from '../../test/emulator/accounts';
import { useEmulatorBackend } from '../../test/emulator/emulator_backend';
import { ProfileDraft } from './profile_draft';

const { seed, read } = useEmulatorBackend();

const WRITES = [
  'uploadAvatar',
  'claimHandle',
  'saveMyAccount',
  'setShowName',
  'saveProfile',
  'setBusinessCard',
  'setIqDisplay',
] as const;

/** The real repository on the emulators, noting each write it is asked for, and a store counting uploads. */
function setup() {
  const calls: string[] = [];
  const uploads: string[] = [];
  const inner = new FirebaseMediaStorage(defaultClients);
  const media: MediaStorage = {
    upload: (path, upload) => {
      uploads.push(path);
      return inner.upload(path, upload);
    },
    uploadPrivate: (path, upload) => inner.uploadPrivate(path, upload),
    delete: (path) => inner.delete(path),
  };
  const repository = new ProfileRepository({ media });
  for (const name of WRITES) {
    const original = repository[name].bind(repository) as (...args: unknown[]) => Promise<unknown>;
    Object.assign(repository, {
      [name]: (...args: unknown[]) => {
        calls.push(name);
        return original(...args);
      },
    });
  }
  const draft = new ProfileDraft(getAuth(getApp()), repository);
  onTestFinished(() => {
    draft.dispose();
  });
  return { draft, calls, uploads };
}

const photo = MediaUpload.of({ bytes: new Uint8Array(16).fill(7), contentType: 'image/png' });

describe('ProfileDraft on the emulators', () => {
  it('loads a member without a profile as an empty personal profile, and the first save writes it', async () => {
    const ada = await createVerifiedMember('ada');
    const { draft } = setup();
    await draft.load();
    expect(draft.state).toMatchObject({ loading: false, dirty: false, error: null, iqDisplay: 'exact' });
    expect(draft.state.profile).toMatchObject({
      uid: ada.uid,
      handle: null,
      showName: false,
      publicProfile: true,
      profileType: 'personal',
      skills: [],
      followerCount: 0,
    });
    const profile = draft.state.profile ?? expect.fail('no profile');
    draft.update(UserProfile.copyWith(profile, { headline: 'Builds bridges' }));
    expect(await draft.save({ handle: 'ada_l', step: 1 })).toBe(true);
    expect(await read(`users/${ada.uid}`)).toMatchObject({ handle: 'ada_l', headline: 'Builds bridges' });
    expect((await read(`users/${ada.uid}/private/account`))?.settings).toEqual({
      iqDisplay: 'exact',
      profileSetupStep: 1,
    });
    expect(draft.state).toMatchObject({ dirty: false, saving: false });
  });

  it('writes in order: photo, handle, account, name, profile, changed card, changed score display', async () => {
    const ada = await createVerifiedMember('ada');
    await seed(`users/${ada.uid}`, {
      handle: 'ada',
      iq: { score: 131, band: 130, verified: true, display: 'exact' },
    });
    await seed(`handles/ada`, { uid: ada.uid });
    const { draft, calls } = setup();
    await draft.load();
    const profile = draft.state.profile ?? expect.fail('no profile');
    draft.update(UserProfile.copyWith(profile, { card: BusinessCard.fromMap({ company: 'Kelo' }) }));
    draft.display('band');
    expect(await draft.save({ photo, handle: 'ada.l' })).toBe(true);
    expect(calls).toEqual(WRITES);
    const stored = await read(`users/${ada.uid}`);
    expect(stored).toMatchObject({ handle: 'ada.l', card: { company: 'Kelo' }, iq: { display: 'band' } });
    expect(stored?.avatarUrl).toBe(draft.state.profile?.avatarUrl);

    calls.length = 0;
    expect(await draft.save({ handle: '  @@ADA.L ' })).toBe(true);
    // The same handle, the same card and the same display: nothing of them is written again.
    expect(calls).toEqual(['saveMyAccount', 'setShowName', 'saveProfile']);
  });

  it('claims a typed handle trimmed, without leading "@" and in lower case', async () => {
    const ada = await createVerifiedMember('ada');
    const { draft } = setup();
    await draft.load();
    expect(await draft.save({ handle: '  @@Ada_Lovelace ' })).toBe(true);
    expect(draft.state.profile?.handle).toBe('ada_lovelace');
    expect(await read('handles/ada_lovelace')).toMatchObject({ uid: ada.uid });
  });

  it('keeps every edit and the uploaded photo when a later step fails, and a retry uploads it no second time', async () => {
    const ada = await createVerifiedMember('ada');
    await seed('handles/taken', { uid: 'someone-else' });
    const { draft, uploads } = setup();
    await draft.load();
    const profile = draft.state.profile ?? expect.fail('no profile');
    draft.update(UserProfile.copyWith(profile, { headline: 'Typed before the failure' }));
    draft.setFullName('Ada Lovelace');

    expect(await draft.save({ photo, handle: 'taken' })).toBe(false);
    expect(draft.state).toMatchObject({ saving: false, dirty: true, error: '@taken is already taken.' });
    expect(draft.state.profile).toMatchObject({ headline: 'Typed before the failure', handle: null });
    expect(draft.state.profile?.avatarUrl).toMatch(/^http/);
    expect(draft.state.account.fullName).toBe('Ada Lovelace');
    expect(draft.state.savedProfile?.headline).toBeNull();
    const firstUrl = draft.state.profile?.avatarUrl;

    expect(await draft.save({ photo, handle: 'free_one' })).toBe(true);
    expect(uploads).toHaveLength(1);
    expect(await read(`users/${ada.uid}`)).toMatchObject({
      avatarUrl: firstUrl,
      handle: 'free_one',
      headline: 'Typed before the failure',
    });
    expect(await read(`users/${ada.uid}/private/account`)).toMatchObject({ fullName: 'Ada Lovelace' });
  });

  it.each([
    ['band', { display: 'exact' }, 'band'],
    ['sometimes', { display: 'band' }, 'band'],
    ['sometimes', null, 'exact'],
  ])('a stored display of %j with badge %j loads as %j', async (setting, badge, expected) => {
    const ada = await createVerifiedMember('ada');
    await seed(`users/${ada.uid}`, {
      handle: 'ada',
      ...(badge === null ? {} : { iq: { score: 120, band: 120, verified: true, ...badge } }),
    });
    await seed(`users/${ada.uid}/private/account`, { settings: { iqDisplay: setting } });
    const { draft } = setup();
    await draft.load();
    expect(draft.state.iqDisplay).toBe(expected);
  });

  it("stores an unverified member's display choice in the settings only", async () => {
    const ada = await createVerifiedMember('ada');
    await seed(`users/${ada.uid}`, { handle: 'ada', iq: { score: 120, band: 120, verified: false } });
    const { draft, calls } = setup();
    await draft.load();
    draft.display('band');
    expect(await draft.save({ complete: true })).toBe(true);
    expect(calls).not.toContain('setIqDisplay');
    expect((await read(`users/${ada.uid}/private/account`))?.settings).toEqual({
      iqDisplay: 'band',
      profileSetupComplete: true,
      profileSetupUnscored: true,
    });
  });

  it('fails a load when nobody is signed in, with the sign-in sentence', async () => {
    await signOutMember();
    const { draft } = setup();
    await draft.load();
    expect(draft.state).toMatchObject({ loading: false, profile: null, error: 'Please sign in first.' });
    expect(await draft.save()).toBe(false);
  });
});
