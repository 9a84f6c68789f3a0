/**
 * Stands in for the `re2js` package in the app's build. The Firestore SDK imports it only to evaluate the regular
 * expressions of pipeline queries in its local cache; the app runs no pipeline queries, and the package is about
 * a sixth of what signed-in Home loads. The browser's own engine answers the two calls the SDK makes; a pattern it
 * cannot read throws, which the SDK reports as an invalid pattern, as it does for `re2js`'s own syntax errors.
 */
export class RE2JS {
  readonly #anywhere: RegExp;
  readonly #whole: RegExp;

  private constructor(pattern: string) {
    this.#anywhere = new RegExp(pattern, 'u');
    this.#whole = new RegExp(`^(?:${pattern})$`, 'u');
  }

  static compile(pattern: string): RE2JS {
    return new RE2JS(pattern);
  }

  /** Whether the pattern matches the whole input. */
  matches(input: string): boolean {
    return this.#whole.test(input);
  }

  /** Whether the pattern matches some part of the input. */
  test(input: string): boolean {
    return this.#anywhere.test(input);
  }
}
