/*
 * Runs the storage access decisions as plain function calls, with no server or stored file behind
 * them. Tables of callers, paths and content types go through decideWrite, decideMetadataUpdate,
 * decideAccess and opensByDownloadToken, and the outcome is compared with the last column or with
 * a fixed result. The callers are variations of one fully entitled member, so a refusal can be
 * traced to the field, path or type that was changed. One suite also feeds in the content types
 * that MediaUpload derives from file names, which ties the upload code to the lists of accepted
 * types.
 */
import { MediaUpload } from '../../src/services/media_storage';
import {
  type Caller,
  MAX_PHOTO_BYTES,
  MAX_RESUME_BYTES,
  MAX_VIDEO_BYTES,
  decideAccess,
  decideMetadataUpdate,
  decideWrite,
  opensByDownloadToken,
} from './storage_access';

/**
 * Passes every check on a member: verified, tested and in good standing. The variants below change
 * one field each, so keep all of these true, or rows about other rules would be refused for the
 * wrong reason.
 */
const ada: Caller = { kind: 'member', uid: 'ada', emailVerified: true, passedTest: true, inGoodStanding: true };
/**
 * As entitled as ada apart from the uid, so what bo is refused below is refused over ownership.
 */
const bo: Caller = { ...ada, uid: 'bo' };
const unverifiedAda: Caller = { ...ada, emailVerified: false };
const restrictedAda: Caller = { ...ada, inGoodStanding: false };
/**
 * The pass counts only in the posts tree; the same caller could still store an avatar, a message
 * photo or a resume.
 */
const adaWithoutPass: Caller = { ...ada, passedTest: false };
const anonymous: Caller = { kind: 'anonymous' };
const admin: Caller = { kind: 'admin' };

