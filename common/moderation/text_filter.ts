import type { FilterPatterns, FilterTerms } from './filter_patterns';
import { compileFilterPatterns } from './filter_patterns';
import { FILTER_TERMS } from './filter_terms';
import type { FilterCategory } from './filter_verdict';
import { FilterVerdict } from './filter_verdict';
import type { NormalizedForms } from './text_normalization';
import { normalizedForms } from './text_normalization';

/**
 * Refuses published text that contains hate speech, sexual violence, sexual content involving minors,
 * threats of violence or encouragement of self-harm. The static operations use the product's term
 * lists, compiled on first use; an instance compiles lists of its own.
 */
export class TextFilter {
  static #standard: TextFilter | undefined;

  readonly #patterns: FilterPatterns;

  constructor(terms: FilterTerms) {
    this.#patterns = compileFilterPatterns(terms);
  }

  static normalizedForms(text: string): NormalizedForms {
    return normalizedForms(text);
  }

  static check(text: string | null | undefined): FilterVerdict {
    return TextFilter.#shared().check(text);
  }

  static #shared(): TextFilter {
    TextFilter.#standard ??= new TextFilter(FILTER_TERMS);
    return TextFilter.#standard;
  }

  check(text: string | null | undefined): FilterVerdict {
    if (text == null || text.trim() === '') return FilterVerdict.clean;
    const [iReading, lReading] = normalizedForms(text);
    // Most texts read the same either way, and the same reading gives the same answer.
    const category = this.#firstMatch(iReading) ?? (lReading === iReading ? null : this.#firstMatch(lReading));
    return category === null ? FilterVerdict.clean : FilterVerdict.refused(category);
  }

  /** A category wins by the order of its rule, not by where in the text it matched. */
  #firstMatch(reading: string): FilterCategory | null {
    const { allowList, rules, embeddedHate } = this.#patterns;
    // Splitting on a non-global pattern cuts at every match and leaves no match state behind.
    const kept = allowList === null ? [reading] : reading.split(allowList);
    // A reading already has single spaces; only cutting out allowed entries can leave more.
    const text =
      kept.length === 1
        ? reading
        : kept
            .join(' ')
            .split(' ')
            .filter((word) => word !== '')
            .join(' ');
    if (text === '') return null;
    const rule = rules.find(({ pattern }) => pattern.test(text));
    if (rule !== undefined) return rule.category;
    return embeddedHate?.test(text.replaceAll(' ', '')) === true ? 'hate' : null;
  }
}
