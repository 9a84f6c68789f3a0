// Every deployed function is exported from here; each lives in a module of its own.
export { whoami } from './whoami.js';
