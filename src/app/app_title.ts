/** The application's title; every page's window title ends with it. */
export const APP_TITLE = 'Kelo Social';
