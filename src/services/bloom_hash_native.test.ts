// @vitest-environment node
import { Integer as PackageInteger, Md5 as PackageMd5 } from '@firebase/webchannel-wrapper/bloom-blob';

import { Integer, Md5 } from './bloom_hash_native';

/**
 * The padding keeps two digits for each byte: 10 gives `0a`. Without it small bytes would shorten
 * the text and digests could not be compared.
 */
const hex = (bytes: readonly number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Each part goes into its own `update`, so the digest is that of the parts joined together.
 */
function md5Of(...parts: (number[] | Uint8Array | string)[]): string {
  const md5 = new Md5();
  for (const part of parts) md5.update(part);
  return hex(md5.digest());
}

describe('Md5', () => {
  // The last text has 80 characters, so with its padding it fills two 64-byte blocks; the others
  // fit in one.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('hashes %j as the standard says', (text, digest) => {
    expect(md5Of(text)).toBe(digest);
  });

  it('gives the package digest for texts across the block edges, in one part or several', () => {
    const encoder = new TextEncoder();
    for (const length of [1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      // The slice counts characters, and after the 47 of the path each é takes two bytes. Length
      // 55 thus gives 47 + 8·2 = 63 bytes and 56 gives 65, on either side of a block edge; 119 and
      // 120 give 191 and 193, around 192.
      const bytes = encoder.encode(
        `projects/p/databases/(default)/documents/posts/${'é'.repeat(length)}`.slice(0, length),
      );
      const ours = new Md5();
      // For length 1 the second part is empty, which must not change the digest.
      ours.update(bytes.subarray(0, 7));
      ours.update(bytes.subarray(7));
      const theirs = new PackageMd5();
      theirs.update(bytes);
      expect(hex(ours.digest())).toBe(hex(theirs.digest()));
    }
    const reused = new Md5();
    reused.update('abc');
    reused.reset();
    // 97 is the character code of "a", so the digest of "a" is expected; bytes of "abc" surviving
    // the reset would change it.
    reused.update([97], 1);
    expect(hex(reused.digest())).toBe('0cc175b9c0f1b6a831c399e269772661');
  });
});

/** Ours and the package's integer from the same words and sign. */
const pair = (bits: number[], sign: number) => [new Integer(bits, sign), new PackageInteger(bits, sign)] as const;

describe('Integer', () => {
  // Words run from the lowest up, and sign -1 fills the words above them: `[7]` with -1 is 7 -
  // 2^32 = -4294967289. A word of -1 is read as 4294967295, so `[-1, 2147483647]` is 2^63 - 1.
  const words: [number[], number][] = [
    [[0], 0],
    [[5], 0],
    [[4294967295, 4294967295], 0],
    [[123456789, 987654321], 0],
    [[-1, 2147483647], 0],
    [[7], -1],
    [[0, 1, 2], -1],
  ];

  it('adds, multiplies, takes remainders and reads its words as the package does', () => {
    for (const [aBits, aSign] of words) {
      for (const [bBits, bSign] of words) {
        const [a, pa] = pair(aBits, aSign);
        const [b, pb] = pair(bBits, bSign);
        expect(a.add(b).toString()).toBe(pa.add(pb).toString());
        expect(a.multiply(b).toString()).toBe(pa.multiply(pb).toString());
        // Ours returns -1, 0 or 1, so only the sign of the package's result is compared.
        expect(a.compare(b)).toBe(Math.sign(pa.compare(pb)));
        // Zero is left out as a divisor, because `modulo` throws for it.
        if (b.toString() !== '0') expect(a.modulo(b).toString()).toBe(pa.modulo(pb).toString());
        // Index -1 lies below the value and reads 0; index 5 lies above all of these and reads the
        // sign's fill, 0 or -1.
        for (const index of [-1, 0, 1, 2, 5]) expect(a.getBits(index)).toBe(pa.getBits(index));
      }
      const [a, pa] = pair(aBits, aSign);
      expect(a.toNumber()).toBe(pa.toNumber());
      expect(a.toString(16)).toBe(pa.toString(16));
    }
  });

  // Fractions are cut towards zero, so -42.9 reads as -42, while `NaN` and `Infinity` read as 0.
  it.each([0, 1, 42.9, -42.9, 2 ** 32, 2 ** 53 + 2, -(2 ** 40), Number.NaN, Infinity])(
    'reads the number %d as the package does',
    (value) => {
      expect(Integer.fromNumber(value).toString()).toBe(PackageInteger.fromNumber(value).toString());
    },
  );

  // Text is read in runs of eight: "00000000123" is a run of zeros, then 123. "12ab" reads as 12
  // and "abc" as 0.
  it.each(['0', '7', '-12', '123456789012345678901234567890', '12ab', 'abc', '00000000123'])(
    'reads the text %j as the package does',
    (text) => {
      expect(Integer.fromString(text).toString()).toBe(PackageInteger.fromString(text).toString());
    },
  );

  it('refuses what the package refuses', () => {
    for (const text of ['', '1-2']) {
      expect(() => PackageInteger.fromString(text)).toThrow();
      expect(() => Integer.fromString(text)).toThrow();
    }
  });

  it('places a hash in a bloom filter as the SDK computes it, wrapping past 64 bits', () => {
    // h(i) = h1 + i·h2, kept to 64 bits, modulo the filter's bit count.
    const mask = new Integer([4294967295, 4294967295], 0);
    const maskP = new PackageInteger([4294967295, 4294967295], 0);
    const [h1, p1] = pair([4000000000, 4000000000], 0);
    const [h2, p2] = pair([3000000000, 3500000000], 0);
    for (const i of [0, 1, 7, 31]) {
      let ours = h1.add(h2.multiply(Integer.fromNumber(i)));
      // Above 2^64 - 1 only the two lowest words are kept. With i = 1 the high words alone add up
      // to 7500000000, more than 32 bits hold, so the sum wraps; with i = 0 it does not. `getBits`
      // returns signed words, which the constructor reads as unsigned again.
      if (ours.compare(mask) === 1) ours = new Integer([ours.getBits(0), ours.getBits(1)], 0);
      let theirs = p1.add(p2.multiply(PackageInteger.fromNumber(i)));
      if (theirs.compare(maskP) === 1) theirs = new PackageInteger([theirs.getBits(0), theirs.getBits(1)], 0);
      expect(ours.modulo(Integer.fromNumber(1021)).toNumber()).toBe(
        theirs.modulo(PackageInteger.fromNumber(1021)).toNumber(),
      );
    }
  });
});
