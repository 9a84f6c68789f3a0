import { useRoute } from '../../../ui/navigation/route_scope';
import { type ChatTarget } from '../../../ui/navigation/route_map';
import { GlassBackground } from '../../../ui/primitives/glass_background';
import { ChatView } from './chat_view';

/** The chat with one member on a page of its own, as a profile or a narrow inbox opens it. */
export function ChatScreen({ target }: { target: ChatTarget }) {
  const route = useRoute<'/chat'>();
  return (
    <GlassBackground>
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
    </GlassBackground>
  );
}
