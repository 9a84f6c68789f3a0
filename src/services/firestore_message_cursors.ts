import { doc, getDoc } from 'firebase/firestore';

import { paths } from '#common/paths';

import { isDocumentId } from '../models/firestore_value';
import type { Message } from '../models/message';
import type { PageCursor } from '../models/page_result';
import { conversationMembers } from './dm_repository';
import { type ClientResolver, defaultClients } from './firebase_clients';

/** Where the chat's older pages start: the stored document of a message already shown. */
export class FirestoreMessageCursors {
  constructor(private readonly clients: ClientResolver = defaultClients) {}

  /**
   * The cursor of the message's stored document; null when it is not stored (deleted, or not yet written),
   * which ends paging. A failed read is passed on.
   */
  cursorFor = async (message: Message): Promise<PageCursor | null> => {
    if (conversationMembers(message.conversationId) === null || !isDocumentId(message.id)) return null;
    const snapshot = await getDoc(doc(this.clients().db(), paths.message(message.conversationId, message.id)));
    return snapshot.exists() ? { snapshot } : null;
  };
}
