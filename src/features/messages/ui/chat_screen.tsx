import { useRoute } from '../../../ui/navigation/route_scope';
import { type ChatTarget } from '../../../ui/navigation/route_map';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { ChatView } from './chat_view';

/** The chat with one member on a page of its own, as a profile or a narrow inbox opens it. */
export function ChatScreen({ target }: { target: ChatTarget }) {
  const route = useRoute<'/chat'>();
  // The chat draws its own bar (the member, the conversation's options) above the list and the composer.
  return (
    <ScreenFrame title={target.name} fill column="own">
      <ChatView
        conversationId={target.conversationId}
        name={target.name}
        otherUid={target.otherUid}
        avatarUrl={target.avatarUrl}
        embedded={false}
        onBack={() => {
          route.close();
        }}
      />
    </ScreenFrame>
  );
}
