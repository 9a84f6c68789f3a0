import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOCAL_PROJECT_ID } from '#common/config';
import { EMULATOR_ENV, EMULATOR_HUB_ENV, type EmulatorHosts, MAIL_INBOX_ENV } from '#common/emulator_hosts';

import { firestoreStanding } from '../storage_emulator/account_standing';
import { startStorageEmulator } from '../storage_emulator/storage_emulator';
import { findFirestoreEmulator, firestoreBinaryPath } from './firestore_emulator';
import { findJava } from './java';
import { MailDevExitedError, startMailCatcher } from './mail_catcher';
import { NO_EGRESS_ENV } from './no_egress_env';
import { choosePorts, heldPorts } from './ports';
import { REPO_ROOT } from './repo_root';
import { RUN_MARK_ENV, startRunSentinel, stopRunProcesses } from './run_processes';
import { SetupError } from './setup_error';
import { isPortTakenFailure } from './start_failure';

const FIRESTORE_EMULATOR_HEAP = '-Xmx1g';

export interface LocalBackendOptions {
  /**
   * Folder the data is kept in between runs: the Firebase emulators import from and export to its
   * `emulators/` folder, the storage emulator keeps its files in `storage/`. Without one the backend starts
   * empty and keeps nothing.
   */
  readonly dataDir?: string;
  readonly log: (line: string) => void;
  /** Tells apart the logs of backends that one run starts side by side: `.cache/logs/emulators-<name>.log`. */
  readonly name?: string;
}

export interface LocalBackend {
  readonly hosts: EmulatorHosts;
  /** Variables that point SDKs and tools in child processes at the emulators. */
  readonly env: Readonly<Record<string, string>>;
  stop(): Promise<void>;
}

const CACHE_DIR = join(REPO_ROOT, '.cache');
const READY_LINE = 'All emulators ready';
// On a busy machine the functions emulator may give up reading the functions' definitions (10 s by default) and
// start without them: every trigger and callable would then be missing.
const FUNCTIONS_NOT_LOADED_LINE = 'Failed to load function definition';
const FUNCTIONS_DISCOVERY_TIMEOUT_S = '120';
const EXPORT_METADATA = 'firebase-export-metadata.json';
const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 30_000;

/**
 * Starts the storage emulator and the Auth, Firestore and Functions emulators (functions built first) on free
 * loopback ports, with nothing allowed to reach outside the machine, and resolves once they all answer.
 *
 * Every process it starts carries the run's mark (`RUN_MARK_ENV`, also in `env` for the commands run against
 * it): `stop()` and a failed start end with every marked process stopped, and a sentinel does the same when
 * this process ends without stopping the backend (a second Ctrl-C, SIGKILL).
 */
export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const mark = randomUUID();
  const run: Run = { mark, config: join(REPO_ROOT, `.firebase.local.${mark}.json`) };
  startRunSentinel(run.mark, [run.config]);
  for (let attempt = 1; ; attempt += 1) {
    try {
      // A start that lost a port tries the system's choices, not the defaults: backends starting at the same
      // time all reach for the defaults first.
      return await startOnce(options, run, attempt === 1);
    } catch (error) {
      await stopRun(run);
      // Ports are chosen free, but another program may take one before the emulators bind it.
      if (!(error instanceof PortTakenError) || attempt === PORT_ATTEMPTS) throw error;
      options.log(`${error.message} Trying other ports.`);
    }
  }
}

interface Run {
  readonly mark: string;
  /** The emulators' configuration of this run, beside firebase.json so that its relative paths hold. */
  readonly config: string;
}

/** Stops whatever of the run is still going, the commands run against it included, and removes its files. */
async function stopRun(run: Run): Promise<void> {
  await stopRunProcesses(run.mark);
  rmSync(run.config, { force: true });
}

const PORT_ATTEMPTS = 3;

const logName = (base: string, name: string | undefined) => `${name === undefined ? base : `${base}-${name}`}.log`;

/** The emulators could not bind a port chosen for them. */
class PortTakenError extends Error {}

/** The emulators stopped before they were ready; `output` is the tail of what they printed. */
class StoppedWhileStartingError extends Error {
  constructor(
    readonly code: number | null,
    readonly output: string,
  ) {
    super(
      `The emulators stopped while starting (exit ${String(code)}):\n${output.trim().split('\n').slice(-15).join('\n')}`,
    );
  }
}

