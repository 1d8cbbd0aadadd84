/*
 * Pins which addresses count as loadable web pages and which name an HLS playlist, judged by
 * parsing rather than by text search.
 */
import { describe, expect, it } from 'vitest';
import { isHlsUrl, isWebUrl } from './url.ts';

describe('isWebUrl', () => {
  // Parsing has no base address, so `//example.com/a.mp4` and `/stream/1.mp4` throw inside and
  // come back false.
  it.each([
    ['http://example.com/a.mp4', true],
    ['https://cdn.example.com/live/1.m3u8?token=x', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/a.mp4', false],
    ['//example.com/a.mp4', false],
    ['/stream/1.mp4', false],
    ['', false],
    ['pretplata', false],
  ])('%j -> %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });

  it.each([null, undefined, 42, {}])('refuses the non-text %j', (value) => {
    expect(isWebUrl(value)).toBe(false);
  });
});

describe('isHlsUrl', () => {
  // Only the path counts: `/watch?f=index.m3u8` has the path `/watch`, so it is refused.
  it.each([
    ['https://a.example/live/index.m3u8', true],
    ['https://a.example/live/INDEX.M3U8?x=1', true],
    ['https://a.example/film.mp4', false],
    ['https://a.example/watch?f=index.m3u8', false],
  ])('%j -> %s', (url, hls) => {
    expect(isHlsUrl(url)).toBe(hls);
  });
});
