/**
 * How every command of the project reads its command line: `--help` (or `-h`) prints the usage on
 * stdout and exits 0; an unknown option, a missing or wrong value is refused with one line on
 * stderr, naming the option and how to see the usage, and exit status 2.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';

/** The options a command takes, as `node:util`'s `parseArgs` declares them. */
export type OptionSpecs = NonNullable<ParseArgsConfig['options']>;

/** What `parseArgs` reads for these options (with `--help` added). */
export type OptionValues<O extends OptionSpecs> = ReturnType<
  typeof parseArgs<{ args: string[]; options: O & typeof HELP; strict: true }>
>['values'];

/** A command line that cannot be run, with what is wrong with it, in one line. */
export class UsageError extends Error {}

/** The exit status of a command line that cannot be run. */
export const USAGE_EXIT = 2;

const HELP = {
  help: { type: 'boolean', short: 'h', default: false },
} satisfies OptionSpecs;

/** A command: how it is invoked, its usage text, its options, and how it reads their values. */
export interface Command<O extends OptionSpecs, T> {
  /** How a person runs it, e.g. "npm start --": the refusal line names `<invocation> --help`. */
  invocation: string;
  /** The text `--help` prints. */
  usage: string;
  options: O;
  /** Turns the parsed values into what the command runs with; throws `UsageError` on a bad one. */
  read: (values: OptionValues<O>) => T;
  /**
   * Whether a refusal shows a stray argument the parser quotes as "…": for a command whose
   * arguments include a password, which a misplaced one would otherwise print.
   */
  hidesArguments?: boolean;
}

/** What a command line asks for: the usage, or a run with these settings. */
export type CommandLine<T> = { help: true } | { help: false; settings: T };

/** Parses `argv` for the command; throws `UsageError` (one line) for a line that cannot be run. */
export function parseCommandLine<O extends OptionSpecs, T>(
  argv: readonly string[],
  command: Command<O, T>,
): CommandLine<T> {
  let values: OptionValues<O>;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: { ...command.options, ...HELP } as O & typeof HELP,
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    const message = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    const shown = command.hidesArguments
      ? message.replace(/'([^']*)'/g, (quoted, arg: string) =>
          arg.startsWith('-') ? quoted : "'…'",
        )
      : message;
    throw new UsageError(
      shown
        // The parser's own advice names a positional syntax that the commands do not take.
        .replace(/\. To specify a positional argument.*$/, '')
        .replace(/\.$/, ''),
    );
  }
  if ((values as { help?: boolean }).help === true) return { help: true };
  return { help: false, settings: command.read(values) };
}

/** Where a command writes and how it ends; tests pass their own. */
export interface CommandIo {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
  exit: (status: number) => never;
}

/** The process's own streams and exit. */
export const processIo: CommandIo = {
  stdout: (text) => process.stdout.write(text),
  stderr: (text) => process.stderr.write(text),
  exit: (status) => process.exit(status),
};

/** The one line a refused command line prints. */
export const refusal = (invocation: string, message: string): string =>
  `${message} (${invocation} --help lists the options)\n`;

/**
 * Reads the command line of a command run as a process: prints the usage and exits 0 on `--help`,
 * prints one line and exits 2 on a line that cannot be run, else returns the settings.
 */
export function readCommandLine<O extends OptionSpecs, T>(
  argv: readonly string[],
  command: Command<O, T>,
  io: CommandIo = processIo,
): T {
  let line: CommandLine<T>;
  try {
    line = parseCommandLine(argv, command);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.stderr(refusal(command.invocation, error.message));
    return io.exit(USAGE_EXIT);
  }
  if (line.help) {
    io.stdout(`${command.usage}\n`);
    return io.exit(0);
  }
  return line.settings;
}

/** Bounds of a whole-number option. */
export interface WholeBounds {
  min: number;
  max: number;
}

/**
 * The whole number an option's text spells, within the bounds; `fallback` when the option was
 * not given. Throws `UsageError` naming the option for anything else ("abc", "7.5", "", "1e3").
 */
export function wholeNumber(
  text: string | undefined,
  name: string,
  fallback: number,
  { min, max }: WholeBounds,
): number {
  if (text === undefined) return fallback;
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max)) {
    throw new UsageError(`--${name} wants a whole number from ${min} to ${max}, got "${text}"`);
  }
  return n;
}

/** The option's text when it is one of `choices`; throws `UsageError` naming them otherwise. */
export function oneOf<C extends string>(text: string, name: string, choices: readonly C[]): C {
  const found = choices.find((c) => c === text);
  if (found === undefined) {
    throw new UsageError(`--${name} wants one of ${choices.join(', ')}, got "${text}"`);
  }
  return found;
}
