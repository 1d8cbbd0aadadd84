/** `npm run check-server`: runs the check from a command line and gives its exit status. */
import { parseCommandLine, refusal, USAGE_EXIT, UsageError } from '../command-line.ts';
import { CHECK_SERVER } from './options.ts';
import { jsonReport, textReport } from './report.ts';
import { NO_ACCOUNT } from './recordingStep.ts';
import { checkServer } from './walk.ts';

/** Where the command writes, and what tests may set in place of the real world. */
export interface CliIo {
  stdout: (text: string) => void;
  /** Progress and usage; a terminal gets one progress line rewritten in place. */
  stderr: (text: string) => void;
  stderrIsTerminal?: boolean;
  fetch?: typeof fetch;
  /** Least time between two requests, in place of the command line's (tests set 0). */
  paceMs?: number;
}

/** Exit statuses: 0 nothing failed, 1 something failed, 2 the command line is wrong. */
export const EXIT = { conforms: 0, fails: 1, usage: USAGE_EXIT } as const;

/** Runs the check for the arguments and returns the exit status. */
export async function runCheck(argv: readonly string[], io: CliIo): Promise<number> {
  let line;
  try {
    line = parseCommandLine(argv, CHECK_SERVER);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.stderr(refusal(CHECK_SERVER.invocation, error.message));
    return EXIT.usage;
  }
  if (line.help) {
    io.stdout(`${CHECK_SERVER.usage}\n`);
    return EXIT.conforms;
  }
  const { settings } = line;
  const options = {
    ...settings.options,
    ...(io.paceMs === undefined ? {} : { paceMs: io.paceMs }),
  };
  const account = options.account;
  const secrets = account ? [account.lozinka, account.telefon] : [];
  io.stderr(
    account
      ? 'The recording service is asked only for a programme that has already ended: nothing is recorded.\n'
      : `The recording service is not checked: ${NO_ACCOUNT}.\n`,
  );
  const terminal = io.stderrIsTerminal === true;
  const result = await checkServer(options, {
    ...(io.fetch ? { fetch: io.fetch } : {}),
    progress: (done, endpoint) => {
      const text = `[${done + 1}/${options.maxRequests}] ${endpoint}`;
      io.stderr(terminal ? `\r\u001b[K${text}` : `${text}\n`);
    },
  });
  if (terminal) io.stderr('\r\u001b[K');
  const url = options.server.server_data_url;
  if (settings.rootLacksSlash) {
    result.findings.unshift({
      level: 'warn',
      endpoint: 'settings',
      member: 'server_data_url',
      value: url.slice(0, -1),
      message: `lacks its final "/", which the app's settings require: checked as ${url}`,
    });
  }
  io.stdout(settings.json ? jsonReport(result, url, secrets) : textReport(result, url, secrets));
  return result.findings.some((f) => f.level === 'fail') ? EXIT.fails : EXIT.conforms;
}
