import { spawn } from 'node:child_process';

/**
 * Runs a program on this terminal with extra environment variables and resolves to its exit code: 128 when a
 * signal ended it, 1 when it could not be started.
 */
export function runCommand(
  program: string,
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
  cwd?: string,
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('exit', (code, signal) => {
      resolve(code ?? (signal === null ? 1 : 128));
    });
    child.once('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}
