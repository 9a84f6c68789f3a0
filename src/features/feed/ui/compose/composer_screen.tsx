/*
 * Connects a draft held by PostComposer to the page on which a member writes it. The composer owns
 * the text, attachments, errors and progress; the screen draws its snapshot and sends every edit
 * back to it. Cancel and back share one path that may ask before leaving, and publish has its own;
 * both end in close, which marks the composer before it closes the route. The route page builds
 * the dependencies from the device and the app's services, while the screen itself takes them as a
 * prop.
 */
import { useRef, useState } from 'react';

import { type UserProfile } from '../../../../models/user_profile';
import { decodeImageSize, pickPhotosAndVideos } from '../../../../platform/photo_picker';
import { MediaUpload } from '../../../../services/media_storage';
import { useServices } from '../../../../services/app_services';
import { type LazyMember } from '../../../../services/lazy_module';
import { type PostRepository } from '../../../../services/post_repository';
import { type Stream, streamOf } from '../../../../state/stream';
import { useLiveValue } from '../../../../state/use_live_value';
import { useSnapshot } from '../../../../state/use_snapshot';
import { useStore } from '../../../../state/use_store';
import { useShown } from '../../../../ui/primitives/use_shown';
import { KeloHaptics } from '../../../../ui/haptics/kelo_haptics';
import { useBackRule } from '../../../../ui/navigation/page_stack';
import { useRoute } from '../../../../ui/navigation/route_scope';
import { ConfirmDialog } from '../../../../ui/overlays/confirm_dialog';
import { ScreenFrame } from '../../../../ui/shell/screen_frame';
import { useCanWrite } from '../../../../ui/shell/viewer_scope';
import { showKeloToast } from '../../../../ui/toasts/show_kelo_toast';
import { type AuthorLookup } from '../../data/author_directory';
import { type DraftFile } from '../../logic/draft_attachment';
import { type ComposerDeps, PostComposer } from '../../logic/post_composer';
import { firstGap, progressText, PUBLISH_FAILED_ERROR, UNFINISHED_STARTER_NOTICE } from '../../logic/post_draft';
import { Icon } from '../../../../ui/icons/icon';
import {
  ComposerAuthor,
  ComposerField,
  ComposerHeader,
  ComposerPanel,
  ComposerStarters,
  ComposerToolbar,
} from './composer_panel';
import styles from './composer.module.css';

const PUBLISHED = 'Your post is live. Thanks for sharing!';

/** The files of the device's picker, each typed by its name as the upload will be. */
async function pickDraftFiles(): Promise<readonly DraftFile[]> {
  const files = await pickPhotosAndVideos();
  // A File is a Blob, so it is passed on as it is, without reading its content here.
  return files.map((f) => ({ name: f.name, contentType: MediaUpload.contentTypeFor(f.name), blob: f }));
}

/** The device's picker and decoder, and the app's post repository, loaded on the first publish. */
function deviceComposerDeps(posts: LazyMember<PostRepository>): ComposerDeps {
  return {
    posts: {
      // Loading is part of the call, so a repository that fails to load rejects createPost just as
      // a failed post would.
      createPost: async (text, media) => (await posts.load()).createPost(text, media),
    },
    pickFiles: pickDraftFiles,
    measure: (file) => decodeImageSize(file.blob),
  };
}

/** The viewer's profile as the lookup gives it; without a lookup, nothing ever comes. */
const lookedUp = (lookup: AuthorLookup | null): Stream<UserProfile | null> =>
  lookup === null ? () => () => undefined : streamOf(() => lookup);

export interface ComposerScreenProps {
  /** The viewer's own profile, for the author line; null from the "/create_post" route or when signed out. */
  me?: AuthorLookup | null;
  /** The picker, decoder and repository. */
  deps: ComposerDeps;
}

/**
 * Where a member writes and publishes a post. Its route closes with true after a publish, with nothing
 * otherwise; a back action on a draft that has something in it asks first.
 */
