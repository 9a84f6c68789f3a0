import { type SocialPlatform } from '../../models/profile_links';
import { isOpenableAddress } from '../../platform/opener';

/** One of a member's links to another network. */
export interface SocialLink {
  readonly platform: SocialPlatform;
  readonly uri: URL;
}

export const SocialLink = {
  // A copy, so that later changes to the caller's URL object cannot change the link.
  of: (platform: SocialPlatform, uri: URL): SocialLink => Object.freeze({ platform, uri: new URL(uri.href) }),
  /** Safe to open: https, a host, and no user name or password in front of the host. */
  isSafe: ({ uri }: SocialLink): boolean => uri.protocol === 'https:' && isOpenableAddress(uri),
};
