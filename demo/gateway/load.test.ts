// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { loadGateway, readText, reportLines } from './load.ts';
import { createZone } from './zone.ts';

const zone = createZone('Europe/Podgorica');
/**
 * Resolved from this file's own folder, so the tests can be started from any working directory.
 */
const EXAMPLE = resolve(import.meta.dirname, '..', 'iptv');

describe('reading the sources', () => {
  it('reads a gzip guide as text, whatever its name, and a plain one alike', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vodic-'));
    // About 220,000 bytes, as Č takes two in UTF-8, so a reader working in 64 KiB pieces yields
    // several chunks to join.
    const text = `\uFEFF<tv>${'<x>Čas</x>'.repeat(20_000)}</tv>`;
    writeFileSync(join(dir, 'vodic.xml.gz'), gzipSync(text));
    // Packed bytes under a name without `.gz`: the content has to decide, not the suffix.
    writeFileSync(join(dir, 'vodic.bin'), gzipSync(text));
    writeFileSync(join(dir, 'vodic.xml'), text);
    for (const name of ['vodic.xml.gz', 'vodic.bin', 'vodic.xml']) {
      let read = '';
      for await (const chunk of readText(join(dir, name))) read += chunk;
      // The leading byte order mark must not reach the caller, so the expected text starts one
      // character later.
      expect(read).toBe(text.slice(1));
    }
  });

  it('reports what the example pair holds, and what it leaves out and why', async () => {
    const index = await loadGateway({
      m3u: [join(EXAMPLE, 'primjer.m3u')],
      xmltv: [join(EXAMPLE, 'primjer.xml')],
      zone,
    });
    const lines = reportLines(index.report, zone).join('\n');
    // A repeated `tvg-id` adds an entry but no channel, hence 8 from 9.
    expect(lines).toContain('Playlist: 8 channels from 9 entries');
    expect(lines).toContain('"Zorvan Sport" has an address that is not http(s), left out');
    expect(lines).toContain('"Lokalni kanal" has an address that is not http(s), left out');
    expect(lines).toContain('an entry with no name, no tvg-name and no tvg-id, left out');
    expect(lines).toMatch(/Guide: \d+ programmes, 2026-12-23 to 2026-12-27/);
    expect(lines).toContain('guide channels not in the playlist, not kept: 1 (arhiva.me)');
    expect(lines).toContain('playlist channels without programmes: 1 (Kanal Sjever)');
    expect(lines).toContain('1 stop before start by more than a day');
    expect(lines).toContain('1 stop before start, moved to the next day');
    expect(lines).toContain('1 overlapping the next, cut at its start');
    // The first address of this station was refused, so the backup entry becomes the channel and
    // gives it its name too.
    expect(index.channels.find((c) => c.name === 'Zorvan Sport (rezerva)')?.url).toBe(
      'https://backup.stream.example/sport/index.m3u8',
    );
  });

  it('reads a playlist and a packed guide from http addresses', async () => {
    // The guide's path has no suffix and the server sends no content headers, so only the bytes
    // show that it is packed.
    const files: Record<string, Buffer> = {
      '/lista.m3u': Buffer.from('#EXTM3U\n#EXTINF:-1 tvg-id="a.me",Kanal A\nhttps://s/a\n'),
      '/vodic': gzipSync(
        '<tv><programme start="20261223200000 +0100" stop="20261223210000 +0100" channel="a.me">' +
          '<title>Čas istorije</title></programme></tv>',
      ),
    };
    const server = createServer((req, res) => {
      const body = files[req.url ?? ''];
      res.writeHead(body ? 200 : 404).end(body);
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    try {
      const index = await loadGateway({
        m3u: [`http://127.0.0.1:${port}/lista.m3u`],
        xmltv: [`http://127.0.0.1:${port}/vodic`],
        zone,
      });
      expect(index.channels[0]?.airings.map((a) => a.title)).toEqual(['Čas istorije']);
      // Awaited inside the `try`, since otherwise `finally` could close the server before the
      // request is answered.
      await expect(
        loadGateway({ m3u: [`http://127.0.0.1:${port}/nema.m3u`], xmltv: [], zone }),
      ).rejects.toThrow('answered 404');
    } finally {
      // Runs after a failed expectation as well, so no listening server is left behind.
      server.close();
    }
  });

  it('fails with the path when a source cannot be read', async () => {
    // Matching on the file name makes sure the error tells which source failed.
    await expect(
      loadGateway({ m3u: [join(EXAMPLE, 'nema.m3u')], xmltv: [], zone }),
    ).rejects.toThrow('nema.m3u');
  });
});
