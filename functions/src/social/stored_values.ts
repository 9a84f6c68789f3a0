import { Timestamp } from 'firebase-admin/firestore';

/** A stored text that is not blank, else null (how the app's readers take texts). */
export function storedText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function storedTime(value: unknown): Timestamp | null {
  return value instanceof Timestamp ? value : null;
}
