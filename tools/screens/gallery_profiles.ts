import { type Field, seedDocument } from '../../e2e/support/entry_backend';

/**
 * Profiles the demo community holds no example of, at fixed ids that the gallery's paths name: one with every
 * section, the business card and an about text long enough to fold, and one still being set up.
 */
export const GALLERY_PROFILES = {
  showcase: 'gallery-showcase',
  settingUp: 'gallery-setting-up',
} as const;

/** A plain value (text, number, flag, list or map) in the typed form the database's REST interface takes. */
function fieldOf(value: unknown): Field {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') return { integerValue: String(value) };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(fieldOf) } };
  if (typeof value === 'object' && value !== null) return { mapValue: { fields: fieldsOf(value) } };
  throw new Error(`A gallery profile holds a value the database cannot store: ${String(value)}`);
}

const fieldsOf = (map: object): Record<string, Field> =>
  Object.fromEntries(Object.entries(map).map(([key, value]) => [key, fieldOf(value)]));

const SHOWCASE = {
  handle: 'gallery.showcase',
  displayName: 'Rowan Vale',
  showName: true,
  headline: 'Clinic operations, from the front desk to the roster',
  location: 'Lisbon',
  profileType: 'business',
  about:
    'I help small clinics run calmer days. For twelve years I ran the front desk and then the rota of a family ' +
    'practice, and I still think the best schedule is the one nobody notices.\n' +
    'These days I work with a handful of clinics at a time: we map how a patient moves through the building, ' +
    'find the ten minutes lost at every hand-over, and write the few rules that keep them.\n' +
    'I write about it on my blog, and I answer every message about rostering puzzles, however small.',
  skills: ['Operations', 'Scheduling', 'Patient flow', 'Staff training'],
  openTo: ['hiring', 'mentoring'],
  links: { linkedin: 'rowanvale', github: 'rowanvale', other: ['vale.example.com/writing'] },
  business: {
    companyName: 'Vale Partners',
    industry: 'Healthcare',
    size: '2-10',
    website: 'vale.example.com',
    contactEmail: 'hello@vale.example.com',
  },
  card: {
    bookingUrl: 'vale.example.com/book',
    email: 'rowan@vale.example.com',
    phone: '+351 210 000 000',
    cashApp: 'rowanvale',
    venmo: 'rowan-vale',
    zelle: 'rowan@vale.example.com',
  },
  iq: { score: 127, verified: true, display: 'exact' },
  followerCount: 1234,
  followingCount: 87,
  postCount: 0,
} as const;

/** Writes the gallery's own profiles; `blockerUid` blocks the showcase, so its profile shows the blocked card. */
export async function seedGalleryProfiles(blockerUid: string): Promise<void> {
  await seedDocument(`users/${GALLERY_PROFILES.showcase}`, fieldsOf(SHOWCASE));
  await seedDocument(`users/${GALLERY_PROFILES.settingUp}`, fieldsOf({ displayName: 'Sky Ito', showName: true }));
  await seedDocument(`users/${blockerUid}/blocked/${GALLERY_PROFILES.showcase}`, {
    createdAt: { timestampValue: '2026-12-01T00:00:00Z' },
  });
}
