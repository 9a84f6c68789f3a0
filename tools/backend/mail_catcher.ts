import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { choosePorts } from './ports';
import { REPO_ROOT } from './repo_root';

export interface MailCatcher {
  /** Where the functions send mail. */
  readonly smtpUrl: string;
  /** The web inbox, whose REST API the tests read too. */
  readonly inboxUrl: string;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 20_000;

/** MailDev stopped before it was ready; most often a start beside it took a chosen port first. */
export class MailDevExitedError extends Error {}

/**
 * Starts MailDev on free loopback ports, in a process group of its own with `env` added to its environment;
 * it catches every mail and relays none.
 */
export async function startMailCatcher(logFile: string, env: Readonly<Record<string, string>>): Promise<MailCatcher> {
  const ports = await choosePorts({ smtp: 1025, web: 1080 });
  const log = createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    [
      join(REPO_ROOT, 'node_modules', 'maildev', 'bin', 'maildev'),
      '--ip',
      '127.0.0.1',
      '--smtp',
      String(ports.smtp),
      '--web',
      String(ports.web),
    ],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const stop = () => stopChild(child);
  try {
    await Promise.all([waitForPort(ports.smtp, child), waitForPort(ports.web, child)]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { smtpUrl: `smtp://127.0.0.1:${ports.smtp}`, inboxUrl: `http://127.0.0.1:${ports.web}`, stop };
}

async function waitForPort(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new MailDevExitedError(`MailDev exited (${String(child.exitCode)}) before it was ready.`);
    if (await answers(port)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`MailDev did not open port ${port} in time.`);
}

function answers(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => {
      done(false);
    });
  });
}

/** Stops MailDev's process group and resolves once MailDev itself has exited. */
function stopChild(child: ChildProcess): Promise<void> {
  const pid = child.pid;
  if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => {
      done();
    });
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // The group is already gone.
    }
  });
}
