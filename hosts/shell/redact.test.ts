import { describe, expect, it } from 'vitest';
import { REDACTED, redactMessage, redactUrl } from './redact.ts';

describe('redactUrl', () => {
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
