/** Where members ask for help with the test: the product's support page and mail address. */
export const SUPPORT_PAGE_URL = 'https://kelo.social/support';
export const SUPPORT_MAIL = 'support@kelo.social';
export const SUPPORT_MAIL_URL = `mailto:${SUPPORT_MAIL}`;

/** Kelo IQ's standing, said under the briefing and every result. */
export const IQ_DISCLAIMER =
  "Kelo IQ is a score on Kelo's own reasoning test, on a provisional scale. It is not a clinical or standardized IQ test or a professional credential.";
