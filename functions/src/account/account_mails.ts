/*
 * Builds the three account mails, each with a plain text and an HTML body saying the same; the
 * exported functions supply the wording, one shared builder the layout.
 */
import type { AccountMail } from './mail_transport';

/**
 * One pass over the text, so the ampersands it adds aren't escaped again: `&` becomes `&#38;`.
 * Quotes are included because the link goes into a quoted attribute.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

function mail(to: string, subject: string, lead: string, action: string, link: string, tail: string): AccountMail {
  // Left unescaped: plain text shows character references literally, which would break the link.
  const text = `${lead}\n\n${action}: ${link}\n\n${tail}\n\nKelo Social`;
  const html = `<p>${escapeHtml(lead)}</p><p><a href="${escapeHtml(link)}">${escapeHtml(action)}</a></p><p>${escapeHtml(tail)}</p><p>Kelo Social</p>`;
  return { to, subject, text, html };
}

const IGNORE = "If you didn't ask for this, you can ignore this email.";

export const verificationMail = (to: string, link: string): AccountMail =>
  mail(
    to,
    'Verify your email for Kelo Social',
    'Confirm that this is your email address.',
    'Verify email',
    link,
    IGNORE,
  );

/**
 * `to` is the new address, not the account's current one.
 */
export const emailChangeMail = (to: string, link: string): AccountMail =>
  mail(
    to,
    'Confirm your new email for Kelo Social',
    'Confirm this address to make it the email of your Kelo Social account.',
    'Confirm new email',
    link,
    IGNORE,
  );

export const passwordResetMail = (to: string, link: string): AccountMail =>
  mail(
    to,
    'Reset your Kelo Social password',
    'Someone asked to reset the password of your Kelo Social account.',
    'Reset password',
    link,
    IGNORE,
  );
