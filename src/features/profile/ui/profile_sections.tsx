/*
 * Draws the body sections of a profile page: the about text, the skills, the links and the
 * business or creator details. Each section takes the profile as a prop and works out what it
 * shows while rendering, so only the about text keeps state of its own, for its fold. Stored
 * addresses are turned into URL objects first, and one that gives null is left out instead of
 * drawn. A click on a link drawn here is taken from the browser and goes through one shared
 * opener. The about, skills and links sections answer missing content with a prompt to add it,
 * while the details card disappears.
 */
import { useLayoutEffect, useRef, useState } from 'react';

import { ProfileLinks, SocialPlatform } from '../../../models/profile_links';
import { type UserProfile } from '../../../models/user_profile';
import { Icon } from '../../../ui/icons/icon';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloPill } from '../../../ui/primitives/kelo_pill';
import { useShown } from '../../../ui/primitives/use_shown';
import { useElementWidth } from '../../../ui/shell/use_element_width';
import { LinkHub } from '../../../ui/social/link_hub';
import { openProfileLink } from '../../../ui/social/open_profile_link';
import { SectionTitle } from '../../../ui/social/section_title';
import { SocialLink } from '../../../ui/social/social_link';
import { emailUri, mailRecipient, websiteUri } from '../logic/profile_addresses';
import { AddPrompt } from './profile_header';
import styles from './profile.module.css';

/** Opens an outside address from a section, telling its failure only while the page is shown. */
function useOpenLink(): (address: URL) => void {
  // The check is handed on as a function, so it can be asked when an opening fails, which may be
  // long after the click. The promise is dropped, as no caller waits for it.
  const shown = useShown();
  return (address) => void openProfileLink(address.href, { isShown: shown });
}

const COLLAPSED_LINES = 4;

