import { PRODUCT_WEB_DOMAIN } from '#common/config';

/** The app's shareable addresses; the paths are the ones the route table opens as shared links. */
export const KeloLinks = {
  post: (postId: string): URL => new URL(`/post/${encodeURIComponent(postId)}`, `https://${PRODUCT_WEB_DOMAIN}`),
};
