/*
 * Compares the path tables of the shared code with the match blocks of the two rules files, in
 * both directions. The rules text is parsed into full paths, the table entries are turned into
 * patterns with {} for each id, and the two are matched segment by segment. Unmatched paths are
 * collected and compared with an empty list, so a failure prints the paths themselves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backendPaths, paths, storagePaths } from '#common/paths';

const rulesOf = (file: string) => readFileSync(join(import.meta.dirname, '..', '..', file), 'utf8');

/**
 * The full path of every `match` block of a rules file, below the service's root match, in the file's order.
 * Comments are left out first, so braces in them count for nothing.
 */
function matchPaths(rules: string, root: string): string[] {
  const code = rules.replace(/\/\/.*$/gm, '');
  // One entry for each open brace: a path for a match block, null for a service, function or other
  // block, so each closing brace pops its own opener.
  const stack: (string | null)[] = [];
  const found: string[] = [];
  // The match alternative comes first and takes the path whole, so the braces of {uid} are not
  // counted as blocks. The g flag makes exec go on from the last hit.
  const token = /match\s+(\S+)\s*\{|\{|\}/g;
  for (let m = token.exec(code); m !== null; m = token.exec(code)) {
    if (m[0] === '}') {
      stack.pop();
      continue;
    }
    const path = m[1] ?? null;
    stack.push(path);
    if (path === null) continue;
    const full = stack.filter((p): p is string => p !== null).join('');
    // The extra 1 drops the slash after the root: "/databases/{database}/documents/users/{uid}"
    // gives "users/{uid}".
    if (full !== root) found.push(full.slice(root.length + 1));
  }
  return found;
}

/** The path a table's entry gives for wildcard ids, "users/{}/following/{}"; a plain string is its own path. */
const patternOf = (entry: string | ((...ids: string[]) => string)): string =>
  typeof entry === 'string' ? entry : entry(...Array.from({ length: entry.length }, () => '{}'));

/** Whether a rule's path matches the entry's pattern: the same segments, a wildcard of the rule matching any. */
function matches(rule: string, pattern: string): boolean {
  const r = rule.split('/');
  const p = pattern.split('/');
  return r.length === p.length && r.every((segment, i) => /^\{\w+\}$/.test(segment) || segment === p[i]);
}

/**
 * Firestore alternates collection and document: "users/{}" has 2 segments, "users/{}/following"
 * has 3.
 */
const isDocument = (pattern: string) => pattern.split('/').length % 2 === 0;
const patterns = (table: Readonly<Record<string, string | ((...ids: string[]) => string)>>) =>
  Object.values(table).map(patternOf);

describe('the database paths and firestore.rules', () => {
  const rules = matchPaths(rulesOf('firestore.rules'), '/databases/{database}/documents').filter(
    (path) => path !== '{document=**}',
  );
  const documents = patterns(paths).filter(isDocument);

  it('reads every match of the rules file', () => {
    expect(rules).toContain('users/{uid}/following/{other}');
    expect(rules).toContain('posts/{postId}/comments/{commentId}/likes/{uid}');
    expect(rules).toContain('users/{uid}/notifications/{notificationId}');
  });

  it('gives every match of the rules one document path of the table, and the other way round', () => {
    expect(rules.filter((rule) => documents.filter((path) => matches(rule, path)).length !== 1)).toEqual([]);
    expect(documents.filter((path) => !rules.some((rule) => matches(rule, path)))).toEqual([]);
  });

  it('builds each collection path as the parent of one of its documents', () => {
    const collections = patterns(paths).filter((path) => !isDocument(path));
    expect(collections.filter((c) => !documents.some((d) => d.startsWith(`${c}/`)))).toEqual([]);
  });

  it('opens no document only the backend keeps', () => {
    // A collection gets one more wildcard, because rules match documents.
    const kept = patterns(backendPaths).map((path) => (isDocument(path) ? path : `${path}/{}`));
    expect(kept.filter((path) => rules.some((rule) => matches(rule, path)))).toEqual([]);
  });
});

describe('the storage paths and storage.rules', () => {
  it('gives every match of the rules one file path of the table, and the other way round', () => {
    const rules = matchPaths(rulesOf('storage.rules'), '/b/{bucket}/o');
    const files = patterns(storagePaths);
    // A fixed count, since an empty parse would pass the next check.
    expect(rules).toHaveLength(4);
    expect(rules.filter((rule) => files.filter((path) => matches(rule, path)).length !== 1)).toEqual([]);
    expect(files.filter((path) => !rules.some((rule) => matches(rule, path)))).toEqual([]);
  });
});
