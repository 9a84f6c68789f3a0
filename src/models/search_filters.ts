import { type ProfileType } from './profile_parts';

/** The two narrowings of people search: a profile type and a lowest verified score band. */
export interface SearchFilters {
  /** Only members of this type; null is any type. */
  readonly type: ProfileType | null;
  /** Only members whose verified band is at least this; null is any score. */
  readonly minIq: number | null;
}

/** The lowest bands a member can choose from. */
export const MIN_IQ_CHOICES: readonly number[] = Object.freeze([110, 120, 130, 140]);

const EMPTY: SearchFilters = Object.freeze({ type: null, minIq: null });

export const SearchFilters = {
  /** No narrowing: the default. */
  empty: EMPTY,

  of: (type: ProfileType | null, minIq: number | null): SearchFilters =>
    type === null && minIq === null ? EMPTY : Object.freeze({ type, minIq }),

  isEmpty: (f: SearchFilters): boolean => f.type === null && f.minIq === null,

  withType: (f: SearchFilters, type: ProfileType | null): SearchFilters => SearchFilters.of(type, f.minIq),

  withMinIq: (f: SearchFilters, minIq: number | null): SearchFilters => SearchFilters.of(f.type, minIq),

  /** How many of the two are set. */
  activeCount: (f: SearchFilters): number => (f.type === null ? 0 : 1) + (f.minIq === null ? 0 : 1),

  equals: (a: SearchFilters, b: SearchFilters): boolean => a.type === b.type && a.minIq === b.minIq,
};
