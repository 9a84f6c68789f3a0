import { type App, getApps, initializeApp } from 'firebase-admin/app';

/** The Admin SDK's default app, made on first use. */
export const adminApp = (): App => getApps()[0] ?? initializeApp();
