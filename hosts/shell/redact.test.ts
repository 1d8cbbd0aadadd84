/*
 * Checks that secret query values are replaced in logged text, through both the shell's
 * `redactUrl` and `redactedTarget` from the demo side. The first two suites pin exact output for
 * whole addresses and for a message's argument list. The last runs one set of disguised parameter
 * names through both functions, so neither can drift from the other.
 */
import { describe, expect, it } from 'vitest';
import { redactedTarget } from '../../demo/respond.ts';
import { REDACTED, redactMessage, redactUrl } from './redact.ts';

describe('redactUrl', () => {
  // Names must match whole after decoding, so `password` and `bypass` keep their values although
  // both contain `pass`. An empty value still becomes the marker.
  it.each([
    [
      'https://s.example/rec.php?tel=067111222&pass=tajna&id=5',
      `https://s.example/rec.php?tel=${REDACTED}&pass=${REDACTED}&id=5`,
    ],
    ['https://s.example/rec.php?pass=tajna', `https://s.example/rec.php?pass=${REDACTED}`],
    [
      'https://s.example/rec.php?a=1&PASS=x%20y#top',
      `https://s.example/rec.php?a=1&PASS=${REDACTED}#top`,
    ],
    ['https://s.example/rec.php?pass=&id=1', `https://s.example/rec.php?pass=${REDACTED}&id=1`],
    [
      'https://s.example/rec.php?password=keep&bypass=keep',
      'https://s.example/rec.php?password=keep&bypass=keep',
    ],
    ['Lozinka pass=tajna u tekstu', 'Lozinka pass=tajna u tekstu'],
    [
      'https://s.example/rec/?apikey=1&tel=%2B38267111222&pass=a%26b',
      `https://s.example/rec/?apikey=1&tel=${REDACTED}&pass=${REDACTED}`,
    ],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('redactMessage', () => {
  it('hides the password in a text argument and leaves other arguments as they are', () => {
    const notification = { id: '1', at: 5 };
    expect(
      redactMessage('Http', 'get', ['https://s.example/r?pass=abc', 3, null, notification]),
    ).toEqual({
      service: 'Http',
      action: 'get',
      args: [`https://s.example/r?pass=${REDACTED}`, 3, null, notification],
    });
  });
});

describe('one redaction rule for the bridge log and the servers’ logs', () => {
  const secret = 'tajna&lozinka';
  // `%2570ass` needs two decoding rounds: first `%70ass`, then `pass`.
  it.each([
    'rec/?apikey=1&pass=',
    'rec/?apikey=1&%70ass=',
    'rec/?apikey=1&%70%61%73%73=',
    'rec/?apikey=1&pass%20=',
    'rec/?apikey=1&pass+=',
    'rec/?apikey=1&%2570ass=',
    'rec/?apikey=1&PaSs=',
    'rec/?apikey=1;pass=',
    'rec/?apikey=1&%zz&pass=',
    'rec/?apikey=1&te%6C=',
  ])('%s hides the value in both logs', (target) => {
    // Encoding turns the secret's "&" into `%26`; a raw "&" would end the value early and leave
    // `lozinka` behind.
    const url = `${target}${encodeURIComponent(secret)}&id=5`;
    const bridge = redactUrl(`https://s.example/${url}`);
    const server = redactedTarget(`https://s.example/${url}`);
    for (const logged of [bridge, server]) {
      expect(logged).not.toContain(encodeURIComponent(secret));
      // Catches a partly hidden value, which the check for the full encoded secret would miss.
      expect(logged).not.toContain('tajna');
      expect(logged).toContain(REDACTED);
      expect(logged).toContain('&id=5');
    }
  });

  it('hides a value that holds ";" whole', () => {
    // The `;tel=` match starts inside the span already hidden for `pass`, so it is skipped and one
    // marker covers `a;tel=b`.
    expect(redactUrl('https://s.example/?pass=a;tel=b&id=1')).toBe(
      `https://s.example/?pass=${REDACTED}&id=1`,
    );
  });
});
