/*
 * Manages the one resume of a profile, with each change written to the repository at once instead
 * of waiting for a form to be saved. Upload, removal and the public switch all run through one
 * guard, which allows a single action at a time, signals busy and turns failures into a message.
 * The record itself belongs to the parent: a successful write reports the new one through
 * onChanged, and it returns as the resume prop.
 */
import { useEffect, useRef, useState } from 'react';

import { PickedResume, ResumeInfo } from '../../models/resume_info';
import { pickFile } from '../../platform/photo_picker';
import { type ProfileRepository } from '../../services/profile_repository';
import { SocialException, ValidationException } from '../../services/social_exceptions';
import { KeloButton } from '../../ui/primitives/kelo_button';
import { KeloHaptics } from '../../ui/haptics/kelo_haptics';
import { ConfirmDialog } from '../../ui/overlays/confirm_dialog';
import { InlineError } from '../../ui/social/inline_error';
import styles from './profile_forms.module.css';
import { Icon } from '../../ui/icons/icon';

const MAX_RESUME_BYTES = 5_242_880;

/** What the block needs of a picked file. */
export interface ResumeFile {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A picked resume read whole; 5 MB or more is refused before anything is read or sent. */
export async function readPickedResume(file: ResumeFile): Promise<PickedResume> {
  // The stated size is checked first, so a large file is never loaded into memory.
  if (file.size >= MAX_RESUME_BYTES) throw new ValidationException('Choose a PDF smaller than 5 MB.');
  return PickedResume.of(file.name, new Uint8Array(await file.arrayBuffer()));
}

/**
 * Null means nothing was picked and is passed on as such; a file that is too large rejects
 * instead.
 */
export async function pickResumeFile(): Promise<PickedResume | null> {
  const file = await pickFile('application/pdf,.pdf');
  return file === null ? null : readPickedResume(file);
}

export interface ResumeBlockProps {
  resume: ResumeInfo | null;
  repository: Pick<ProfileRepository, 'uploadResume' | 'removeResume' | 'setResumePublic'>;
  onChanged: (resume: ResumeInfo | null) => void;
  onBusy: (busy: boolean) => void;
  enabled: boolean;
  pick?: () => Promise<PickedResume | null>;
}

/** One PDF resume, written at once: upload or replace, remove, and whether it shows on the public card. */
export function ResumeBlock({
  resume,
  repository,
  onChanged,
  onBusy,
  enabled,
  pick = pickResumeFile,
}: ResumeBlockProps) {
  const [busy, setBusy] = useState(false);
  // Null means no switch change is pending and the stored value shows; true or false overrides it
  // while the write runs.
  const [pendingPublic, setPendingPublic] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Whether the block is still mounted. Picking, confirming and writing can all outlast it, so
  // this is read again after each of those waits.
  const shown = useRef(true);
  // A ref because it changes at once; the busy state only changes with the next render, so two
  // quick clicks could both get past it.
  const running = useRef(false);
  useEffect(() => {
    // Strict Mode runs the cleanup and then the effect again on mount in development; without this
    // line the flag would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const guard = async (action: () => Promise<void>, failure: string) => {
    // A second action is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    onBusy(true);
    try {
      await action();
    } catch (e) {
      // Anything thrown that isn't an Error is passed on, though the finally block still runs
      // first.
      if (!(e instanceof Error)) throw e;
      // A SocialException carries a sentence fit to show; other errors get the caller's general
      // one.
      if (shown.current) setError(e instanceof SocialException ? e.message : failure);
    } finally {
      running.current = false;
      if (shown.current) {
        setBusy(false);
        setPendingPublic(null);
        onBusy(false);
      }
    }
  };

  const upload = () =>
    guard(async () => {
      // Picking happens inside the guard, so busy covers the open picker and a refused file is
      // shown like any other failure.
      const picked = await pick();
      // A cancelled pick ends without a message or a change.
      if (picked === null) return;
      const record = await repository.uploadResume(picked);
      if (shown.current) onChanged(record);
    }, "Your resume wasn't uploaded. Try again.");

  const remove = async () => {
    // Asked before the guard, so the block isn't busy while the dialog is open.
    const yes = await ConfirmDialog.show({
      title: 'Remove your resume?',
      message: 'The file will be deleted and taken off your public card.',
      confirmLabel: 'Remove',
      cancelLabel: 'Keep it',
      destructive: true,
      icon: <Icon name="document" size={22} />,
    });
    if (!yes || !shown.current) return;
    KeloHaptics.play('warning');
    await guard(async () => {
      await repository.removeResume();
      if (shown.current) onChanged(null);
    }, "Your resume wasn't removed. Try again.");
  };

  const setPublic = (isPublic: boolean, current: ResumeInfo) => {
    // Set before the write so the switch moves at once. The guard clears it at the end: after a
    // success onChanged has already run, and after a failure the stored value shows again.
    setPendingPublic(isPublic);
    void guard(async () => {
      await repository.setResumePublic(isPublic);
      if (shown.current) onChanged(ResumeInfo.withPublic(current, isPublic));
    }, "Your resume setting wasn't saved. Try again.");
  };

  const actions = enabled && !busy;
  // Pending false must win over a stored true, which ?? respects and || would not.
  const isPublic = pendingPublic ?? resume?.public ?? false;
  return (
    <div>
      <h3 className={styles.title} style={{ marginTop: 0, marginBottom: 8 }}>
        Resume
      </h3>
      {resume === null ? (
        <p className={styles.small}>PDF under 5 MB. It stays private unless you choose to show it.</p>
      ) : (
        <div className={styles.fileName}>
          <Icon name="document" size={22} />
          <span>{resume.name}</span>
        </div>
      )}
      <div className={styles.wrapWide} style={{ marginTop: 12 }}>
        <KeloButton
          variant="secondary"
          label={resume === null ? 'Upload PDF' : 'Replace'}
          loading={busy}
          onPressed={enabled ? () => void upload() : undefined}
        />
        {resume !== null && (
          <KeloButton variant="text" label="Remove" onPressed={actions ? () => void remove() : undefined} />
        )}
      </div>
      {resume !== null && (
        <label className={styles.switchRow} style={{ marginTop: 8 }}>
          <input
            type="checkbox"
            role="switch"
            checked={isPublic}
            disabled={!actions}
            aria-describedby="resume-public-note"
            onChange={(e) => {
              // The checked value is the state being asked for; the checked prop follows through
              // the pending value.
              setPublic(e.target.checked, resume);
            }}
          />
          <span>
            Show on my public card
            <span id="resume-public-note" className={styles.small} style={{ display: 'block' }}>
              Remove your home address before making this public.
            </span>
          </span>
        </label>
      )}
      {error !== null && (
        <div style={{ marginTop: 8 }}>
          <InlineError message={error} />
        </div>
      )}
    </div>
  );
}