/** The about text; in the wide layout's column it folds past four lines behind "Read more". */
export function ProfileAbout({ profile, collapsible }: { profile: UserProfile; collapsible: boolean }) {
  // A missing text and one made of blanks both end as the empty string, which selects the prompt
  // instead of the paragraph.
  const text = profile.about?.trim() ?? '';
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const body = useRef<HTMLParagraphElement>(null);
  // The width is used only as a dependency of the effect below: a narrower column wraps the same
  // text onto more lines.
  const [section, width] = useElementWidth<HTMLElement>();
  // Measured folded, again whenever the column's width changes: more lines than four fold behind the button,
  // exactly four show whole.
  useLayoutEffect(() => {
    const element = body.current;
    // Unfolded, the paragraph has no clamp and would measure as not overflowing, so the last
    // folded answer is kept. The element is null when the text is empty, because then only the
    // prompt is drawn.
    if (!collapsible || element === null || expanded) return;
    // The scroll height covers the whole text, the client height only the lines left visible. Both
    // are rounded to whole pixels, so a difference of one is ignored. With lines of 20 px, six
    // give 120 > 81 and the button appears; four give 80 > 81, which is false.
    setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [collapsible, expanded, text, width]);
  return (
    <section ref={section} className={styles.section}>
      <SectionTitle title="About" />
      {text === '' ? (
        <AddPrompt label="Tell people about yourself" />
      ) : (
        <>
          <p
            ref={body}
            className={styles.about}
            style={collapsible && !expanded ? { WebkitLineClamp: COLLAPSED_LINES } : undefined}
            data-folded={collapsible && !expanded}
          >
            {text}
          </p>
          {collapsible && (overflows || expanded) && (
            <button
              type="button"
              className={styles.textButton}
              aria-expanded={expanded}
              onClick={() => {
                // Folding again reruns the measuring effect, since `expanded` is one of its
                // dependencies. The button stays in the meantime because `overflows` still holds
                // its last answer.
                setExpanded(!expanded);
              }}
            >
              {expanded ? 'Show less' : 'Read more'}
            </button>
          )}
        </>
      )}
    </section>
  );
}

/**
 * The skill's text is also the key of its pill, so the list relies on each skill occurring once.
 */
export function ProfileSkills({ profile }: { profile: UserProfile }) {
  return (
    <section className={styles.section}>
      <SectionTitle title="Skills" />
      {profile.skills.length === 0 ? (
        <AddPrompt label="Add your skills" />
      ) : (
        <div className={styles.pills}>
          {profile.skills.map((skill) => (
            <KeloPill key={skill} label={skill} />
          ))}
        </div>
      )}
    </section>
  );
}

/** The platform links in their fixed order, and the other links that are safe to open. */
export function ProfileLinksSection({ profile }: { profile: UserProfile }) {
  const open = useOpenLink();
  // An empty array drops a platform and a single item keeps it, so filtering and mapping happen in
  // one pass and the order of the values is kept. A platform falls out when it has no address or
  // when `websiteUri` gives null for it.
  const platforms = SocialPlatform.values.flatMap((p) => {
    const address = ProfileLinks.urlFor(profile.links, p);
    const url = address === null ? null : websiteUri(address);
    return url === null ? [] : [SocialLink.of(p, url)];
  });
  // These are free texts in the profile's own order. The same address may occur twice, which is
  // why the key of each row joins the index to the address.
  const others = profile.links.other.flatMap((text) => {
    const url = websiteUri(text);
    return url === null ? [] : [url];
  });
  return (
    <section className={styles.section}>
      <SectionTitle title="Links" />
      {ProfileLinks.isEmpty(profile.links) && <AddPrompt label="Add your first link" />}
      {platforms.length > 0 && <LinkHub links={platforms} onOpen={open} />}
      {others.map((url, i) => (
        <a
          key={`${String(i)}:${url.href}`}
          className={styles.linkRow}
          href={url.href}
          onClick={(e) => {
            // The anchor keeps a real `href`, so the browser still treats it as a link, but its
            // own navigation is stopped so that the shared opener handles the click.
            e.preventDefault();
            open(url);
          }}
        >
          <Icon name="link" size={20} />
          <span className={styles.linkHost}>{url.host}</span>
        </a>
      ))}
    </section>
  );
}

/**
 * One row of the details card. With `open` the row becomes a link, without it plain text. The
 * label doubles as the row's key, so two rows of one profile must not share a label.
 */
interface Detail {
  readonly label: string;
  readonly value: string;
  readonly open?: URL;
}

/**
 * Builds the rows in display order, leaving out those without a value. Only the part that matches
 * the profile type is read, so business data still stored on a creator's profile does not appear.
 */
function detailsOf(profile: UserProfile): readonly Detail[] {
  // Gives zero or one row, ready to be spread into a list. Trimming serves the test only: '  '
  // gives no row, while ' Acme ' gives one with its blanks kept.
  const text = (label: string, value: string | null): Detail[] =>
    value === null || value.trim() === '' ? [] : [{ label, value }];
  switch (profile.profileType) {
    case 'business': {
      const b = profile.business;
      if (b === null) return [];
      // The row shows the host alone, while a click opens the whole address including its path.
      const site = websiteUri(b.website);
      const mail = emailUri(b.contactEmail);
      return [
        ...text('Company', b.companyName),
        ...text('Industry', b.industry),
        ...text('Company size', b.size),
        ...(site === null ? [] : [{ label: 'Website', value: site.host, open: site }]),
        ...(mail === null ? [] : [{ label: 'Contact', value: mailRecipient(mail), open: mail }]),
      ];
    }
    case 'creator': {
      const c = profile.creator;
      if (c === null) return [];
      return [...text('Category', c.category), ...text('Niche', c.niche), ...text('Audience', c.audienceSize)];
    }
    // The empty list is what makes the card below render nothing for a personal profile.
    case 'personal':
      return [];
  }
}

/** What a business or a creator states about their work; nothing at all when no row has a value. */
export function ProfileDetailsCard({ profile }: { profile: UserProfile }) {
  const open = useOpenLink();
  const rows = detailsOf(profile);
  // This return has to stay after the hook, since hooks must run in the same order on each render.
  // Past it the type can only be business or creator, which is why the title needs just two
  // choices.
  if (rows.length === 0) return null;
  return (
    <section className={styles.section}>
      <SectionTitle title={profile.profileType === 'business' ? 'Business' : 'Creator'} />
      <GlassCard insets={16} radius={24}>
        <ul className={styles.details}>
          {rows.map((row) => (
            <li key={row.label} className={styles.detail}>
              {row.open === undefined ? (
                <div className={styles.detailBody}>
                  <span className={styles.detailLabel}>{row.label}</span>
                  <span className={styles.detailValue}>{row.value}</span>
                </div>
              ) : (
                <a
                  className={styles.detailBody}
                  href={row.open.href}
                  aria-label={`${row.label}, ${row.value}`}
                  onClick={(e) => {
                    e.preventDefault();
                    // The narrowing made outside does not reach into this callback, so TypeScript
                    // needs the test repeated here.
                    if (row.open !== undefined) open(row.open);
                  }}
                >
                  <span className={styles.detailLabel}>{row.label}</span>
                  <span className={styles.detailValue} data-action="true">
                    {row.value}
                  </span>
                  <span className={styles.detailArrow}>
                    <Icon name="arrowUpRight" size={18} />
                  </span>
                </a>
              )}
            </li>
          ))}
        </ul>
      </GlassCard>
    </section>
  );
}
