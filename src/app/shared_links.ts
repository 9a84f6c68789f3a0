import { isDocumentId } from '../models/firestore_value';

/** The kind of page a shared link opens. */
export type SharedLink = 'profile' | 'post';

/** A recognised shared link: its kind and the document id it names. */
export interface SharedLinkTarget {
  readonly kind: SharedLink;
  readonly id: string;
}

const KINDS: Readonly<Record<string, SharedLink>> = { profile: 'profile', post: 'post' };

/** The address without its query and fragment: only the path decides where the app opens. */
function pathOf(address: string): string {
  const end = address.search(/[?#]/);
  return end < 0 ? address : address.slice(0, end);
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null; // a malformed escape such as "%E0" names nothing
  }
}

/** The shared link a start path names ("/profile/<uid>" or "/post/<id>"), or null for any other path. */
export function sharedLinkFor(address: string): SharedLinkTarget | null {
  const path = pathOf(address);
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/');
  if (segments.length !== 2) return null;
  const [first = '', second = ''] = segments;
  const kind = Object.hasOwn(KINDS, first) ? KINDS[first] : undefined;
  const id = decodeSegment(second);
  // A link naming what cannot be a document id would only end in a failed read.
  if (kind === undefined || id === null || !isDocumentId(id)) return null;
  return Object.freeze({ kind, id });
}

/** The route path of a shared link's page. */
const sharedLinkPath = (target: SharedLinkTarget): string => `/${target.kind}/${encodeURIComponent(target.id)}`;

/**
 * The route names that open the app at a start path, bottom of the stack first: a shared link's page sits
 * above home so that going back lands there; any other path is opened alone.
 */
export function initialRoutesFor(address: string): readonly string[] {
  const target = sharedLinkFor(address);
  if (target !== null) return Object.freeze(['/', sharedLinkPath(target)]);
  const path = pathOf(address);
  return Object.freeze([path === '' ? '/' : path]);
}
