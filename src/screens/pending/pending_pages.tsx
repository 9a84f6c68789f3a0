// The pages of the subsystems that are not built yet, each with the inputs its subsystem will give it. The
// issue that builds a page replaces its entry here.
import { type ReactNode } from 'react';

import { KeloButton } from '../../ui/components/kelo_button';
import { useNavigator, useRoute } from '../../ui/navigation/page_stack';
import { useSocialDependencies } from '../social/social_dependencies';
import { PendingPage } from './pending_page';
import styles from './pending_page.module.css';

export interface FeedScreenProps {
  onFindPeople: () => void;
  onCompose: () => void;
  /** The notifications bell, narrow windows only. */
  bell: ReactNode;
}

/** The Home tab. */
export function FeedScreen({ onFindPeople, onCompose, bell }: FeedScreenProps) {
  return (
    <PendingPage
      title="Home"
      asTab
      trailing={bell}
      holds="Your feed will be here: posts from the members you follow, newest first, with likes and comments."
    >
      <div className={styles.actions}>
        <KeloButton variant="secondary" label="Find people" onPressed={onFindPeople} />
        <KeloButton variant="primary" label="Create post" onPressed={onCompose} />
      </div>
    </PendingPage>
  );
}

/** The Network tab. */
export function SearchScreen() {
  return <PendingPage title="Network" asTab holds="People search will be here, with filters and people to know." />;
}

/** The Messages tab. */
export function ConversationsScreen() {
  return <PendingPage title="Messages" asTab holds="Your conversations will be here, newest first." />;
}

/** A member's profile page; the viewer's own without a member id. Only one's own offers editing. */
export function ProfileScreen({ uid, asTab = false }: { uid: string | null; asTab?: boolean }) {
  const navigator = useNavigator();
  const social = useSocialDependencies();
  const own = uid === null || uid === social.uid();
  return (
    <PendingPage
      title="Profile"
      asTab={asTab}
      holds={
        own
          ? 'Your profile will be here: your posts, your badge and everything you share about yourself.'
          : `The profile of member ${uid} will be here: their posts, their badge and what they share.`
      }
    >
      {own && (
        <div className={styles.actions}>
          <KeloButton variant="primary" label="Edit profile" onPressed={() => void navigator.push('/edit_profile')} />
        </div>
      )}
    </PendingPage>
  );
}

/** The notifications inbox; embedded in the wide tab frame, or pushed as its own page. */
export function NotificationsScreen({ embedded }: { embedded: boolean }) {
  return (
    <PendingPage title="Notifications" asTab={embedded} holds="Follows, likes, comments and messages will be here." />
  );
}

/** The page of one post. */
export function PostDetailScreen({ postId }: { postId: string }) {
  return <PendingPage title="Post" holds={`The post ${postId} will be here with its comments, likes and sharing.`} />;
}

/** The post composer; closes with true once a post is published. */
export function CreatePostScreen() {
  const route = useRoute();
  return (
    <PendingPage
      title="Create post"
      holds="The composer will be here: text up to 3000 characters, up to four photos or one video."
    >
      <div className={styles.actions}>
        <KeloButton variant="secondary" label="Close" onPressed={() => route.close()} />
      </div>
    </PendingPage>
  );
}

/** The staff moderation console. */
export function ModerationScreen() {
  return (
    <PendingPage
      title="Moderation"
      holds="The moderation console will be here: the case queue, copyright notices and the account tool."
    />
  );
}

export interface PeopleRailProps {
  suggestions: readonly { readonly uid: string; readonly displayName: string | null; readonly handle: string | null }[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}

/** The "People to know" column of wide layouts. */
export function PeopleRail({ suggestions, loading, failed, onRetry }: PeopleRailProps) {
  return (
    <section className={styles.rail}>
      <h2 className={styles.railTitle}>People to know</h2>
      {loading ? (
        <p className={styles.holds} aria-label="Loading suggestions" />
      ) : failed ? (
        <>
          <p className={styles.holds}>Suggestions didn&apos;t load</p>
          <p className={styles.holds}>Check your connection and try again.</p>
          <KeloButton variant="text" label="Retry" onPressed={onRetry} />
        </>
      ) : (
        <ul className={styles.people}>
          {suggestions.map((p) => (
            <li key={p.uid}>{p.displayName ?? (p.handle === null ? 'Member' : `@${p.handle}`)}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
