import { PRODUCT_WEB_DOMAIN } from '#common/config';

const SHARED_LINK_ORIGIN = `https://${PRODUCT_WEB_DOMAIN}`;

/**
 * The app's shareable addresses, on the product's web domain whatever the app runs in (inside the Android shell
 * the page's own origin is a local one no one else can open); the paths are the ones the route table opens as
 * shared links.
 */
export const KeloLinks = {
  post: (postId: string): URL => new URL(`/post/${encodeURIComponent(postId)}`, SHARED_LINK_ORIGIN),
  profile: (uid: string): URL => new URL(`/profile/${encodeURIComponent(uid)}`, SHARED_LINK_ORIGIN),
  /** The public page "/@<handle>" while the profile has a handle and shows its public page, else the member link. */
  profileShare: (handle: string | null, publicProfile: boolean, uid: string): URL =>
    handle !== null && handle !== '' && publicProfile
      ? new URL(`/@${encodeURIComponent(handle)}`, SHARED_LINK_ORIGIN)
      : KeloLinks.profile(uid),
};