export function ComposerScreen({ me = null, deps }: ComposerScreenProps) {
  const composer = useStore(
    () => new PostComposer(deps),
    (c) => {
      c.start();
    },
  );
  // The snapshot makes the screen render again when the draft changes, and the facts are read from
  // the composer during that same render. The handlers below read composer.facts afresh, since
  // they may run after the values captured here are out of date.
  const s = useSnapshot(composer);
  const facts = composer.facts;
  const route = useRoute();
  const canWrite = useCanWrite();
  const shown = useShown();
  const field = useRef<HTMLTextAreaElement>(null);
  const author = useLiveValue(lookedUp, me);
  // Null as long as no value is live, so the author line has to cope without a profile.
  const profile = author.kind === 'live' ? author.value : null;

  const close = (result?: true) => {
    // Must come before the route closes: the back rule lets a closing composer leave, while a
    // draft that still has text would be held back and asked about.
    composer.markClosing();
    route.close(result);
  };

  // One question at a time, however many back actions arrive while it is open.
  const asking = useRef(false);
  const cancel = async () => {
    // While busy, the request is dropped without a word and has to be made again later.
    if (composer.facts.busy || asking.current) return;
    if (!composer.facts.dirty) {
      close();
      return;
    }
    // A ref takes effect at once; a state value would only change with the next render, and a
    // second back action before that could open a second dialog.
    asking.current = true;
    const discard = await ConfirmDialog.show({
      title: 'Discard this post?',
      message: 'Your draft and any attachments will be removed.',
      confirmLabel: 'Discard',
      cancelLabel: 'Keep editing',
      icon: <Icon name="editOff" size={24} />,
      destructive: true,
    }).finally(() => {
      // Runs however the dialog ends, even if it fails, since otherwise no later back action could
      // ask again.
      asking.current = false;
    });
    // The screen may have gone while the question was open, and then there is no route of its own
    // left to close.
    if (discard && shown()) close();
  };

  // The rule must answer at once, but the question takes time. So it says stay, starts cancel, and
  // cancel closes the route later if the member discards. With "Half a thought" typed, back stays
  // and asks; with an empty, idle draft it leaves; during a publish it stays and cancel returns
  // early.
  useBackRule(() => {
    const state = composer.getSnapshot();
    if (state.closing || (!composer.facts.dirty && !composer.facts.busy)) return 'leave';
    void cancel();
    return 'stay';
  });

  const publish = async () => {
    // The order matters: canWrite may show the member the offer to take the test, which should
    // only happen for a draft that could be published.
    if (!composer.facts.canPublish || !canWrite()) return;
    // Takes the focus off the field, which also puts away an on-screen keyboard.
    field.current?.blur();
    const published = await composer.publish();
    // After a failure the screen stays open with the draft, and the message arrives through the
    // snapshot's error.
    if (!published || !shown()) return;
    KeloHaptics.success();
    showKeloToast(PUBLISHED, { kind: 'success' });
    close(true);
  };

  const selectStarter = (template: string) => {
    // When the composer does not take the template, the focus and the selection stay as they are.
    if (!composer.selectStarter(template)) return;
    const el = field.current;
    if (el === null) return;
    // Positions in the template are also positions in the field, because starters are offered only
    // while the draft is empty and the template becomes its whole text.
    const gap = firstGap(template);
    // After React has put the template into the field.
    queueMicrotask(() => {
      el.focus();
      el.setSelectionRange(gap.start, gap.end);
    });
  };

  // Built once and placed in either of the two frames below. A null handler or null text tells the
  // panel that the action or message is not available at the moment.
  const panel = (
    <ComposerPanel
      header={
        <ComposerHeader
          busy={facts.busy}
          publishing={s.publishing}
          canPublish={facts.canPublish}
          onCancel={() => void cancel()}
          onPublish={() => void publish()}
        />
      }
      author={<ComposerAuthor profile={profile} />}
      field={
        <ComposerField
          ref={field}
          value={s.text}
          enabled={!s.publishing}
          onChange={(text) => {
            composer.setText(text);
          }}
        />
      }
      starters={facts.empty ? <ComposerStarters onSelect={selectStarter} enabled={!facts.busy} /> : null}
      notice={facts.unfinishedStarter ? UNFINISHED_STARTER_NOTICE : null}
      progress={s.publishing ? progressText(s.attachments) : null}
      error={s.error}
      onRetry={s.error === PUBLISH_FAILED_ERROR ? () => void publish() : null}
      attachments={s.attachments}
      onRemove={
        facts.busy
          ? null
          : (a) => {
              // Offered only when the composer is idle, so an attachment can't vanish while an
              // upload is using it.
              composer.remove(a);
            }
      }
      toolbar={
        <ComposerToolbar
          length={s.text.length}
          picking={s.picking}
          onAdd={facts.canAddMedia ? () => void composer.addMedia() : null}
        />
      }
    />
  );

  // The dialog form gets a plain card, without the title and page frame that the full-screen form
  // has.
  if (route.entry.kind === 'dialog') return <div className={styles.card}>{panel}</div>;
  return (
    <ScreenFrame title="New post" fill column="own">
      <div className={styles.page}>{panel}</div>
    </ScreenFrame>
  );
}

/** The route page of the composer. */
export function CreatePostScreen({ me = null }: { me?: AuthorLookup | null }) {
  const { repositories } = useServices();
  // Made once per mount, so the screen gets the same object on every render; a later change of the
  // repositories does not reach an open composer.
  const [deps] = useState(() => deviceComposerDeps(repositories.posts));
  return <ComposerScreen me={me} deps={deps} />;
}
