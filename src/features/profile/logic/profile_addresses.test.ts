// @vitest-environment node
import {
  cashAppUri,
  emailUri,
  isSafeExternalLink,
  mailRecipient,
  telUri,
  venmoUri,
  websiteUri,
} from './profile_addresses';

describe('websiteUri', () => {
  it.each<[string | null, string | null]>([
    ['example.com/work', 'https://example.com/work'],
    ['  https://example.com  ', 'https://example.com/'],
    ['http://example.com', null],
    ['https://me:secret@example.com', null],
    ['https://user@example.com', null],
    ['   ', null],
    [null, null],
    ['javascript://alert(1)', null],
    ['ftp://example.com', null],
    ['https://', null],
  ])('%j gives %j', (text, href) => {
    expect(websiteUri(text)?.href ?? null).toBe(href);
  });
});

describe('emailUri', () => {
  it.each<[string | null, string | null]>([
    ['  ada@example.com  ', 'mailto:ada@example.com'],
    ['ada@example', null],
    ['ada example.com', null],
    ['a@b@c.com', null],
    [null, null],
    // Free text of a business card: what would add a subject, a body or recipients stays in the address.
    ['ada@example.com?subject=Hi', 'mailto:ada@example.com%3Fsubject%3DHi'],
    ['ada@example.com,eve.example.org', 'mailto:ada@example.com%2Ceve.example.org'],
    ['ada@example.com,eve@evil.com', null],
    ['ada#x@example.com', 'mailto:ada%23x@example.com'],
  ])('%j gives %j', (text, href) => {
    expect(emailUri(text)?.href ?? null).toBe(href);
  });

  it('reads the recipient back as it was typed', () => {
    const address = emailUri('ada+work@example.com');
    expect(address && mailRecipient(address)).toBe('ada+work@example.com');
  });
});

describe('payment and telephone addresses', () => {
  it.each<[string, string, string]>([
    ['a plain Cash App name', cashAppUri('ada').href, 'https://cash.app/$ada'],
    [
      'a Cash App name that would reshape the address',
      cashAppUri('ada/../x?y#z').href,
      'https://cash.app/$ada%2F..%2Fx%3Fy%23z',
    ],
    ['a Venmo name', venmoUri('Ada-K').href, 'https://venmo.com/u/Ada-K'],
    ['a Venmo name with a slash', venmoUri('a/b').href, 'https://venmo.com/u/a%2Fb'],
  ])('%s', (_case, href, expected) => {
    expect(href).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['+1 (555) 010-0199', 'tel:+15550100199'],
    ['555.0100', 'tel:5550100'],
    ['call me', null],
    ['+', null],
  ])('the phone %j dials %j', (phone, address) => {
    expect(telUri(phone)).toBe(address);
  });

  it('opens only https addresses with a host and no user information', () => {
    expect(isSafeExternalLink(new URL('https://cash.app/$ada'))).toBe(true);
    expect(isSafeExternalLink(new URL('https://x:y@cash.app/'))).toBe(false);
    expect(isSafeExternalLink(new URL('mailto:a@b.co'))).toBe(false);
  });
});
