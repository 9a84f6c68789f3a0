import { PRODUCT_WEB_DOMAIN } from '#common/config';

/** What a member sees under "Show my real name". */
export function showNameSubtitle(on: boolean, name: string, handle: string): string {
  if (!on) return `People see ${handle}. Your real name stays private.`;
  if (name !== '') return `People see ${name}. Your handle ${handle} stays visible.`;
  return `Add your full name to your account to show it. Until then people see ${handle}.`;
}

/** What a member sees under "Public profile page". */
export function publicPageSubtitle(on: boolean, handle: string, scoreVerified: boolean): string {
  if (!on) return 'Your page is off. Only signed-in accounts see your profile.';
  return (
    `Anyone can see your photo, bio and links at ${PRODUCT_WEB_DOMAIN}/${handle}. ` +
    `${scoreVerified ? 'Posts and your score stay' : 'Posts stay'} locked.`
  );
}
