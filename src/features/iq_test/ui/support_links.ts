import { PRODUCT_WEB_ORIGIN, SUPPORT_EMAIL } from '#common/config';

/** Where members ask for help with the test: the product's support page and mail address. */
export const SUPPORT_PAGE_URL = `${PRODUCT_WEB_ORIGIN}/support`;
export const SUPPORT_MAIL = SUPPORT_EMAIL;
export const SUPPORT_MAIL_URL = `mailto:${SUPPORT_MAIL}`;

/** Kelo IQ's standing, said under the briefing and every result. */
export const IQ_DISCLAIMER =
  "Kelo IQ is a score on Kelo's own reasoning test, on a provisional scale. It is not a clinical or standardized IQ test or a professional credential.";