async function startOnce(options: LocalBackendOptions, run: Run, defaultPorts: boolean): Promise<LocalBackend> {
  const marked = { [RUN_MARK_ENV]: run.mark };
  findJava();
  const source = findFirestoreEmulator();
  const binaryPath = firestoreBinaryPath(source, join(CACHE_DIR, 'emulators'));
  if (binaryPath === null)
    options.log('Firestore emulator not found on this machine; firebase-tools will try to download it.');

  buildFunctions();
  mkdirSync(join(CACHE_DIR, 'logs'), { recursive: true });
  // Started first, so that the emulators' ports are chosen around the ones it holds.
  const mail = await startMailCatcher(join(CACHE_DIR, 'logs', logName('maildev', options.name)), marked).catch(
    (error: unknown) => {
      // Its ports are chosen free, but a start beside this one may take one first.
      if (error instanceof MailDevExitedError) throw new PortTakenError(`${error.message} A chosen port may be taken.`);
      throw error;
    },
  );
  const ports = await choosePorts(
    {
      auth: 9099,
      firestore: 8080,
      firestoreWs: 9150,
      functions: 5001,
      hub: 4400,
      logging: 4500,
      storage: 9199,
      // The functions emulator starts these two for itself; left to their defaults, backends starting at once
      // race for the same fallback port and one of them fails.
      eventarc: 9299,
      tasks: 9499,
    },
    { defaults: defaultPorts },
  );
  writeGeneratedConfig(ports, run.config);

  const projectId = LOCAL_PROJECT_ID;
  const storageDir =
    options.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'kelo-storage-')) : join(options.dataDir, 'storage');
  const storage = await startStorageEmulator({
    port: ports.storage,
    dataDir: storageDir,
    projectId,
    standing: firestoreStanding(`127.0.0.1:${String(ports.firestore)}`, projectId),
    log: options.log,
  }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new PortTakenError('The port chosen for the storage emulator was taken.');
    throw error;
  });
  const hosts: EmulatorHosts = {
    projectId,
    auth: `127.0.0.1:${ports.auth}`,
    firestore: `127.0.0.1:${ports.firestore}`,
    functions: `127.0.0.1:${ports.functions}`,
    storage: `127.0.0.1:${storage.port}`,
  };
  const env: Record<string, string> = {
    [EMULATOR_ENV.auth]: hosts.auth,
    [EMULATOR_ENV.firestore]: hosts.firestore,
    [EMULATOR_ENV.functions]: hosts.functions,
    [EMULATOR_ENV.storage]: hosts.storage,
    // The Admin SDK's storage client reads this one, in the tests and in the functions.
    STORAGE_EMULATOR_HOST: `http://${hosts.storage}`,
    [EMULATOR_ENV.projectId]: projectId,
    [EMULATOR_HUB_ENV]: `127.0.0.1:${ports.hub}`,
    [MAIL_INBOX_ENV]: mail.inboxUrl,
    ...NO_EGRESS_ENV,
    ...marked,
  };
  const stopStorage = async () => {
    await storage.close();
    if (options.dataDir === undefined) rmSync(storageDir, { recursive: true, force: true });
  };

  const args = [
    'emulators:start',
    '--only',
    'auth,firestore,functions',
    '--project',
    projectId,
    '--config',
    run.config,
  ];
  if (options.dataDir !== undefined) {
    // The export replaces its whole folder, so it gets one of its own beside the stored files.
    const exportDir = join(options.dataDir, 'emulators');
    mkdirSync(exportDir, { recursive: true });
    // Data kept before the stored files moved in sat in the top folder; it is read once from there.
    const importDir = [exportDir, options.dataDir].find((dir) => existsSync(join(dir, EXPORT_METADATA)));
    if (importDir !== undefined) args.push('--import', importDir);
    args.push('--export-on-exit', exportDir);
  }

  const logFile = join(CACHE_DIR, 'logs', logName('emulators', options.name));
  const logStream = createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    [join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'), ...args],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        ...NO_EGRESS_ENV,
        ...marked,
        STORAGE_EMULATOR_HOST: env.STORAGE_EMULATOR_HOST,
        FIREBASE_EMULATORS_PATH: join(CACHE_DIR, 'emulators'),
        // The JVM would let the Firestore emulator's heap grow to a quarter of the machine before collecting;
        // its live data stays under 300 MB even in a full test run, and several backends run at once there.
        JAVA_TOOL_OPTIONS: [process.env.JAVA_TOOL_OPTIONS, FIRESTORE_EMULATOR_HEAP].filter(Boolean).join(' '),
        FUNCTIONS_DISCOVERY_TIMEOUT: FUNCTIONS_DISCOVERY_TIMEOUT_S,
        SMTP_URL: mail.smtpUrl,
        ...(binaryPath === null ? {} : { FIRESTORE_EMULATOR_BINARY_PATH: binaryPath }),
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.pipe(logStream);
  child.stderr.pipe(logStream);

  try {
    await waitForReady(child, logFile);
  } catch (error) {
    await Promise.all([stopProcessGroup(child), mail.stop()]);
    await stopStorage();
    await stopRunProcesses(run.mark);
    if (error instanceof StoppedWhileStartingError) {
      // Every process of ours that held a chosen port is stopped by now, the storage emulator too.
      if (isPortTakenFailure(error.output, await heldPorts(Object.values(ports)))) {
        throw new PortTakenError('A port chosen for the emulators was taken before they started.');
      }
    }
    if (binaryPath === null) {
      throw new SetupError(
        'The Firestore emulator is missing: install the Cloud SDK component cloud-firestore-emulator, or set KELO_FIRESTORE_EMULATOR_JAR to its jar.',
      );
    }
    throw error;
  }

  return {
    hosts,
    env,
    stop: async () => {
      await Promise.all([stopProcessGroup(child), mail.stop()]);
      await stopStorage();
      await stopRun(run);
    },
  };
}

