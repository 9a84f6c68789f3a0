/*
 * Checks the small pieces that identify a member: the initial, the avatar, the score pill, the
 * profile type and the demo mark. The initial is tested alone first because the avatar falls back
 * to it. The component tests compare what is drawn with what is spoken, since the pills keep a
 * visible text and a screen-reader text side by side.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { DemoPill } from './demo_pill';
import { IqBadgePill, type IqBadgePillProps } from './iq_badge_pill';
import { KeloAvatar } from './kelo_avatar';
import { memberInitial } from './member_initial';
import { ProfileTypeBadge } from './profile_type_badge';

describe('memberInitial', () => {
  // Initials come out in upper case, leading spaces and symbols are passed over, and digits count,
  // including those of other scripts.
  it.each([
    ['Ana', 'A'],
    ['   éva', 'É'],
    ['@lena.k', 'L'],
    ['42 Club', '4'],
    ['e\u0301mile', 'E\u0301'], // the letter keeps its combining mark
    ['\u{1F469}\u200D\u{1F469}\u200D\u{1F467} Zoë', 'Z'], // a family emoji is one cluster, passed over
    ['\u{1F1EB}\u{1F1F7}marie', 'M'], // a flag is two code points, one cluster
    ['さくら', 'さ'],
    ['٣ stars', '٣'],
  ])('%s → %s', (name, initial) => {
    expect(memberInitial(name)).toBe(initial);
  });

  it.each(['', '   ', '!!!', '🙂🙂', '— · —'])('%j has none', (name) => {
    // The result must be null and not an empty string: the avatar picks its person outline with
    // `??`, which would let an empty string through and leave the disc blank.
    expect(memberInitial(name)).toBeNull();
  });
});

/**
 * Looks the photo up by tag because its empty `alt` takes away the image role; `getByRole('img')`
 * finds the avatar's outer span instead.
 */
function photoOf(container: HTMLElement): HTMLImageElement {
  const img = container.querySelector('img');
  if (img === null) throw new Error('no photo shown');
  return img;
}

describe('KeloAvatar', () => {
  // The label uses the trimmed name, so a name of two spaces reads the same as an empty one.
  it.each([
    ['Ana', 'Ana, profile photo'],
    ['', 'Profile photo'],
    ['  ', 'Profile photo'],
  ])('%j reads as %s', (name, label) => {
    render(<KeloAvatar name={name} size={44} />);
    expect(screen.getByRole('img', { name: label })).toBeVisible();
  });

  it('shows the initial without a photo, and a person outline without an initial', () => {
    const { rerender } = render(<KeloAvatar name="  éva" size={44} />);
    expect(screen.getByRole('img')).toHaveTextContent('É');
    rerender(<KeloAvatar name="!!!" size={44} />);
    // An empty expected string matches only an element with no text, so this proves that no
    // initial is drawn.
    expect(screen.getByRole('img')).toHaveTextContent('');
    expect(screen.getByRole('img').querySelector('svg')).not.toBeNull();
  });

  it('stays empty while the photo loads and falls back to the initial when it fails', () => {
    const { container } = render(<KeloAvatar name="Ana" image="https://photos.example/a.jpg" size={44} ring />);
    const img = photoOf(container);
    // While loading, the avatar holds just the photo element; the initial is not shown underneath
    // it.
    expect(screen.getByRole('img', { name: 'Ana, profile photo' })).toHaveTextContent('');
    // The error event is dispatched by hand, so the test needs no network; it moves the picture to
    // its failed state, which replaces the photo with the initial.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'Ana, profile photo' })).toHaveTextContent('A');
  });

  it('tries a new photo after an earlier one failed', () => {
    const { container, rerender } = render(<KeloAvatar name="Ana" image="https://photos.example/a.jpg" size={44} />);
    fireEvent.error(photoOf(container));
    // The picture is keyed by its address, so a new address mounts a fresh one in the loading
    // state. Without the key, the failed state would survive and the initial would stay.
    rerender(<KeloAvatar name="Ana" image="https://photos.example/b.jpg" size={44} />);
    expect(photoOf(container)).toHaveAttribute('src', 'https://photos.example/b.jpg');
  });
});

describe('IqBadgePill', () => {
  // In the large pill the caption and the value sit in two adjacent spans, so their text joins
  // without a space, as in "Verified131". The smaller sizes use one line.
  it.each<[IqBadgePillProps, string, string]>([
    [{ display: 'exact', score: 131, size: 'sm' }, 'Kelo IQ · 131', 'Kelo IQ verified, 131'],
    [{ display: 'exact', score: 131, size: 'md' }, 'Kelo IQ · 131', 'Kelo IQ verified, 131'],
    [{ display: 'band', bandLabel: '120–129', size: 'md' }, 'Kelo IQ · 120–129', 'Kelo IQ verified, 120–129'],
    [{ display: 'band', bandLabel: '120–129', size: 'lg' }, 'Kelo IQ · Verified120–129', 'Kelo IQ verified, 120–129'],
    [{ display: 'exact', score: 131, size: 'lg' }, 'Kelo IQ · Verified131', 'Kelo IQ verified, 131'],
  ])('%o shows %s and reads %s', (props, shown, label) => {
    const { container } = render(<IqBadgePill {...props} />);
    // `:not(svg)` steps over the brand mark, which comes before the text in the pill and could
    // otherwise be matched first.
    const drawn = container.querySelector('[aria-hidden="true"]:not(svg)');
    expect(drawn).toHaveTextContent(shown, { normalizeWhitespace: true });
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull(); // the mark inside is silent
  });

  it('sizes the mark by the pill', () => {
    const { container, rerender } = render(<IqBadgePill display="exact" score={120} size="sm" />);
    // Written as the same product the component computes, so floating-point rounding gives the
    // same string on both sides.
    expect(container.querySelector('svg')).toHaveAttribute('width', String(1.3 * 12));
    rerender(<IqBadgePill display="exact" score={120} size="lg" />);
    // The large mark is a fixed 32, not 1.3 times its font size of 18, which would be about 23.4.
    expect(container.querySelector('svg')).toHaveAttribute('width', '32');
  });
});

describe('ProfileTypeBadge and DemoPill', () => {
  it.each([
    ['personal', 'Personal'],
    ['creator', 'Creator'],
    ['business', 'Business'],
  ] as const)('%s shows %s and reads it as a profile kind', (type, label) => {
    render(<ProfileTypeBadge type={type} compact />);
    // `getByText` matches the whole text by default, so "Creator" does not also find the spoken
    // "Creator profile".
    expect(screen.getByText(label)).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText(`${label} profile`)).toBeInTheDocument();
  });

  it('marks a demonstration account', () => {
    render(<DemoPill />);
    expect(screen.getByText('Demo')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Demo account, not a real member')).toBeInTheDocument();
  });
});
