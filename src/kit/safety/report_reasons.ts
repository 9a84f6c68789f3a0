import { type ReportTargetType } from '../../models/report';

/** The reasons a member, a message, a post or a comment can be reported for, in the order offered. */
export const REPORT_REASON_KEYS = Object.freeze([
  'spam',
  'harassment',
  'hate',
  'nudity',
  'violence',
  'impersonation',
  'misinformation',
  'other',
] as const);

type Described = readonly [label: string, description: string];

const REASONS: Readonly<Record<string, Described>> = Object.freeze({
  spam: ['Spam', 'Repetitive, misleading or unwanted promotion'],
  harassment: ['Harassment', 'Bullying, threats or targeted abuse'],
  hate: ['Hate', 'Attacks on people for who they are'],
  nudity: ['Nudity or sexual content', 'Explicit images or sexual messages'],
  violence: ['Violence', 'Threats of harm or graphic violence'],
  impersonation: ['Impersonation', 'Pretending to be someone else'],
  misinformation: ['Misinformation', 'False claims that could cause harm'],
});

const OTHER: Described = ['Something else', 'Tell us more in the details'];

const described = (key: string): Described => (Object.hasOwn(REASONS, key) ? (REASONS[key] ?? OTHER) : OTHER);

/** The reason's name; a key not offered reads as "Something else". */
export const reasonLabel = (key: string): string => described(key)[0];

/** The line under the reason's name. */
export const reasonDescription = (key: string): string => described(key)[1];

/** A comment lives in a post and a message in a conversation: a report of either names that place. */
export const needsContext = (type: ReportTargetType): boolean => type === 'comment' || type === 'message';
