import { useState } from 'react';

import { ProfileLinks, SocialPlatform } from '../../models/profile_links';
import { KeloButton } from '../../ui/primitives/kelo_button';
import { KeloTextField } from '../../ui/fields/kelo_text_field';
import { LinkHub } from '../../ui/social/link_hub';
import { SocialLink } from '../../ui/social/social_link';
import { showKeloToast } from '../../ui/toasts/show_kelo_toast';
import {
  displayDestination,
  LinkFormatError,
  normalizeProfileLink,
  parseSafeUrl,
  platformLabel,
} from './link_normalization';
import styles from './profile_forms.module.css';
import { Icon } from '../../ui/icons/icon';

const MAX_OTHER = 5;
const DUPLICATE = 'This link is already in your hub.';

export interface LinkHubEditorProps {
  links: ProfileLinks;
  onChanged: (links: ProfileLinks) => void;
  onValid: (valid: boolean) => void;
  enabled: boolean;
}

type Texts = Readonly<Record<SocialPlatform, string>>;

interface OtherRow {
  readonly id: number;
  readonly text: string;
}

interface Computed {
  readonly hub: ProfileLinks;
  readonly errors: ReadonlyMap<SocialPlatform | number, string>;
}

const storesAddress = (p: SocialPlatform) => p === 'website' || p === 'substack';

function initialText(links: ProfileLinks, p: SocialPlatform): string {
  const stored = ProfileLinks.get(links, p);
  if (stored === null) return '';
  return storesAddress(p) ? stored : `@${stored}`;
}

const formatMessage = (e: unknown): string => {
  if (e instanceof LinkFormatError) return e.message;
  throw e;
};

/** Every field normalised, refusals and duplicates marked under their fields; the first occurrence stays clean. */
export function computeHub(texts: Texts, others: readonly string[]): Computed {
  const errors = new Map<SocialPlatform | number, string>();
  let hub = ProfileLinks.empty;
  for (const p of SocialPlatform.values) {
    try {
      hub = ProfileLinks.withLink(hub, p, normalizeProfileLink(p, texts[p]));
    } catch (e) {
      errors.set(p, formatMessage(e));
    }
  }
  const safeOthers: (string | null)[] = others.map((text, i) => {
    if (text.trim() === '') return null;
    try {
      return parseSafeUrl(text).href;
    } catch (e) {
      errors.set(i, formatMessage(e));
      return null;
    }
  });
  hub = ProfileLinks.withOther(
    hub,
    safeOthers.filter((u): u is string => u !== null),
  );
  const seen = new Set<string>();
  const mark = (key: SocialPlatform | number, address: string) => {
    const destination = displayDestination(address).toLowerCase();
    if (seen.has(destination)) errors.set(key, DUPLICATE);
    else seen.add(destination);
  };
  for (const p of SocialPlatform.values) {
    const url = ProfileLinks.urlFor(hub, p);
    if (url !== null) mark(p, url);
  }
  safeOthers.forEach((url, i) => {
    if (url !== null && !errors.has(i)) mark(i, url);
  });
  return { hub, errors };
}

