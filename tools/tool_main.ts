/**
 * Runs a command-line tool's command with the process's arguments: prints what it answers, or the failure's
 * message with a failing exit code.
 */
export async function runTool(command: (argv: readonly string[]) => Promise<string>): Promise<void> {
  try {
    console.log(await command(process.argv.slice(2)));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exitCode = 1;
  }
}
