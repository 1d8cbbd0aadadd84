/*
 * Checks how an address is sorted into a stream kind and what the bare page's HTML contains, as
 * strings, without playing anything.
 */
import { describe, expect, it } from 'vitest';
import { bareVideoHtml, streamKind } from './video.ts';

describe('the first-frame figures', () => {
  it.each([
    ['http://h/demo/stream/3/index.m3u8', 'HLS'],
    ['http://h/demo/stream/3/index.m3u8?token=a.mp4', 'HLS'],
    ['http://h/demo/stream/1.mp4', 'MP4'],
    ['http://h/demo/stream/1.mp4#t=2', 'MP4'],
    ['http://h/demo/stream/1.mp4.html', null],
    ['', null],
  ])('take %s for a stream of kind %s', (url, kind) => {
    // The query and fragment are cut off before the ending is read, so `?token=a.mp4` leaves the
    // playlist HLS.
    expect(streamKind(url)).toBe(kind);
  });

  it('give the bare page the address as data that cannot end its script', () => {
    const html = bareVideoHtml('http://h/a.mp4?x=</script><b>', 'MP4', '/assets/hls-1.js');
    // The one match is the page's own closing tag; the address's `<` is written as an escape that
    // JavaScript reads back as the same character.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('\\u003c/script>\\u003cb>');
    // A file plays without the stream library.
    expect(html).not.toContain('import Hls');
  });

  it('give the bare HLS page the host build of the library and its settings', () => {
    const html = bareVideoHtml('http://h/s/index.m3u8', 'HLS', '/assets/hls-1.js');
    expect(html).toContain('import Hls from "/assets/hls-1.js";');
    expect(html).toContain('"liveSyncDurationCount":3');
  });
});
