/** The kinds of content the filter refuses, in the order their phrase rules are tried. */
export const FILTER_CATEGORIES = ['hate', 'sexual_violence', 'child_safety', 'threat', 'self_harm'] as const;

export type FilterCategory = (typeof FILTER_CATEGORIES)[number];

const LABELS: ReadonlyMap<string, string> = new Map<FilterCategory, string>([
  ['hate', 'hate speech'],
  ['sexual_violence', 'sexual violence'],
  ['child_safety', 'sexual content involving minors'],
  ['threat', 'threats of violence'],
  ['self_harm', 'encouraging self-harm'],
]);

/** The refusal shown to the member; a key the filter does not know reads as "content". */
export function filterMessage(category: string): string {
  const label = LABELS.get(category) ?? 'content';
  return `This can't be posted because it includes ${label}, which our Community Guidelines don't allow. Change it and try again.`;
}

/** The outcome of a check: the category of the first rule that matched, or none for a clean text. */
export interface FilterVerdict {
  readonly category: FilterCategory | null;
  readonly message: string | null;
}

const CLEAN: FilterVerdict = Object.freeze({ category: null, message: null });

const refusal = (category: FilterCategory): FilterVerdict =>
  Object.freeze({ category, message: filterMessage(category) });

const REFUSALS: Readonly<Record<FilterCategory, FilterVerdict>> = {
  hate: refusal('hate'),
  sexual_violence: refusal('sexual_violence'),
  child_safety: refusal('child_safety'),
  threat: refusal('threat'),
  self_harm: refusal('self_harm'),
};

export const FilterVerdict = {
  clean: CLEAN,
  refused: (category: FilterCategory): FilterVerdict => REFUSALS[category],
};
