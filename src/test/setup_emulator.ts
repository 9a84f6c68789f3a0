import { getApps } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

import { openEmulatorApp } from './emulator_helpers';

// Integration tests run inside the local backend (tools/with_backend.ts), which puts the emulator hosts
// into the environment. The default app is wired to them once per test file.

// Refusals are what many tests expect; the SDK would log each one as an error.
setLogLevel('silent');

if (getApps().length === 0) openEmulatorApp();
