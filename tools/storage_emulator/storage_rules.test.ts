/*
 * Reads storage.rules as text with regular expressions and compares what it finds with the answers
 * of `decideWrite`. `fileKinds` turns the size-judging functions into predicates with a byte
 * limit, and `trees` ties each path to the kinds and caller checks its write condition names. Both
 * run once, while the suite is collected, and the tests share the result. The parsing leans on the
 * layout of the rules, so reformatting them can fail here without a change in meaning.
 */
import { readFileSync } from 'node:fs';

import { type Caller, decideWrite } from './storage_access';

// storage.rules cannot be run on this machine, so this reads it and checks that its trees, content types, size
// limits and address check are the ones the storage emulator enforces; a change to one alone fails here.
const RULES = readFileSync(new URL('../../storage.rules', import.meta.url), 'utf8');

interface Kind {
  readonly name: string;
  readonly accepts: (contentType: string) => boolean;
  /**
   * Inclusive: the largest size still accepted, whichever comparison the rule uses.
   */
  readonly maxBytes: number;
}

/**
 * Multiplies out a limit written as factors: `10 * 1024 * 1024` gives 10,485,760.
 */
const product = (expression: string): number =>
  expression.split('*').reduce((total, factor) => total * Number(factor.trim()), 1);
/**
 * In the rules `matches` must cover the whole string, while `RegExp.test` is content with a part.
 * The group keeps an alternation such as `a|b` inside both anchors.
 */
const wholly = (pattern: string) => new RegExp(`^(?:${pattern})$`);
const quoted = (items: string) => [...items.matchAll(/'([^']*)'/g)].map(([, text = '']) => text);

/** The file kinds: functions without parameters that judge the content type and the size of an upload. */
function fileKinds(): Kind[] {
  return [...RULES.matchAll(/function (\w+)\(\)\s*\{\s*return ([\s\S]*?);\s*\}/g)].flatMap(
    ([, name = '', body = '']) => {
      // A function without a size comparison is no file kind and drops out.
      const size = /request\.resource\.size\s*(<=|<)\s*([\d\s*]+)/.exec(body);
      if (size === null) return [];
      const limit = product(size[2] ?? '');
      const listed = [...body.matchAll(/request\.resource\.contentType\.lower\(\)\s*in\s*\[([^\]]*)\]/g)].map(
        ([, items = '']) => quoted(items),
      );
      const patterns = [...body.matchAll(/(!?)request\.resource\.contentType\.matches\('([^']*)'\)/g)];
      const exact = [...body.matchAll(/request\.resource\.contentType == '([^']*)'/g)].map(([, type = '']) => type);
      // Every condition found must hold. Only the listed types are compared in lower case, and a
      // leading `!` inverts a pattern's result.
      const accepts = (contentType: string) =>
        listed.every((types) => types.includes(contentType.toLowerCase())) &&
        patterns.every(([, not, pattern = '']) => wholly(pattern).test(contentType) !== (not === '!')) &&
        exact.every((type) => type === contentType);
      // With `<` the limit itself is refused, so `< 5 * 1024 * 1024` gives 5,242,879.
      return [{ name, accepts, maxBytes: size[1] === '<=' ? limit : limit - 1 }];
    },
  );
}

/**
 * Each tree's path, the kinds its create and update rule allows, and whether it asks for a verified address, good
 * standing and a pass of the test.
 */
function trees(kinds: readonly Kind[]) {
  // A tree's body ends at the first closing brace indented by exactly four spaces, so nested
  // blocks must be indented deeper.
  return [...RULES.matchAll(/match (\/[^\s{]+(?:\{[^}]+\}[^\s{]*)*) \{([\s\S]*?)\n {4}\}/g)]
    .filter(([, path = '']) => path !== '/b/{bucket}/o')
    .map(([, path = '', body = '']) => {
      const write = /allow create, update: if ([^;]*);/.exec(body)?.[1] ?? 'false';
      const named = kinds.filter((kind) => write.includes(`${kind.name}()`));
      // Several kinds must be alternatives, since the comparison below takes the first one that
      // accepts.
      if (named.length > 1) expect(write).toMatch(/\|\|/);
      return {
        path,
        kinds: named,
        verified: write.includes('emailVerified()'),
        standing: write.includes('inGoodStanding()'),
        passed: write.includes('passedTest()'),
      };
    });
}

const ada: Caller = { kind: 'member', uid: 'ada', emailVerified: true, passedTest: true, inGoodStanding: true };
/**
 * Each variant differs from `ada` in one check, so a changed answer can only come from that check.
 */
const unverifiedAda: Caller = { ...ada, emailVerified: false };
const restrictedAda: Caller = { ...ada, inGoodStanding: false };
const adaWithoutPass: Caller = { ...ada, passedTest: false };
const CONTENT_TYPES = [
  'image/png',
  'IMAGE/PNG',
  'image/heic',
  'image/tiff',
  'image/svg+xml',
  'video/mp4',
  'video/x-msvideo',
  'application/pdf',
  'text/html',
  '',
];
const TREES = [
  '/posts/{uid}/{file}',
  '/avatars/{uid}/{file}',
  '/messages/{conversationId}/{uid}/{file}',
  '/resumes/{uid}/resume.pdf',
];
/**
 * The uid is the caller's own: the messages tree becomes `messages/ada_bo/ada/f.bin`.
 */
const samplePath = (path: string) =>
  path.slice(1).replace('{uid}', 'ada').replace('{conversationId}', 'ada_bo').replace('{file}', 'f.bin');

describe('storage.rules and the storage emulator', () => {
  const kinds = fileKinds();
  const opened = trees(kinds);

  it('open the same four trees', () => {
    expect(opened.map(({ path }) => path)).toEqual(TREES);
    expect(decideWrite(ada, 'uploads/ada/f.bin', 'image/png').allowed).toBe(false);
  });

  it.each(TREES)('take the same content types, up to the same sizes, from the same members, in %s', (path) => {
    const tree = opened.find((t) => t.path === path);
    for (const contentType of CONTENT_TYPES) {
      const kind = tree?.kinds.find((k) => k.accepts(contentType));
      const expected = kind === undefined ? { allowed: false } : { allowed: true, maxBytes: kind.maxBytes };
      expect([contentType, decideWrite(ada, samplePath(path), contentType)]).toMatchObject([contentType, expected]);
      const asked = [
        [unverifiedAda, tree?.verified],
        [restrictedAda, tree?.standing],
        [adaWithoutPass, tree?.passed],
      ] as const;
      for (const [caller, required] of asked) {
        const allowed = decideWrite(caller, samplePath(path), contentType).allowed;
        // A check the rule does not ask for must leave the answer unchanged, so an emulator
        // stricter than the rules fails too.
        expect([contentType, caller, allowed]).toEqual([
          contentType,
          caller,
          required === true ? false : kind !== undefined,
        ]);
      }
    }
  });

  it('read the limits the app is held to: 10,485,760 bytes a photo, 104,857,600 a video, a resume under 5,242,880', () => {
    expect(Object.fromEntries(kinds.map(({ name, maxBytes }) => [name, maxBytes]))).toEqual({
      isPhoto: 10_485_760,
      isVideo: 104_857_600,
      isResume: 5_242_879,
    });
  });
});
