/*
 * Edits the public contact card as a table of text rows. The typed texts live in local state,
 * filled once from the profile; on a change the row's `store` functions turn all of them into a
 * new BusinessCard, which goes to the parent inside a copy of the profile. Validators run beside
 * this path and decide what message a field shows, not whether the change is reported.
 */
import { useState } from 'react';

import { BusinessCard } from '../../models/business_card';
import { UserProfile } from '../../models/user_profile';
import { type AutofillHint, type KeyboardKind } from '../../ui/fields/kelo_text_field';
import { type ProfileFormProps } from './headline_about_form';
import { LimitedTextField } from '../../ui/fields/limited_text_field';
import { LinkFormatError, parseSafeUrl } from './link_normalization';
import styles from './profile_forms.module.css';
import { validateOptionalEmail } from '../../ui/fields/validate_email';

type CardField = keyof BusinessCard;

/**
 * Stands in for a missing card when the form fills its texts, and is the blank base on which
 * paymentRule sets its one field.
 */
const EMPTY_CARD: BusinessCard = BusinessCard.of({
  title: null,
  company: null,
  email: null,
  phone: null,
  city: null,
  bookingUrl: null,
  cashApp: null,
  venmo: null,
  zelle: null,
});

const trimmedOrNone = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The booking link's stored form: its safe https address, or the text as typed for the validator to refuse. */
export function normalizeBookingUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    return parseSafeUrl(trimmed).href;
  } catch (e) {
    // Just a format error falls back to the typed text; any other failure is passed on, so that it
    // is not mistaken for a bad link.
    if (e instanceof LinkFormatError) return trimmed;
    throw e;
  }
}

/**
 * Blank text is valid, as the link is optional. The limit of 300 applies to the parsed address,
 * which is what normalizeBookingUrl stores, because parsing can change the length of what was
 * typed.
 */
export function validateBookingUrl(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  try {
    return parseSafeUrl(trimmed).href.length > 300 ? 'This link is too long.' : null;
  } catch (e) {
    if (e instanceof LinkFormatError) return e.message;
    throw e;
  }
}

// A payment rule is the card's own rule, asked of a card that holds only that one field.
const paymentRule =
  (field: 'cashApp' | 'venmo' | 'zelle', clean: (text: string) => string | null) =>
  (text: string): string | null => {
    const value = clean(text);
    // Text that cleans to null counts as left out and gets no message. Otherwise the other fields
    // are null in the card being asked, so a problem in one of them can't appear under this field.
    return value === null ? null : BusinessCard.problem(BusinessCard.of({ ...EMPTY_CARD, [field]: value }));
  };

/**
 * One line of the form. `limit` caps the typed text, `store` turns that text into the card's value
 * or null, and a row without a validator shows no message of its own.
 */
interface CardRow {
  readonly field: CardField;
  readonly label: string;
  readonly limit: number;
  readonly hint?: string;
  readonly keyboard?: KeyboardKind;
  readonly autofill?: AutofillHint;
  readonly validator?: (text: string) => string | null;
  readonly store: (text: string) => string | null;
}

/**
 * The order here is the order on screen. A new card field needs a row as well: the texts and the
 * outgoing card are both built from these rows, and the casts in the form keep the compiler from
 * noticing one that is absent.
 */
const ROWS: readonly CardRow[] = [
  { field: 'title', label: 'Job title', limit: 80, autofill: 'jobTitle', store: trimmedOrNone },
  { field: 'company', label: 'Company', limit: 80, autofill: 'organizationName', store: trimmedOrNone },
  {
    field: 'email',
    label: 'Work email',
    limit: 120,
    keyboard: 'email',
    autofill: 'email',
    validator: validateOptionalEmail,
    store: trimmedOrNone,
  },
  { field: 'phone', label: 'Phone', limit: 30, keyboard: 'phone', autofill: 'telephoneNumber', store: trimmedOrNone },
  { field: 'city', label: 'City', limit: 60, autofill: 'addressCity', store: trimmedOrNone },
  {
    field: 'bookingUrl',
    label: 'Book a consultation link',
    limit: 300,
    hint: 'https://cal.example.com/you',
    keyboard: 'url',
    validator: validateBookingUrl,
    store: normalizeBookingUrl,
  },
  {
    field: 'cashApp',
    label: 'Cash App',
    limit: 21,
    hint: '$yourcashtag',
    validator: paymentRule('cashApp', BusinessCard.cleanCashApp),
    store: BusinessCard.cleanCashApp,
  },
  {
    field: 'venmo',
    label: 'Venmo',
    limit: 31,
    hint: '@your-venmo',
    validator: paymentRule('venmo', BusinessCard.cleanVenmo),
    store: BusinessCard.cleanVenmo,
  },
  {
    field: 'zelle',
    label: 'Zelle',
    limit: 120,
    hint: 'Email or phone you use for Zelle',
    keyboard: 'email',
    validator: paymentRule('zelle', trimmedOrNone),
    store: trimmedOrNone,
  },
];

/** The public contact card; the whole card goes out after every change, an empty one as no card. */
export function BusinessCardForm({ profile, onChanged, enabled }: ProfileFormProps) {
  // Read once, when the form is first shown.
  const [texts, setTexts] = useState<Readonly<Record<CardField, string>>>(() => {
    const card = profile.card ?? EMPTY_CARD;
    return Object.fromEntries(ROWS.map((r) => [r.field, card[r.field] ?? ''])) as Record<CardField, string>;
  });
  const change = (field: CardField, text: string) => {
    // State keeps the raw text while the card gets the stored form. Typing "Acme " leaves the
    // space in the field but sends "Acme", so the owner can go on to "Acme Ltd" without the space
    // being swallowed.
    const next = { ...texts, [field]: text };
    setTexts(next);
    // The card is rebuilt from `next`, not from `texts`, which still holds the values from before
    // this change.
    const card = BusinessCard.of(
      Object.fromEntries(ROWS.map((r) => [r.field, r.store(next[r.field])])) as unknown as BusinessCard,
    );
    // Clearing the last filled field sends null instead of a card made up of nulls, so "no card"
    // has a single form in the profile.
    const empty = ROWS.every((r) => card[r.field] === null);
    onChanged(UserProfile.copyWith(profile, { card: empty ? null : card }));
  };
  return (
    <div className={styles.stack}>
      {ROWS.map((row) => (
        <LimitedTextField
          key={row.field}
          label={row.label}
          value={texts[row.field]}
          maxLength={row.limit}
          hintText={row.hint}
          keyboardType={row.keyboard ?? 'text'}
          autofillHints={row.autofill === undefined ? undefined : [row.autofill]}
          validator={row.validator}
          textInputAction="next"
          enabled={enabled}
          onChanged={(text) => {
            change(row.field, text);
          }}
        />
      ))}
    </div>
  );
}
