/*
 * Offers a post's link to share or copy and sends the post to members by message. shareSourcesOf
 * adapts the feed's repositories to the small interface that ShareRecipients needs, and
 * SharePostSheet passes the result to SharePostPicker. The picker keeps no list state itself: it
 * forwards typing, notes and sends to ShareRecipients and renders the snapshots that come back.
 * Those snapshots decide between recent members and search results, and which row is sending or
 * sent.
 */
import { useEffect, useRef, useState } from 'react';

import { type UserProfile } from '../../../../models/user_profile';
import { systemClock } from '../../../../platform/clock';
import { useSnapshot } from '../../../../state/use_snapshot';
import { Icon } from '../../../../ui/icons/icon';
import { KeloAvatar } from '../../../../ui/social/kelo_avatar';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { copyLink, shareLink } from '../../../../ui/social/link_sharing';
import { KeloTextField } from '../../../../ui/fields/kelo_text_field';
import { Skeleton } from '../../../../ui/primitives/skeleton';
import { KeloLinks } from '../../../../ui/social/kelo_links';
import { MemberName } from '../../../../ui/social/member_identity';
import { avatarImage, publicName } from '../../../../ui/social/profile_avatar';
import { type FeedDependencies } from '../../data/feed_dependencies';
import { ShareRecipients, type ShareSources } from '../../logic/share_recipients';
import styles from './share_post_sheet.module.css';

/**
 * The field enforces this limit: of 501 pasted characters, 500 stay.
 */
const MAX_NOTE = 500;
const SUBJECT = 'A post on Kelo Social';
/**
 * Added to spoken names only, so that a screen reader also hears what marks a demo member.
 */
const DEMO_SUFFIX = ', Demo account, not a real member';

/** The share sheet's sources in the feed record. */
export function shareSourcesOf(feed: FeedDependencies): ShareSources {
  // The methods are wrapped in arrows, so each call is still made on its own repository and keeps
  // its this.
  return {
    currentUid: feed.currentUid,
    watchBlockedIds: (onNext, onError) => feed.safety.watchBlockedIds(onNext, onError),
    watchConversations: (count, onNext, onError) => feed.dms.watchConversations(count, onNext, onError),
    getProfiles: (uids) => feed.profiles.getProfiles(uids),
    search: (query) => feed.search.search(query),
    conversationIdWith: (uid) => feed.dms.conversationIdWith(uid),
    sharePost: (id, postId, note) => feed.dms.sharePost(id, postId, note),
    nameOf: publicName,
  };
}

export interface SharePostPickerProps {
  /**
   * Read on each render for the link, but handed to the recipients object only once, so a
   * different post needs a freshly mounted picker.
   */
  postId: string;
  sources: ShareSources;
  /** Runs after each member reached. */
  onSent: () => void;
  onDone: () => void;
}