describe('decideWrite', () => {
  // The last column is the exact cap that decideWrite must hand back: 10,485,760 bytes for photos,
  // 104,857,600 for videos and 5,242,879 for the resume. The admin row uses a path outside the
  // four trees because admins are answered before the path is parsed, with no size limit.
  it.each<readonly [string, Caller, string, string, number]>([
    ['a post photo', ada, 'posts/ada/p1_0.jpg', 'image/jpeg', MAX_PHOTO_BYTES],
    ['a post video', ada, 'posts/ada/p1_1.mp4', 'video/mp4', MAX_VIDEO_BYTES],
    ['an avatar', ada, 'avatars/ada/1700000000000.webp', 'image/webp', MAX_PHOTO_BYTES],
    [
      'a message photo in a conversation naming the member',
      ada,
      'messages/ada_bo/ada/1700000000000.png',
      'image/png',
      MAX_PHOTO_BYTES,
    ],
    [
      'a message photo when the member is the second of the pair',
      bo,
      'messages/ada_bo/bo/1.heic',
      'image/heic',
      MAX_PHOTO_BYTES,
    ],
    ['the resume', ada, 'resumes/ada/resume.pdf', 'application/pdf', MAX_RESUME_BYTES],
    ['a content type in capitals', ada, 'posts/ada/p1_0.png', 'IMAGE/PNG', MAX_PHOTO_BYTES],
    ['anything by the functions', admin, 'anywhere/at/all.bin', 'application/octet-stream', Number.POSITIVE_INFINITY],
  ])('allows %s, up to its size cap', (_what, caller, path, contentType, maxBytes) => {
    // Compares the whole decision, so the right answer with the wrong cap fails too.
    expect(decideWrite(caller, path, contentType)).toEqual({ allowed: true, maxBytes });
  });

  // Path rows fail in storedFile or in the ownership check: "posts/ada" has two segments instead
  // of three, "posts//p1_0.jpg" has an empty one, and "ada_bo_cy" splits into three members
  // instead of two. Type rows fail in sizeCap, which compares the whole string, so "image/png;
  // a=b" is not "image/png".
  it.each<readonly [string, Caller, string, string]>([
    ['a signed-out upload', anonymous, 'posts/ada/p1_0.jpg', 'image/jpeg'],
    ["another member's post folder", bo, 'posts/ada/p1_0.jpg', 'image/jpeg'],
    ["another member's avatar folder", bo, 'avatars/ada/1.jpg', 'image/jpeg'],
    ["another member's resume", bo, 'resumes/ada/resume.pdf', 'application/pdf'],
    ["another member's folder of a shared conversation", bo, 'messages/ada_bo/ada/1.jpg', 'image/jpeg'],
    ['a conversation that does not name the member', ada, 'messages/bo_cy/ada/1.jpg', 'image/jpeg'],
    ['a conversation id of three members', ada, 'messages/ada_bo_cy/ada/1.jpg', 'image/jpeg'],
    ['a conversation id of one member', ada, 'messages/ada/ada/1.jpg', 'image/jpeg'],
    ['a path outside the four trees', ada, 'uploads/ada/1.jpg', 'image/jpeg'],
    ['a nested path in a post folder', ada, 'posts/ada/deeper/p1_0.jpg', 'image/jpeg'],
    ['a bare uid folder', ada, 'posts/ada', 'image/jpeg'],
    ['an empty path segment', ada, 'posts//p1_0.jpg', 'image/jpeg'],
    ['a resume under another file name', ada, 'resumes/ada/cv.pdf', 'application/pdf'],
    ['an SVG post photo', ada, 'posts/ada/p1_0.svg', 'image/svg+xml'],
    ['an SVG avatar', ada, 'avatars/ada/1.svg', 'image/svg+xml'],
    ['a PDF among post media', ada, 'posts/ada/p1_0.pdf', 'application/pdf'],
    ['a video avatar', ada, 'avatars/ada/1.mp4', 'video/mp4'],
    ['a video in a message', ada, 'messages/ada_bo/ada/1.mp4', 'video/mp4'],
    ['a resume that is not a PDF', ada, 'resumes/ada/resume.pdf', 'image/png'],
    ['an SVG with capitals in its type', ada, 'posts/ada/p1_0.svg', 'image/SVG+xml'],
    ['an SVG avatar with a capital', ada, 'avatars/ada/1.svg', 'image/Svg+xml'],
    ['a photo type the app does not produce', ada, 'posts/ada/p1_0.bmp', 'image/bmp'],
    ['a video type the app does not produce', ada, 'posts/ada/p1_0.avi', 'video/x-msvideo'],
    ['a listed type with parameters', ada, 'posts/ada/p1_0.png', 'image/png; a=b'],
    ['an upload before the e-mail address is verified', unverifiedAda, 'posts/ada/p1_0.jpg', 'image/jpeg'],
    ['an avatar before the e-mail address is verified', unverifiedAda, 'avatars/ada/1.jpg', 'image/jpeg'],
    ['a post photo of a restricted account', restrictedAda, 'posts/ada/p1_0.jpg', 'image/jpeg'],
    ['an avatar of a restricted account', restrictedAda, 'avatars/ada/1.jpg', 'image/jpeg'],
    ['a message photo of a restricted account', restrictedAda, 'messages/ada_bo/ada/1.jpg', 'image/jpeg'],
    ['a resume of a restricted account', restrictedAda, 'resumes/ada/resume.pdf', 'application/pdf'],
    ['a post photo of a member who has not passed the test', adaWithoutPass, 'posts/ada/p1_0.jpg', 'image/jpeg'],
    ['a post video of a member who has not passed the test', adaWithoutPass, 'posts/ada/p1_0.mp4', 'video/mp4'],
  ])('refuses %s', (_what, caller, path, contentType) => {
    // The wording of the reason is left open, so this does not tell which check refused. A new row
    // should therefore be valid in everything but the rule it is about.
    expect(decideWrite(caller, path, contentType)).toMatchObject({
      allowed: false,
      reason: expect.any(String) as string,
    });
  });
});

