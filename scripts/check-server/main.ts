/** Entry of `npm run check-server`; see `cli.ts`. */
import { runCheck } from './cli.ts';

process.exitCode = await runCheck(process.argv.slice(2), {
  stdout: (text) => process.stdout.write(text),
  stderr: (text) => process.stderr.write(text),
  stderrIsTerminal: process.stderr.isTTY,
});