/** The post's link to share or copy, and members to send it to, each at most once. */
export function SharePostPicker({ postId, sources, onSent, onDone }: SharePostPickerProps) {
  // Built once per mount by the lazy initializer. It holds the list and the sent marks, so
  // rebuilding it on a render would lose them, and later values of sources or onSent do not reach
  // it.
  const [share] = useState(() => new ShareRecipients(postId, sources, systemClock, onSent));
  // StrictMode runs this effect, its cleanup and the effect again on the same object, so
  // loadRecent has to work after a dispose.
  useEffect(() => {
    void share.loadRecent();
    return () => {
      share.dispose();
    };
  }, [share]);
  const s = useSnapshot(share);
  const shareButton = useRef<HTMLButtonElement>(null);
  const copyButton = useRef<HTMLButtonElement>(null);
  const link = KeloLinks.post(postId);
  // A query of spaces alone counts as blank and shows the recent members; "ana" switches the list
  // to the search results.
  const blank = s.query.trim() === '';
  const people = blank ? s.recent : s.results;
  // One send runs at a time. Meanwhile the other rows lose their handler and the note is locked,
  // so its text cannot change under the running send.
  const idle = s.sendingUid === null;

  return (
    <div className={styles.sheet}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>Share post</h2>
        <KeloButton variant="text" label="Done" onPressed={onDone} />
      </div>
      <div className={styles.linkButtons}>
        <KeloButton
          ref={shareButton}
          variant="secondary"
          label="Share link"
          onPressed={() => {
            // Read when pressed, since the ref is filled only after mounting; the check below
            // narrows it to an element.
            const from = shareButton.current;
            // A dismissed share sheet is the member's answer: nothing is copied and nothing is said.
            if (from !== null) void shareLink(from, link, SUBJECT);
          }}
        />
        <KeloButton
          ref={copyButton}
          variant="secondary"
          label="Copy link"
          onPressed={() => {
            const from = copyButton.current;
            if (from !== null) void copyLink(from, link);
          }}
        />
      </div>
      <p className={styles.muted}>Only members can open this link.</p>
      <h3 className={styles.section}>Send in a message</h3>
      <KeloTextField
        label="Search people"
        hintText="Handle, name, or headline"
        value={s.query}
        textInputAction="search"
        onChanged={(text) => {
          share.change(text);
        }}
        onSubmitted={(text) => {
          share.submit(text);
        }}
      />
      <KeloTextField
        label="Add a note (optional)"
        value={s.note}
        maxLength={MAX_NOTE}
        enabled={idle}
        onChanged={(text) => {
          share.setNote(text);
        }}
      />
      {s.error !== null && (
        <p className={styles.error} role="status" aria-live="polite">
          {s.error}
        </p>
      )}
      {blank && s.recent.length > 0 && <h3 className={styles.section}>Recent conversations</h3>}
      {s.searching ? (
        <div className={styles.placeholders} aria-label="Searching people">
          <Skeleton height={52} radius={16} />
          <Skeleton height={52} radius={16} />
        </div>
      ) : people.length === 0 ? (
        <p className={styles.muted}>
          {blank ? 'Search for someone by handle, name, or headline.' : 'No people match your search'}
        </p>
      ) : (
        <ul className={styles.people}>
          {people.map((p) => (
            <li key={p.uid}>
              <RecipientRow
                profile={p}
                sending={s.sendingUid === p.uid}
                sent={s.sent.has(p.uid)}
                onSend={
                  idle
                    ? () => {
                        // The promise is not awaited; progress, success and failure show through
                        // sendingUid, sent and error in the next snapshots.
                        void share.send(p);
                      }
                    : null
                }
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface RecipientRowProps {
  profile: UserProfile;
  sending: boolean;
  sent: boolean;
  /**
   * Null while a send to any member is running, which disables the buttons of the other rows.
   */
  onSend: (() => void) | null;
}

/**
 * Sent wins over sending, so a member already reached has no button left. The sending row gets a
 * handler that does nothing rather than none, because a button without a handler is shown as
 * disabled instead of loading.
 */
function RecipientRow({ profile, sending, sent, onSend }: RecipientRowProps) {
  const name = publicName(profile);
  const spokenName = `${name}${profile.demo ? DEMO_SUFFIX : ''}`;
  return (
    <div className={styles.row}>
      <KeloAvatar name={name} image={avatarImage(profile)} size={44} />
      <div className={styles.who}>
        <MemberName demo={profile.demo}>
          <span className={styles.name}>{name}</span>
        </MemberName>
        {profile.headline !== null && profile.headline.trim() !== '' && (
          <span className={styles.headline}>{profile.headline}</span>
        )}
      </div>
      {sent ? (
        <span className={styles.sent} role="status" aria-label={`Sent to ${spokenName}`}>
          <Icon name="check" size={18} />
          <span aria-hidden="true">Sent</span>
        </span>
      ) : (
        <KeloButton
          variant="secondary"
          label="Send"
          aria-label={`Send to ${spokenName}`}
          loading={sending}
          onPressed={sending ? () => undefined : (onSend ?? undefined)}
        />
      )}
    </div>
  );
}

/**
 * The picker's props with the feed in place of sources, which the sheet derives itself.
 */
export interface SharePostSheetProps extends Omit<SharePostPickerProps, 'sources'> {
  feed: FeedDependencies;
}

/** The share sheet's body over the feed record's sources. */
export function SharePostSheet({ feed, ...picker }: SharePostSheetProps) {
  // Kept in state so that the adapter is built once and stays the same object across renders.
  const [sources] = useState(() => shareSourcesOf(feed));
  return <SharePostPicker {...picker} sources={sources} />;
}
