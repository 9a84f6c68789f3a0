/*
 * Renders the read-only side of a case: the reported content with its files, the reports, and the
 * owner's account. The three exported sections take the same case detail and do not change it. The
 * content section gives each file to a tile, which shows an image in place or offers a button for
 * a video. That button leads to openVideo, which checks the address before handing it to an
 * opener. The only state kept is whether an image failed to load.
 */
import { useState } from 'react';

import { type ModerationCaseDetail, type ModerationMedia } from '../../../models/moderation';
import { openLoopbackAddress } from '../../../platform/opener';
import { storageEmulatorOrigin } from '../../../services/emulator_origins';
import { Icon } from '../../../ui/icons/icon';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { KeloAvatar } from '../../../ui/social/kelo_avatar';
import { openProfileLink } from '../../../ui/social/open_profile_link';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import { moderationDate, ModerationSection } from './moderation_common';
import styles from './moderation.module.css';

const VIDEO_UNREADABLE = "Sorry, this video link can't be opened.";

/**
 * Opens a reported video's address outside the app. In a demo build the files of the local storage emulator
 * are plain http on the loopback address, which the shared opener rightly refuses; they open here alone.
 */
async function openVideo(address: string): Promise<void> {
  let url: URL;
  // The URL constructor throws on a relative or empty address, so such a link ends in the error
  // toast and never reaches an opener.
  try {
    url = new URL(address);
  } catch {
    showKeloToast(VIDEO_UNREADABLE, { kind: 'error' });
    return;
  }
  // Outside an emulator build this is null, so every parsed address takes the shared opener below.
  const local = __KELO_USE_EMULATORS__ ? storageEmulatorOrigin() : null;
  // Origins cover scheme, host and port, so the same host on another port does not match and goes
  // to the shared opener.
  if (local !== null && url.origin === local) {
    // This opener reports failure through a false result, which is turned into the toast here.
    if (!(await openLoopbackAddress(url.href))) showKeloToast(VIDEO_UNREADABLE, { kind: 'error' });
    return;
  }
  await openProfileLink(address);
}

/** What was reported, in its present state, with its files. */
export function CaseContent({ detail }: { detail: ModerationCaseDetail }) {
  // The text falls back from the target's own to the case preview and then to a fixed sentence.
  // Since ?? skips only null and undefined, an empty text is shown as empty. Destroyed media
  // suppresses the tiles even if the target still lists files.
  const { target, moderationCase } = detail;
  return (
    <ModerationSection title="Reported content">
      {target.mediaDestroyed && <p>Files destroyed</p>}
      {target.state === 'withheld' && (
        <p className={styles.strong}>Withheld: {target.holdText ?? 'unspecified hold'}</p>
      )}
      {target.state === 'gone' && <p className={styles.strong}>The author deleted this</p>}
      <p className={styles.selectable} data-spaced={target.state !== 'live'}>
        {target.text ?? moderationCase.preview ?? 'No text available.'}
      </p>
      {!target.mediaDestroyed && target.media.map((m) => <MediaTile key={m.index} media={m} />)}
    </ModerationSection>
  );
}

/**
 * The null address is tested before the file type, so a withdrawn video gets the text and no
 * button. The audio note does not depend on the address and can appear beside a withdrawn file.
 */
function MediaTile({ media }: { media: ModerationMedia }) {
  // Indexes start at 0 and labels at 1: index 1 reads as Video 2, the same number the audio
  // actions use. Images and videos share the count, so a photo at 0 followed by a video gives
  // Image 1 and Video 2.
  const n = String(media.index + 1);
  return (
    <div className={styles.mediaTile}>
      <p className={styles.rowLine}>
        <span>{media.isVideo ? `Video ${n}` : `Image ${n}`}</span>
        {media.audioRemoved && <span data-tone="muted">Audio removed</span>}
      </p>
      {media.url === null ? (
        <p className={styles.gapAbove}>File withdrawn</p>
      ) : media.isVideo ? (
        <KeloButton
          variant="text"
          label={`Open video ${n}`}
          icon={<Icon name="openInNew" size={18} />}
          onPressed={() => void openVideo(media.url ?? '')}
        />
      ) : (
        <ReportedImage url={media.url} label={`Reported image ${n}`} />
      )}
    </div>
  );
}

function ReportedImage({ url, label }: { url: string; label: string }) {
  // Held per image, so one broken file leaves the other tiles as they are.
  const [failed, setFailed] = useState(false);
  if (failed) return <p className={styles.imageFailed}>Image could not be loaded.</p>;
  return (
    <img
      className={styles.reportedImage}
      src={url}
      alt={label}
      onError={() => {
        // Replaces the img element with the text on the next render, so the browser's broken-image
        // mark does not stay.
        setFailed(true);
      }}
    />
  );
}

/** The member reports on the case, or the filter's verdict. */
export function CaseReports({ detail }: { detail: ModerationCaseDetail }) {
  // The filter's verdict appears only when there are no member reports; with at least one, the
  // list is shown whatever the source. List keys join the reporter and the position, so two
  // reports by 'u1' get 'u1:0' and 'u1:1' and stay distinct.
  const { reports, moderationCase } = detail;
  return (
    <ModerationSection title="Reports">
      {reports.length === 0 ? (
        moderationCase.source === 'filter' ? (
          <>
            <p>Caught by the automatic filter</p>
            <p>Category: {moderationCase.category ?? 'Unavailable'}</p>
          </>
        ) : (
          <p>No reports on this case.</p>
        )
      ) : (
        <ul className={styles.entries}>
          {reports.map((r, i) => (
            <li key={`${r.reporterId}:${String(i)}`}>
              <p className={styles.strong}>{r.reason}</p>
              <p>Reporter: {r.reporterId}</p>
              {r.details !== null && <p>{r.details}</p>}
              <p className={styles.small}>{moderationDate(r.createdAt)}</p>
            </li>
          ))}
        </ul>
      )}
    </ModerationSection>
  );
}

const atHandle = (handle: string) => (handle.startsWith('@') ? handle : `@${handle}`);

/** The owner's account and copyright strikes. */
export function CaseAccount({ detail }: { detail: ModerationCaseDetail }) {
  // A null owner replaces just the profile block. The strike count comes from the detail itself,
  // so it is shown even when the account is unavailable.
  const { owner } = detail;
  return (
    <ModerationSection title="The account">
      {owner === null ? (
        <p>Account unavailable.</p>
      ) : (
        <div className={styles.owner}>
          <KeloAvatar name={owner.displayName ?? owner.handle ?? ''} image={owner.avatarUrl} size={44} />
          <div className={styles.column}>
            <p className={styles.strong}>{owner.handle === null ? owner.uid : atHandle(owner.handle)}</p>
            <p>Account state: {owner.accountStateText ?? 'active'}</p>
          </div>
        </div>
      )}
      <div className={styles.gapAbove12}>
        <p className={styles.strong}>{String(detail.activeStrikes)} of 3 in 12 months</p>
        <p>Active copyright strikes</p>
      </div>
    </ModerationSection>
  );
}
