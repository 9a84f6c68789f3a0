/**
 * Stands in for the Firestore SDK's `@firebase/webchannel-wrapper/bloom-blob` package in the app's build. The SDK
 * takes two classes from it: `Md5`, to hash document names into the bloom filters the backend sends when a resumed
 * query's count no longer matches, and `Integer`, for the 64-bit arithmetic of those filters and the order of numeric
 * document ids. Both are written here on the language's own `BigInt`, with the results of the package's classes.
 */

const WORD = 2 ** 32;

/** An integer of any size: the operations the SDK calls, with the package's results. */
export class Integer {
  readonly #value: bigint;

  /**
   * From 32-bit words, the lowest first, and the sign (0 or -1) that fills the words above them, as the SDK makes
   * one; or from its value.
   */
  constructor(bits: readonly number[] | bigint, sign = 0) {
    if (typeof bits === 'bigint') {
      this.#value = bits;
      return;
    }
    let value = 0n;
    bits.forEach((word, index) => {
      value |= BigInt(word >>> 0) << BigInt(32 * index);
    });
    this.#value = sign === 0 ? value : value - (1n << BigInt(32 * bits.length));
  }

  /** The integer part of `value`; not a finite number reads as 0. */
  static fromNumber(value: number): Integer {
    return new Integer(Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n);
  }

  /**
   * Read as the package reads: a leading "-" negates, an empty text or one with a "-" inside fails, and each run
   * of eight digits counts as much of it as `parseInt` reads (none: 0).
   */
  static fromString(text: string, radix = 10): Integer {
    if (text.length === 0) throw new Error('number format error: empty string');
    if (radix < 2 || radix > 36) throw new Error(`radix out of range: ${String(radix)}`);
    if (text.startsWith('-')) return new Integer(-Integer.fromString(text.slice(1), radix).#value);
    if (text.includes('-')) throw new Error('number format error: interior "-" character');
    let value = 0n;
    for (let at = 0; at < text.length; at += 8) {
      const chunk = text.slice(at, at + 8);
      const read = parseInt(chunk, radix);
      value = value * BigInt(radix) ** BigInt(chunk.length) + (Number.isNaN(read) ? 0n : BigInt(read));
    }
    return new Integer(value);
  }

  add(other: Integer): Integer {
    return new Integer(this.#value + other.#value);
  }

  multiply(other: Integer): Integer {
    return new Integer(this.#value * other.#value);
  }

  /** The remainder of the division towards zero; it has the sign of this integer. */
  modulo(other: Integer): Integer {
    if (other.#value === 0n) throw new Error('division by zero');
    return new Integer(this.#value % other.#value);
  }

  /** -1, 0 or 1. */
  compare(other: Integer): number {
    return this.#value < other.#value ? -1 : this.#value > other.#value ? 1 : 0;
  }

  /** The value as a number, summed from its words as the package sums them. */
  toNumber(): number {
    if (this.#value < 0n) return -new Integer(-this.#value).toNumber();
    let sum = 0;
    let scale = 1;
    for (let rest = this.#value; rest > 0n; rest >>= 32n) {
      sum += Number(rest & 0xffffffffn) * scale;
      scale *= WORD;
    }
    return sum;
  }

  toString(radix = 10): string {
    return this.#value.toString(radix);
  }

  /** The 32-bit word at `index`, as a signed number; the sign's fill above the value, 0 below it. */
  getBits(index: number): number {
    if (index < 0) return 0;
    return Number(BigInt.asIntN(32, this.#value >> BigInt(32 * index)));
  }
}

/** Each step's left rotation, four per round. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/** The sines of the steps, as whole numbers of 32 bits. */
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * WORD) >>> 0);

/** The MD5 digest of the bytes given since it was made or reset. */
export class Md5 {
  #parts: Uint8Array[] = [];

  reset(): void {
    this.#parts = [];
  }

  /** Adds bytes (a text counts each character as one byte), or the first `length` of them. */
  update(bytes: readonly number[] | Uint8Array | string, length = bytes.length): void {
    const part = new Uint8Array(length);
    for (let i = 0; i < length; i += 1) {
      part[i] = typeof bytes === 'string' ? bytes.charCodeAt(i) : (bytes[i] ?? 0);
    }
    this.#parts.push(part);
  }

  /** The sixteen bytes of the digest. */
  digest(): number[] {
    const length = this.#parts.reduce((sum, part) => sum + part.length, 0);
    // The message, a 1 bit, zeros, and its length in bits: a whole number of 64-byte blocks.
    const blocks = new Uint8Array((Math.floor((length + 8) / 64) + 1) * 64);
    let at = 0;
    for (const part of this.#parts) {
      blocks.set(part, at);
      at += part.length;
    }
    blocks[length] = 0x80;
    const view = new DataView(blocks.buffer);
    view.setUint32(blocks.length - 8, (length * 8) >>> 0, true);
    view.setUint32(blocks.length - 4, Math.floor(length / 2 ** 29), true);

    const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
    for (let offset = 0; offset < blocks.length; offset += 64) {
      let [a = 0, b = 0, c = 0, d = 0] = state;
      for (let step = 0; step < 64; step += 1) {
        const round = step >> 4;
        const mixed = [(b & c) | (~b & d), (d & b) | (~d & c), b ^ c ^ d, c ^ (b | ~d)][round] ?? 0;
        const word = [step, (5 * step + 1) % 16, (3 * step + 5) % 16, (7 * step) % 16][round] ?? 0;
        const sum = (mixed + a + (SINES[step] ?? 0) + view.getUint32(offset + 4 * word, true)) | 0;
        const shift = SHIFTS[round * 4 + (step % 4)] ?? 0;
        a = d;
        d = c;
        c = b;
        b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
      }
      state[0] = ((state[0] ?? 0) + a) | 0;
      state[1] = ((state[1] ?? 0) + b) | 0;
      state[2] = ((state[2] ?? 0) + c) | 0;
      state[3] = ((state[3] ?? 0) + d) | 0;
    }
    const digest = new DataView(new ArrayBuffer(16));
    state.forEach((word, i) => {
      digest.setUint32(4 * i, word, true);
    });
    return Array.from(new Uint8Array(digest.buffer));
  }
}
