// @vitest-environment node
import { Conversation } from '../../../models/conversation';
import { UserProfile } from '../../../models/user_profile';
import { ConversationItem } from './conversations_controller';

/**
 * Without a profile the row stands for a member whose lookup found nobody, so the last message
 * alone can match. Leaving out lastMessage gives a conversation with no message text at all.
 */
const row = (profile: boolean, lastMessage?: string) =>
  ConversationItem.of({
    conversation: Conversation.fromMap('a_b', lastMessage === undefined ? {} : { lastMessage: { text: lastMessage } }),
    otherUid: 'b',
    profile: profile ? UserProfile.fromMap('b', { handle: 'bo_lind', displayName: 'Bo Lindqvist' }) : null,
  });

describe('ConversationItem.matches', () => {
  it.each([
    { query: '', item: row(false), matches: true },
    { query: 'lindq', item: row(true), matches: true },
    { query: '@bo_l', item: row(true), matches: true },
    { query: '@lind', item: row(true), matches: false },
    { query: 'harbour', item: row(true, 'See you at the Harbour'), matches: true },
    { query: 'harbour', item: row(false, 'See you at the Harbour'), matches: true },
    { query: 'bo', item: row(false), matches: false },
    { query: 'nobody', item: row(true, 'hello'), matches: false },
  ])('“$query” matches: $matches', ({ query, item, matches }) => {
    expect(ConversationItem.matches(item, query)).toBe(matches);
  });
});
