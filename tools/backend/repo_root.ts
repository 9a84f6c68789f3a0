import { fileURLToPath } from 'node:url';

/** The repository's top folder: the tools run from anywhere. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
