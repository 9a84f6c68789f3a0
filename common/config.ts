/** Region of every callable function; the app calls them there. */
export const FUNCTIONS_REGION = 'us-central1';

/** Project id of the local backend; the `demo-` prefix keeps the emulators from reaching any real project. */
export const LOCAL_PROJECT_ID = 'demo-kelo';
