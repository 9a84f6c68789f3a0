import { type MediaUpload, MediaUpload as Upload } from '../../../services/media_storage';
import { SocialException } from '../../../services/social_exceptions';
import { SnapshotStore } from '../../../state/snapshot_store';
import { DraftAttachment, type DraftFile } from './draft_attachment';
import {
  draftFacts,
  FILE_FAILED_ERROR,
  isPhotoOrVideoType,
  judgePick,
  PUBLISH_FAILED_ERROR,
  STARTERS,
  starterUsedAfter,
} from './post_draft';

export interface ComposerState {
  readonly text: string;
  /** In the order picked; replaced, never changed in place. */
  readonly attachments: readonly DraftAttachment[];
  readonly publishing: boolean;
  readonly picking: boolean;
  /** The composer has decided to close; its route is going. */
  readonly closing: boolean;
  readonly starterUsed: boolean;
  readonly error: string | null;
}

export interface ComposerDeps {
  readonly posts: { createPost(text: string, media: readonly MediaUpload[]): Promise<unknown> };
  /** The device's picker for photos and videos, several at once; no files when the member cancels it. */
  readonly pickFiles: () => Promise<readonly DraftFile[]>;
  /** The pixel size of a photo, by the platform's decoder; rejects when it cannot decode it. */
  readonly measure: (file: DraftFile) => Promise<{ readonly width: number; readonly height: number }>;
}

const INITIAL: ComposerState = {
  text: '',
  attachments: Object.freeze([]),
  publishing: false,
  picking: false,
  closing: false,
  starterUsed: false,
  error: null,
};

/**
 * The draft of a new post and every rule about it: picking and measuring media, starters, publishing. The draft
 * is never stored and survives every failure; closing the composer in any way discards it.
 */
export class PostComposer extends SnapshotStore<ComposerState> {
  #disposed = false;

  constructor(private readonly deps: ComposerDeps) {
    super(INITIAL);
  }

  get facts() {
    return draftFacts(this.getSnapshot());
  }

  /** Lets answers change the draft again after a dispose: a view mounted a second time keeps its draft. */
  start(): void {
    this.#disposed = false;
  }

  /** Stops every answer still on its way from changing the draft. */
  dispose(): void {
    this.#disposed = true;
  }

  setText(text: string): void {
    const s = this.getSnapshot();
    this.#patch({ text, starterUsed: starterUsedAfter(text, s.starterUsed) });
  }

  /** Fills an empty, idle draft with a starter; false when it did nothing. */
  selectStarter(template: string): boolean {
    const facts = this.facts;
    if (!facts.empty || facts.busy || !STARTERS.some((s) => s.template === template)) return false;
    this.#patch({ text: template, starterUsed: true });
    return true;
  }

  async addMedia(): Promise<void> {
    if (!this.facts.canAddMedia) return;
    this.#patch({ picking: true, error: null });
    try {
      const files = await this.deps.pickFiles();
      const accepted: DraftAttachment[] = [];
      for (const file of files) {
        const bytes = new Uint8Array(await file.blob.arrayBuffer());
        if (isPhotoOrVideoType(file.contentType))
          accepted.push(DraftAttachment.of(file, Upload.of({ bytes, contentType: file.contentType })));
      }
      if (this.#disposed) return;
      const verdict = judgePick(this.getSnapshot().attachments, accepted, files.length);
      if (verdict.kind === 'refuse') {
        this.#patch({ error: verdict.error });
      } else {
        this.#patch({ attachments: verdict.attachments });
        for (const added of accepted) if (!DraftAttachment.isVideo(added)) void this.#measure(added);
      }
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (!this.#disposed) this.#patch({ error: FILE_FAILED_ERROR });
    } finally {
      if (!this.#disposed) this.#patch({ picking: false });
    }
  }

  async #measure(attachment: DraftAttachment): Promise<void> {
    let size: { readonly width: number; readonly height: number };
    try {
      size = await this.deps.measure(attachment.file);
    } catch {
      return; // the photo goes without a size
    }
    if (this.#disposed) return;
    const measured = DraftAttachment.withSize(attachment, size.width, size.height);
    // Applied to the list as it stands now; a photo removed meanwhile stays removed.
    const attachments = this.getSnapshot().attachments;
    if (!attachments.includes(attachment)) return;
    this.#patch({ attachments: Object.freeze(attachments.map((a) => (a === attachment ? measured : a))) });
  }

  remove(attachment: DraftAttachment): void {
    if (this.facts.busy) return;
    const attachments = this.getSnapshot().attachments;
    this.#patch({ attachments: Object.freeze(attachments.filter((a) => a !== attachment)), error: null });
  }

  /**
   * Publishes the draft as it stands; true once the post is live (the composer then stays publishing while it
   * closes). A refusal shows its own sentence, any other failure the retry sentence; the draft stays in both.
   */
  async publish(): Promise<boolean> {
    if (!this.facts.canPublish) return false;
    const { text, attachments } = this.getSnapshot();
    this.#patch({ publishing: true, error: null });
    try {
      await this.deps.posts.createPost(
        text.trim(),
        attachments.map((a) => a.upload),
      );
      return !this.#disposed;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (!this.#disposed)
        this.#patch({
          publishing: false,
          error: error instanceof SocialException ? error.message : PUBLISH_FAILED_ERROR,
        });
      return false;
    }
  }

  /** The composer is going: a back action now passes. */
  markClosing(): void {
    this.#patch({ closing: true });
  }

  #patch(change: Partial<ComposerState>): void {
    this.set({ ...this.getSnapshot(), ...change });
  }
}
