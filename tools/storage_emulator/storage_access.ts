/**
 * Who may store, read and delete which files. `storage.rules` makes the same decisions for a real project:
 * change the two together.
 */

/** A signed-in member, as the ID token and the database tell of them. */
export interface Member {
  readonly kind: 'member';
  readonly uid: string;
  readonly emailVerified: boolean;
  /** The token carries the pass of the reasoning test, which only the backend sets. */
  readonly passedTest: boolean;
  /** No `accountStatus/{uid}` document: any standing (suspended, deleting, deleted) restricts the account. */
  readonly inGoodStanding: boolean;
}

/** Who sends a request, as established from its credential (never from the path). */
export type Caller = { readonly kind: 'admin' } | Member | { readonly kind: 'anonymous' };

const MiB = 1024 * 1024;
export const MAX_PHOTO_BYTES = 10 * MiB;
export const MAX_VIDEO_BYTES = 100 * MiB;
/** The app refuses a resume of 5 MiB or more, so the largest one stored is a byte less. */
export const MAX_RESUME_BYTES = 5 * MiB - 1;

/** A path inside one of the four trees of stored files. */
type StoredFile =
  | { readonly tree: 'posts' | 'avatars' | 'resumes'; readonly owner: string }
  | { readonly tree: 'messages'; readonly owner: string; readonly conversationId: string };

export type WriteDecision =
  { readonly allowed: true; readonly maxBytes: number } | { readonly allowed: false; readonly reason: string };

export type Decision = { readonly allowed: true } | { readonly allowed: false; readonly reason: string };

const ALLOWED: Decision = Object.freeze({ allowed: true });
const refuse = (reason: string): { readonly allowed: false; readonly reason: string } =>
  Object.freeze({ allowed: false, reason });

function storedFile(path: string): StoredFile | null {
  const parts = path.split('/');
  if (parts.some((part) => part === '')) return null;
  const [tree = '', first, second, third] = parts;
  if (first === undefined) return null;
  switch (tree) {
    case 'posts':
    case 'avatars':
      return parts.length === 3 ? { tree, owner: first } : null;
    case 'resumes':
      return parts.length === 3 && second === 'resume.pdf' ? { tree, owner: first } : null;
    case 'messages':
      return parts.length === 4 && second !== undefined && third !== undefined
        ? { tree, owner: second, conversationId: first }
        : null;
    default:
      return null;
  }
}

/** A conversation id is two member uids joined by "_"; it must name the member. */
function conversationNames(conversationId: string, uid: string): boolean {
  const members = conversationId.split('_');
  return members.length === 2 && members.includes(uid);
}

/** Whether the signed-in caller owns the file: its uid folder is theirs (and a conversation names them). */
function ownedBy(file: StoredFile, caller: Caller): caller is Member {
  if (caller.kind !== 'member' || caller.uid !== file.owner) return false;
  return file.tree !== 'messages' || conversationNames(file.conversationId, caller.uid);
}

/** The photo and video types the app produces, compared in lower case; no SVG (it can carry scripts). */
export const PHOTO_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
];
export const VIDEO_TYPES: readonly string[] = ['video/mp4', 'video/quicktime', 'video/webm'];

const isPhoto = (contentType: string) => PHOTO_TYPES.includes(contentType.toLowerCase());
const isVideo = (contentType: string) => VIDEO_TYPES.includes(contentType.toLowerCase());

/** The largest body allowed for that content type in that tree, or null when the type is not allowed there. */
function sizeCap(file: StoredFile, contentType: string): number | null {
  switch (file.tree) {
    case 'posts':
      if (isPhoto(contentType)) return MAX_PHOTO_BYTES;
      return isVideo(contentType) ? MAX_VIDEO_BYTES : null;
    case 'avatars':
    case 'messages':
      return isPhoto(contentType) ? MAX_PHOTO_BYTES : null;
    case 'resumes':
      return contentType === 'application/pdf' ? MAX_RESUME_BYTES : null;
  }
}

/**
 * Whether the caller may store a file of that content type at the path, and how large it may be. Asked before
 * the bytes arrive, so that an upload is refused without reading it.
 */
export function decideWrite(caller: Caller, path: string, contentType: string): WriteDecision {
  if (caller.kind === 'admin') return { allowed: true, maxBytes: Number.POSITIVE_INFINITY };
  const file = storedFile(path);
  if (file === null) return refuse(`Files cannot be stored at "${path}".`);
  if (!ownedBy(file, caller)) return refuse('Members store files only in their own folders.');
  if (!caller.emailVerified) return refuse('Members store files once their e-mail address is verified.');
  if (!caller.inGoodStanding) return refuse('A restricted account stores no files.');
  if (file.tree === 'posts' && !caller.passedTest) return refuse('Post media are stored once the test is passed.');
  const maxBytes = sizeCap(file, contentType);
  if (maxBytes === null) return refuse(`Files of type "${contentType}" cannot be stored at "${path}".`);
  return { allowed: true, maxBytes };
}

/**
 * Whether the caller may change the metadata of a stored file so that it has that content type: the same
 * decision as storing the file again with that type and its present size.
 */
export function decideMetadataUpdate(caller: Caller, path: string, contentType: string, size: number): Decision {
  const decision = decideWrite(caller, path, contentType);
  if (!decision.allowed) return decision;
  return size <= decision.maxBytes ? ALLOWED : refuse(`The file is too large for the type "${contentType}".`);
}

/** Whether the caller may read the file's metadata or bytes, or delete it. */
export function decideAccess(caller: Caller, path: string): Decision {
  if (caller.kind === 'admin') return ALLOWED;
  const file = storedFile(path);
  if (file === null) return refuse(`No files are kept at "${path}".`);
  return ownedBy(file, caller) ? ALLOWED : refuse('Only the owner may read or delete this file.');
}

/**
 * Whether a download address (a valid download token) opens the file to anyone who holds it. Post media,
 * avatars and message photos are shown through their addresses; resumes are for their owner only.
 */
export function opensByDownloadToken(path: string): boolean {
  const file = storedFile(path);
  return file !== null && file.tree !== 'resumes';
}
