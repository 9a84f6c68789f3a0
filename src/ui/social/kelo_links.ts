import { PRODUCT_WEB_DOMAIN, SHARED_LINK_HOST, SUPPORT_EMAIL } from '#common/config';

const SHARED_LINK_ORIGIN = `https://${SHARED_LINK_HOST}`;
const PRODUCT_ORIGIN = `https://${PRODUCT_WEB_DOMAIN}`;

let supportMail: URL | null = null;

/**
 * The app's shareable addresses, on fixed hosts whatever the app runs in (inside the Android shell the page's
 * own origin is a local one no one else can open). Posts and member links go to the web-app host, whose links
 * the shell opens in the app at the route table's shared-link paths; a public page "/@<handle>" lives on the
 * product's web domain.
 */
export const KeloLinks = {
  post: (postId: string): URL => new URL(`/post/${encodeURIComponent(postId)}`, SHARED_LINK_ORIGIN),
  profile: (uid: string): URL => new URL(`/profile/${encodeURIComponent(uid)}`, SHARED_LINK_ORIGIN),
  /** The public page "/@<handle>" while the profile has a handle and shows its public page, else the member link. */
  profileShare: (handle: string | null, publicProfile: boolean, uid: string): URL =>
    handle !== null && handle !== '' && publicProfile
      ? new URL(`/@${encodeURIComponent(handle)}`, PRODUCT_ORIGIN)
      : KeloLinks.profile(uid),
  /** The mail link to support: one object, made on first use. */
  supportMail: (): URL => {
    supportMail ??= new URL(`mailto:${SUPPORT_EMAIL}`);
    return supportMail;
  },
};
