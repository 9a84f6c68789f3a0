import type { DocumentData } from 'firebase-admin/firestore';

import { paths } from '#common/paths';

import { storedText } from '../social/stored_values';

/** What a case is about, as reports name it. */
export type TargetType = 'post' | 'comment' | 'message' | 'user';
const TARGET_TYPES: readonly string[] = ['post', 'comment', 'message', 'user'];

/** Where a case was opened from; "repeat_infringer" is the stored spelling. */
export type CaseSource = 'report' | 'filter' | 'dmca' | 'repeat_infringer';

/** The keys of a stored case that the actions decide on. */
export interface StoredCase {
  readonly id: string;
  readonly targetType: TargetType;
  readonly targetId: string;
  /** The post of a comment, the conversation of a message. */
  readonly contextId: string | null;
  readonly ownerId: string | null;
  readonly status: string;
}

export function readCase(id: string, data: DocumentData): StoredCase | null {
  const targetType = storedText(data.targetType) ?? 'post';
  const targetId = storedText(data.targetId);
  if (!TARGET_TYPES.includes(targetType) || targetId === null || targetId.includes('/')) return null;
  return {
    id,
    targetType: targetType as TargetType,
    targetId,
    contextId: storedText(data.contextId),
    ownerId: storedText(data.ownerId),
    status: storedText(data.status) ?? 'open',
  };
}

/** The document of the case's target; null when a comment or message case lacks its post or conversation. */
export function targetPath(stored: Pick<StoredCase, 'targetType' | 'targetId' | 'contextId'>): string | null {
  const { targetType, targetId, contextId } = stored;
  if (targetType === 'post') return paths.post(targetId);
  if (targetType === 'user') return paths.profile(targetId);
  if (contextId === null || contextId.includes('/')) return null;
  return targetType === 'comment' ? paths.comment(contextId, targetId) : paths.message(contextId, targetId);
}

/** Whose content the document is: the author of a post or comment, the sender of a message, the profile's member. */
export function ownerOf(targetType: TargetType, path: string, data: DocumentData | undefined): string | null {
  if (targetType === 'user') return path.split('/')[1] ?? null;
  return storedText(targetType === 'message' ? data?.senderId : data?.authorId);
}
