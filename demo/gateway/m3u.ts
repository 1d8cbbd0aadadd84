/** One channel entry of an M3U playlist, as written. */
export interface PlaylistEntry {
  /** `tvg-id`, the key that joins it to the guide; empty when not given. */
  tvgId: string;
  /** The display name after the attributes, else `tvg-name`, else `tvg-id`. */
  name: string;
  /** `tvg-logo`: the logo's address; empty when not given. */
  logo: string;
  /** `group-title` (or an `#EXTGRP` line); empty when not given. */
  group: string;
  /** The stream's address. */
  url: string;
}

/** A playlist read: its entries in order, and a line for each entry left out. */
export interface Playlist {
  entries: PlaylistEntry[];
  warnings: string[];
}

/**
 * The attributes and the title of an `#EXTINF` line's rest: `-1 tvg-id="x" ...,Title`. The title
 * starts after the first comma outside quotes, so a comma inside an attribute stays in it.
 */
function extinf(rest: string): { attrs: Map<string, string>; title: string } {
  let quoted = false;
  let cut = -1;
  for (let i = 0; i < rest.length; i++) {
    const c = rest[i];
    if (c === '"') quoted = !quoted;
    else if (c === ',' && !quoted) {
      cut = i;
      break;
    }
  }
  const head = cut < 0 ? rest : rest.slice(0, cut);
  const attrs = new Map<string, string>();
  for (const m of head.matchAll(/([A-Za-z][\w-]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"']+))/g)) {
    attrs.set((m[1] ?? '').toLowerCase(), (m[2] ?? m[3] ?? m[4] ?? '').trim());
  }
  return { attrs, title: cut < 0 ? '' : rest.slice(cut + 1).trim() };
}

const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s/]/i.test(url);

/**
 * Reads an extended M3U playlist: `#EXTINF` lines with their attributes and title, each followed
 * by its stream address (comment and option lines between them are skipped). A byte-order mark,
 * CRLF or CR line ends, and attributes in any order or case are taken as they come. An entry
 * whose address is not http(s), or that has no name at all, is left out with a warning.
 */
export function parsePlaylist(text: string, origin = 'playlist'): Playlist {
  const entries: PlaylistEntry[] = [];
  const warnings: string[] = [];
  let pending: { attrs: Map<string, string>; title: string; line: number } | undefined;
  let group = '';
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  lines.forEach((raw, i) => {
    const line = raw.trim();
    if (line === '') return;
    if (/^#EXTINF:/i.test(line)) {
      pending = { ...extinf(line.slice('#EXTINF:'.length)), line: i + 1 };
      group = '';
      return;
    }
    if (/^#EXTGRP:/i.test(line)) {
      group = line.slice('#EXTGRP:'.length).trim();
      return;
    }
    if (line.startsWith('#')) return;
    const at = `${origin}:${pending?.line ?? i + 1}`;
    if (!pending) {
      warnings.push(`${at}: an address without an #EXTINF line before it, left out`);
      return;
    }
    const { attrs, title } = pending;
    pending = undefined;
    const tvgId = attrs.get('tvg-id') ?? '';
    const name = title || attrs.get('tvg-name') || tvgId;
    if (!isWebAddress(line)) {
      warnings.push(`${at}: "${name}" has an address that is not http(s), left out`);
      return;
    }
    if (!name) {
      warnings.push(`${at}: an entry with no name, no tvg-name and no tvg-id, left out`);
      return;
    }
    entries.push({
      tvgId,
      name,
      logo: attrs.get('tvg-logo') ?? '',
      group: attrs.get('group-title') || group,
      url: line,
    });
  });
  return { entries, warnings };
}