describe('the types the app produces', () => {
  // The name "noext" has no extension to go by, so it covers the fallback type of contentTypeFor,
  // which must be an accepted photo type as well. The stored path has no extension either, because
  // decideWrite looks at the content type and not at the file name.
  it.each(['p.jpg', 'p.png', 'p.webp', 'p.gif', 'p.heic', 'p.heif', 'noext'])('stores the photo %s', (file) => {
    expect(decideWrite(ada, 'avatars/ada/1', MediaUpload.contentTypeFor(file)).allowed).toBe(true);
  });
  // Videos are tried under posts because sizeCap accepts them in no other tree.
  it.each(['v.mp4', 'v.m4v', 'v.mov', 'v.webm'])('stores the post video %s', (file) => {
    expect(decideWrite(ada, 'posts/ada/p1_0', MediaUpload.contentTypeFor(file)).allowed).toBe(true);
  });
});

describe('decideMetadataUpdate', () => {
  // An update is decided like a new upload with the new type, then the present size is held
  // against that type's cap. The 20 MiB video is 20,971,520 bytes: fine as a video, but over the
  // 10,485,760 allowed once it calls itself a photo.
  it.each<readonly [string, Caller, string, string, number, boolean]>([
    ['the owner, to another photo type', ada, 'avatars/ada/1.png', 'image/webp', 1000, true],
    ['the owner, to SVG', ada, 'avatars/ada/1.png', 'image/svg+xml', 1000, false],
    ['the owner, to SVG in capitals', ada, 'posts/ada/p1_0.png', 'IMAGE/SVG+XML', 1000, false],
    ['the owner, to HTML', ada, 'posts/ada/p1_0.png', 'text/html', 1000, false],
    ['the owner, a video of 20 MiB to a photo type', ada, 'posts/ada/p1_0.mp4', 'image/png', 20 * 1024 * 1024, false],
    ['another member', bo, 'avatars/ada/1.png', 'image/png', 1000, false],
    ['the owner before verification', unverifiedAda, 'avatars/ada/1.png', 'image/png', 1000, false],
    ['the owner, restricted', restrictedAda, 'avatars/ada/1.png', 'image/webp', 1000, false],
    ['the functions, to anything', admin, 'avatars/ada/1.png', 'text/html', 1000, true],
  ])('%s → allowed %s', (_what, caller, path, contentType, size, allowed) => {
    expect(decideMetadataUpdate(caller, path, contentType, size).allowed).toBe(allowed);
  });
});

describe('decideAccess', () => {
  // Reading and deleting depend on path and ownership alone. In "messages/ada_bo/ada/1.jpg" the
  // owner is the third segment, so bo is refused although the conversation names him; in
  // "messages/bo_cy/ada/1.jpg" the folder is ada's but the conversation is not, and that is
  // refused too.
  it.each<readonly [string, Caller, string, boolean]>([
    ['the owner, their post media', ada, 'posts/ada/p1_0.jpg', true],
    ['the owner, their avatar', ada, 'avatars/ada/1.jpg', true],
    ['the owner, their resume', ada, 'resumes/ada/resume.pdf', true],
    ['the sender, their message photo', ada, 'messages/ada_bo/ada/1.jpg', true],
    ['the functions, any file', admin, 'resumes/ada/resume.pdf', true],
    ['another member, a resume', bo, 'resumes/ada/resume.pdf', false],
    ['another member, post media', bo, 'posts/ada/p1_0.jpg', false],
    ['the other member of the conversation, the sender folder', bo, 'messages/ada_bo/ada/1.jpg', false],
    ['a member whose folder sits in a conversation not naming them', ada, 'messages/bo_cy/ada/1.jpg', false],
    ['a signed-out caller, post media', anonymous, 'posts/ada/p1_0.jpg', false],
    ['the owner, a path outside the trees', ada, 'other/ada/x', false],
  ])('%s → %s', (_what, caller, path, allowed) => {
    expect(decideAccess(caller, path).allowed).toBe(allowed);
  });
});

describe('opensByDownloadToken', () => {
  // The decision takes no caller, since whoever holds the address may open the file. Resumes are
  // the one tree left out, and a path that storedFile cannot place gives false as well.
  it.each([
    ['posts/ada/p1_0.jpg', true],
    ['avatars/ada/1.jpg', true],
    ['messages/ada_bo/ada/1.jpg', true],
    ['resumes/ada/resume.pdf', false],
    ['elsewhere/x.jpg', false],
  ])('%s → %s', (path, opens) => {
    expect(opensByDownloadToken(path)).toBe(opens);
  });
});
