/*
 * Checks how a command line is parsed and refused by calling the functions directly, so no process
 * starts and nothing is printed. A small sample command, with one text option and one flag, goes
 * through parseCommandLine, and its reader in turn calls wholeNumber. Refusals can thus come from
 * either the parser or the reader, and both must surface as a one-line UsageError.
 */
import { describe, expect, it } from 'vitest';
import { oneOf, parseCommandLine, UsageError, wholeNumber, type Command } from './command-line.ts';

const OPTIONS = { runs: { type: 'string' }, json: { type: 'boolean', default: false } } as const;

const command = (
  hidesArguments = false,
): Command<typeof OPTIONS, { runs: number; json: boolean }> => ({
  invocation: 'npm run x --',
  usage: 'usage',
  options: OPTIONS,
  read: (values) => ({
    runs: wholeNumber(values.runs, 'runs', 9, { min: 1, max: 99 }),
    json: values.json,
  }),
  hidesArguments,
});

describe('a command line', () => {
  // In the last row `abc` is no number, yet help wins: the help flag is tested before the reader
  // runs.
  it.each([[['--help']], [['-h']], [['--runs', 'abc', '--help']]])(
    '%j asks for the usage',
    (argv) => {
      expect(parseCommandLine(argv, command())).toEqual({ help: true });
    },
  );

  it('gives the settings its reader makes, with the fallback for an option not given', () => {
    expect(parseCommandLine(['--runs', '7', '--json'], command())).toEqual({
      help: false,
      settings: { runs: 7, json: true },
    });
    expect(parseCommandLine([], command())).toEqual({
      help: false,
      settings: { runs: 9, json: false },
    });
  });

  // The messages are matched as substrings, so some rows give only the end. `1e1` would convert to
  // 10, which is within bounds, but only plain digits are accepted.
  it.each([
    [['--runs', 'abc'], '--runs wants a whole number from 1 to 99, got "abc"'],
    [['--runs', '0'], '--runs wants a whole number from 1 to 99, got "0"'],
    [['--runs', '7.5'], 'got "7.5"'],
    [['--runs', ''], 'got ""'],
    [['--runs', '1e1'], 'got "1e1"'],
    [['--runs'], "Option '--runs <value>' argument missing"],
    [['--rusn', '3'], "Unknown option '--rusn'"],
    [['--json=yes'], "Option '--json' does not take an argument"],
    [['seven'], "Unexpected argument 'seven'"],
  ])('refuses %j with one line saying what is wrong', (argv, message) => {
    const refuse = () => parseCommandLine(argv, command());
    expect(refuse).toThrow(UsageError);
    expect(refuse).toThrow(message);
    // Reached only once both checks above have seen a throw, so the catch is sure to run.
    try {
      refuse();
    } catch (error) {
      expect(String(error)).not.toContain('\n');
      expect(String(error)).not.toContain('To specify a positional');
    }
  });

  // Only quoted words without a leading dash are masked, so option names stay readable.
  it('hides a stray argument when the command may be given a password', () => {
    expect(() => parseCommandLine(['--runs', '3', 'tajna!'], command(true))).toThrow(
      "Unexpected argument '…'",
    );
  });
});

describe('oneOf', () => {
  it('takes one of the choices and refuses anything else, naming them', () => {
    expect(oneOf('large', 'scale', ['normal', 'large'])).toBe('large');
    expect(() => oneOf('Large', 'scale', ['normal', 'large'])).toThrow(
      '--scale wants one of normal, large, got "Large"',
    );
  });
});
