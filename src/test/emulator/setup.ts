import { getApps } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

import { switchBackgroundTriggers } from './background_triggers';
import { openEmulatorApp } from './emulator_app';
import { databasePerWorker } from './emulator_env';

// The setup file of the emulator tests: the default app is wired to the local backend once per test file.

// Refusals are what many tests expect; the SDK would log each one as an error.
setLogLevel('silent');

if (getApps().length === 0) openEmulatorApp();

// Files that test the triggers switch them back on in their own hooks, which run after this one. A database of
// the worker's own has no triggers to switch.
if (!databasePerWorker()) beforeAll(() => switchBackgroundTriggers(false));
