import { type FirestoreData, readEnumText, readString } from './firestore_value';

const STANDING_STATES = ['suspended', 'terminated', 'deleting', 'deleted', 'other'] as const;

/** The member's own restriction. */
export type StandingState = (typeof STANDING_STATES)[number];

export const StandingState = {
  values: STANDING_STATES,
  /** "suspended" when absent. */
  parse: (value: unknown): StandingState => readEnumText(value, STANDING_STATES, 'suspended', 'other'),
};

/** The rules a restriction names, by the key stored with it, in the order staff are offered them. */
export const RULE_LABELS: Readonly<Record<string, string>> = {
  harassment: 'Harassment or bullying',
  hate: 'Hate speech',
  threats: 'Threats or violence',
  sexual_content: 'Sexual content',
  nonconsensual_imagery: 'Intimate images shared without consent',
  child_safety: 'Child safety',
  spam: 'Spam or scams',
  impersonation: 'Impersonation',
  copyright: 'Repeated copyright infringement',
  test_integrity: 'Cheating on the entry test',
  evasion: 'Evading an earlier restriction',
};

/** The signed-in member's own restriction, `accountStatus/{uid}`; no document means no restriction. */
export interface AccountStanding {
  /** "suspended" when absent. */
  readonly state: StandingState;
  /** The rule key that caused the restriction. */
  readonly rule: string | null;
}

export const AccountStanding = {
  fromMap: (m: FirestoreData): AccountStanding =>
    Object.freeze({ state: StandingState.parse(m.state), rule: readString(m.rule) }),

  ruleLabel: (s: AccountStanding): string | null =>
    s.rule !== null && Object.hasOwn(RULE_LABELS, s.rule) ? (RULE_LABELS[s.rule] ?? null) : null,

  isDeleting: (s: AccountStanding): boolean => s.state === 'deleting' || s.state === 'deleted',
};