function RemoveButton(props: { label: string; visible: boolean; enabled: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.nudge}`}
      aria-label={props.label}
      title={props.label}
      data-hidden={!props.visible}
      aria-hidden={!props.visible || undefined}
      tabIndex={props.visible ? undefined : -1}
      disabled={!props.enabled}
      onClick={props.onPressed}
    >
      <Icon name="close" size={18} />
    </button>
  );
}

/** One field per platform and up to five other https links, checked as the member types, with a live preview. */
export function LinkHubEditor({ links, onChanged, onValid, enabled }: LinkHubEditorProps) {
  const [texts, setTexts] = useState<Texts>(
    () =>
      Object.fromEntries(SocialPlatform.values.map((p) => [p, initialText(links, p)])) as Record<
        SocialPlatform,
        string
      >,
  );
  const [others, setOthers] = useState<readonly OtherRow[]>(() => links.other.map((text, id) => ({ id, text })));
  const [nextId, setNextId] = useState(links.other.length);
  // Nothing is shown or reported until the first change.
  const [computed, setComputed] = useState<Computed>({ hub: links, errors: new Map() });

  const recompute = (nextTexts: Texts, nextOthers: readonly OtherRow[]) => {
    setTexts(nextTexts);
    setOthers(nextOthers);
    const result = computeHub(
      nextTexts,
      nextOthers.map((o) => o.text),
    );
    setComputed(result);
    onChanged(result.hub);
    onValid(result.errors.size === 0);
  };

  const helperFor = (address: string | null) => (address === null ? undefined : `Opens ${displayDestination(address)}`);
  const previewLinks = SocialPlatform.values.flatMap((p) => {
    const url = ProfileLinks.urlFor(computed.hub, p);
    return url === null ? [] : [SocialLink.of(p, new URL(url))];
  });

  return (
    <div>
      <div className={styles.stack}>
        {SocialPlatform.values.map((p) => {
          const label = platformLabel(p);
          return (
            <div key={p} className={styles.row}>
              <div className={styles.grow}>
                <KeloTextField
                  label={label}
                  value={texts[p]}
                  errorText={computed.errors.get(p)}
                  helpText={helperFor(ProfileLinks.urlFor(computed.hub, p))}
                  hintText={p === 'website' ? 'example.com' : 'Enter a handle or link'}
                  keyboardType="url"
                  textInputAction="next"
                  enabled={enabled}
                  onChanged={(text) => {
                    recompute({ ...texts, [p]: text }, others);
                  }}
                />
              </div>
              <RemoveButton
                label={`Remove ${label} link`}
                visible={texts[p] !== ''}
                enabled={enabled}
                onPressed={() => {
                  recompute({ ...texts, [p]: '' }, others);
                }}
              />
            </div>
          );
        })}
      </div>
      <h3 className={styles.title}>Other links</h3>
      <p className={styles.small}>Up to 5 more https addresses, such as a portfolio or podcast.</p>
      <div className={styles.stack} style={{ marginTop: 12 }}>
        {others.map((row, i) => {
          const number = String(i + 1);
          let safe: string | null = null;
          try {
            safe = row.text.trim() === '' ? null : parseSafeUrl(row.text).href;
          } catch {
            safe = null;
          }
          return (
            <div key={row.id} className={styles.row}>
              <div className={styles.grow}>
                <KeloTextField
                  label={`Link ${number}`}
                  value={row.text}
                  hintText="https://"
                  errorText={computed.errors.get(i)}
                  helpText={helperFor(safe)}
                  keyboardType="url"
                  textInputAction="next"
                  enabled={enabled}
                  onChanged={(text) => {
                    recompute(
                      texts,
                      others.map((o) => (o.id === row.id ? { ...o, text } : o)),
                    );
                  }}
                />
              </div>
              <RemoveButton
                label={`Remove link ${number}`}
                visible={row.text !== ''}
                enabled={enabled}
                onPressed={() => {
                  recompute(
                    texts,
                    others.filter((o) => o.id !== row.id),
                  );
                }}
              />
            </div>
          );
        })}
      </div>
      {others.length < MAX_OTHER && (
        <KeloButton
          variant="text"
          label="Add a link"
          onPressed={
            enabled
              ? () => {
                  setOthers([...others, { id: nextId, text: '' }]);
                  setNextId(nextId + 1);
                }
              : undefined
          }
        />
      )}
      <h3 className={styles.title}>Link preview</h3>
      {previewLinks.length > 0 ? (
        <LinkHub
          links={previewLinks}
          onOpen={(uri) => {
            showKeloToast(`This link opens ${displayDestination(uri)}.`);
          }}
        />
      ) : (
        <p className={styles.muted}>Your links will appear here.</p>
      )}
    </div>
  );
}
