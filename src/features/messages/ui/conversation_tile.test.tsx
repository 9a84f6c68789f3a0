/*
 * Checks what an inbox row says and how it can be operated. The table-driven cases pass raw
 * conversation maps through item() into tileTexts, so the preview, speech and time rules are
 * tested without rendering. The last two cases render ConversationTile for what only the markup
 * shows: the capped badge, the pressed-in state of the button, and the plain group a row becomes
 * when it has no tap handler.
 */
import { render, screen } from '@testing-library/react';

import { Conversation } from '../../../models/conversation';
import { UserProfile } from '../../../models/user_profile';
import { ConversationItem } from '../logic/conversations_controller';
import { ConversationTile, tileTexts } from './conversation_tile';

const ME = 'me';
/**
 * Both dates use the local-time constructor and fall on the same day (month 11 is December), so
 * the expected stamps are times of day and hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 27, 18, 0).getTime();
const todayAt = (h: number) => new Date(2026, 11, 27, h, 0);

/**
 * The default profile is used only when the argument is left out. Passing null keeps null, which
 * is how a test gets a member without a profile.
 */
function item(
  data: Record<string, unknown>,
  profile: UserProfile | null = UserProfile.fromMap('bo', { handle: 'bo' }),
) {
  return ConversationItem.of({ conversation: Conversation.fromMap('bo_me', data), otherUid: 'bo', profile });
}

describe('ConversationTile', () => {
  it.each([
    { what: 'no last message', last: undefined, preview: 'No messages yet' },
    { what: 'a photo from the other member', last: { type: 'image', senderId: 'bo' }, preview: 'Photo' },
    { what: 'a photo of the viewer', last: { type: 'image', senderId: ME }, preview: 'You: Photo' },
    { what: 'a shared post', last: { type: 'post', senderId: 'bo' }, preview: 'Shared a post' },
    { what: 'a video without text', last: { type: 'video', senderId: 'bo' }, preview: 'Message' },
    { what: 'a blank text', last: { type: 'text', text: '  ', senderId: 'bo' }, preview: 'Message' },
    { what: 'a text of the viewer', last: { text: 'On my way', senderId: ME }, preview: 'You: On my way' },
  ])('previews $what as “$preview”', ({ last, preview }) => {
    // Without a last message the key is left out altogether, rather than set to undefined.
    const data = last === undefined ? {} : { lastMessage: last };
    expect(tileTexts(item(data), ME, NOW).preview).toBe(preview);
  });

  it.each([
    { unread: 0, spoken: '@bo, hi, 9:00 AM' },
    { unread: 1, spoken: '@bo, 1 unread message, hi, 9:00 AM' },
    { unread: 100, spoken: '@bo, 100 unread messages, hi, 9:00 AM' },
  ])('speaks $unread unread as “$spoken”', ({ unread, spoken }) => {
    // Unread counts are stored per member, so the count has to sit under the viewer's own uid to
    // be spoken.
    const data = { lastMessage: { text: 'hi', senderId: 'bo' }, unread: { [ME]: unread }, updatedAt: todayAt(9) };
    expect(tileTexts(item(data), ME, NOW).spoken).toBe(spoken);
  });

  it.each([
    { what: 'the update time', data: { updatedAt: todayAt(9), createdAt: todayAt(7) }, stamp: '9:00 AM' },
    {
      what: "the last message's time without one",
      data: { lastMessage: { text: 'x', at: todayAt(8) }, createdAt: todayAt(7) },
      stamp: '8:00 AM',
    },
    { what: 'the creation time without either', data: { createdAt: todayAt(7) }, stamp: '7:00 AM' },
    { what: 'nothing without any time', data: {}, stamp: null },
  ])('stamps with $what', ({ data, stamp }) => {
    const texts = tileTexts(item(data), ME, NOW);
    expect(texts.stamp).toBe(stamp);
    // With no stamp the sentence ends at the preview, without a trailing comma.
    if (stamp === null) expect(texts.spoken).toBe('@bo, No messages yet');
  });

  it('shows 99+ from 100 and is a button that says it is selected', () => {
    render(
      <ConversationTile item={item({ unread: { [ME]: 100 } })} me={ME} now={NOW} selected onTap={() => undefined} />,
    );
    expect(screen.getByText('99+')).toBeVisible();
    // The badge is capped at 99+, but the accessible name still carries the exact count of 100.
    expect(screen.getByRole('button', { name: /^@bo, 100 unread messages/ })).toHaveAttribute('aria-current', 'true');
  });

  it('a member without a profile reads “Member unavailable” and cannot be opened', () => {
    render(<ConversationTile item={item({}, null)} me={ME} now={NOW} selected={false} onTap={null} />);
    // A null onTap has to leave no button at all, not a disabled one.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('group', { name: 'Member unavailable, No messages yet' })).toBeVisible();
  });
});