/** Builds functions/lib before the emulator loads it. */
function buildFunctions(): void {
  const run = spawnSync(process.execPath, [join(REPO_ROOT, 'functions', 'build.mjs')], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('Building the functions failed.');
}

/**
 * The project's firebase.json with the chosen ports, in a gitignored file beside it (paths stay relative), one
 * for each run so that runs started at once do not read each other's ports.
 */
function writeGeneratedConfig(
  ports: Readonly<
    Record<'auth' | 'firestore' | 'firestoreWs' | 'functions' | 'hub' | 'logging' | 'eventarc' | 'tasks', number>
  >,
  path: string,
): void {
  const config = JSON.parse(readFileSync(join(REPO_ROOT, 'firebase.json'), 'utf8')) as Record<string, unknown>;
  const host = '127.0.0.1';
  config.emulators = {
    auth: { host, port: ports.auth },
    firestore: { host, port: ports.firestore, websocketPort: ports.firestoreWs },
    functions: { host, port: ports.functions },
    hub: { host, port: ports.hub },
    logging: { host, port: ports.logging },
    eventarc: { host, port: ports.eventarc },
    tasks: { host, port: ports.tasks },
    ui: { enabled: false },
    // The emulator tests that run side by side keep a database each, under projects of their own.
    singleProjectMode: false,
  };
  writeFileSync(path, `${JSON.stringify(config, null, 2)}\n`);
}

function waitForReady(child: ChildProcess, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      finish(new Error(`The emulators did not start within ${START_TIMEOUT_MS / 1000} s; see ${logFile}.`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      seen = (seen + chunk.toString('utf8')).slice(-4096);
      if (seen.includes(FUNCTIONS_NOT_LOADED_LINE)) {
        finish(new Error(`The functions emulator started without the functions; see ${logFile}.`));
      } else if (seen.includes(READY_LINE)) finish(null);
    };
    const onExit = (code: number | null) => {
      finish(new StoppedWhileStartingError(code, seen));
    };
    function finish(error: Error | null) {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    }
    // Errors arrive on stderr; the ready line on stdout.
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * Asks firebase-tools to stop (it exports data on the way out), then makes sure nothing it started is left:
 * the whole process group goes, Java emulator included.
 */
function stopProcessGroup(child: ChildProcess): Promise<void> {
  const pid = child.pid;
  if (pid === undefined || child.exitCode !== null || child.signalCode !== null) {
    killGroup(pid);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      killGroup(pid, 'SIGKILL');
    }, STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      killGroup(pid, 'SIGKILL');
      resolve();
    });
    killGroup(pid, 'SIGINT');
  });
}

function killGroup(pid: number | undefined, signal: NodeJS.Signals = 'SIGKILL'): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}
