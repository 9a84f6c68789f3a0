import { isDocumentId } from '../models/firestore_value';
import { ValidationException } from './social_exceptions';

/**
 * The id itself when it can name one document. An empty id, or one holding "/", would address another
 * collection or document; it names nothing a member can reach, so the member hears that it is gone.
 */
export function requireDocumentId(id: string): string {
  if (!isDocumentId(id)) throw new ValidationException('This content is no longer available.');
  return id;
}
