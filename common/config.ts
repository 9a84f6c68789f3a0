/** Region of every callable function; the app calls them there. */
export const FUNCTIONS_REGION = 'us-central1';

/** Project id of the local backend; the `demo-` prefix keeps the emulators from reaching any real project. */
export const LOCAL_PROJECT_ID = 'demo-kelo';

/** The product's web domain: public profile links ("/@<handle>") and the policy pages live there. A setting. */
export const PRODUCT_WEB_DOMAIN = 'kelo.social';

/**
 * The web-app host of shared links to a post or a profile ("https://<host>/post/<id>"): the host whose links
 * the Android shell opens in the app (`keloWebAppHost` in android/gradle.properties, held to this by a test).
 */
export const SHARED_LINK_HOST = 'app.kelo.example';

/** The product's web site: the policy pages live here. */
export const PRODUCT_WEB_ORIGIN = `https://${PRODUCT_WEB_DOMAIN}`;

/** Where members write about a closed account or an appeal. */
export const SAFETY_EMAIL = 'safety@kelo.social';

/** Where members write for help with their account. */
export const SUPPORT_EMAIL = 'support@kelo.social';

/** The product's name, as window titles end. */
export const PRODUCT_NAME = 'Kelo Social';

/** The app's version, shown in the settings. */
export const APP_VERSION = '2.0.0';
