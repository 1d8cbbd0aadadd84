import { SaxesParser } from 'saxes';
import type { SaxesTagPlain } from 'saxes';

/** A `channel` element of the guide. */
export interface GuideChannel {
  id: string;
  /** Its `display-name`s, in order. */
  names: string[];
  /** Its `icon`'s address; empty when none. */
  icon: string;
}

/** The credits a programme's detail shows or carries, each a list of names joined by ", ". */
export interface Credits {
  director: string;
  actor: string;
  writer: string;
  producer: string;
  presenter: string;
  guest: string;
}

/** A `programme` element of the guide, with texts in the chosen language. */
export interface GuideProgramme {
  /** The guide's channel id (`channel` attribute). */
  channel: string;
  /** Start, epoch ms. */
  start: number;
  /** Stop, epoch ms, as written; undefined when the guide gives none. */
  stop: number | undefined;
  title: string;
  subTitle: string;
  desc: string;
  categories: string[];
  credits: Credits;
  /** Season and episode, counted from 1; undefined where the guide gives none. */
  season: number | undefined;
  episode: number | undefined;
  /** The production year (first four digits of `date`); empty when none. */
  year: string;
  country: string;
  /** `length` in minutes; undefined when not given. */
  length: number | undefined;
  /** The programme's `icon` address; empty when none. */
  icon: string;
}

/** A programme of a channel and time with nothing else known yet, to be filled in. */
export function blankProgramme(
  channel: string,
  start: number,
  stop: number | undefined,
): GuideProgramme {
  return {
    channel,
    start,
    stop,
    title: '',
    subTitle: '',
    desc: '',
    categories: [],
    credits: { director: '', actor: '', writer: '', producer: '', presenter: '', guest: '' },
    season: undefined,
    episode: undefined,
    year: '',
    country: '',
    length: undefined,
    icon: '',
  };
}

/** What reading a guide found beside its elements. */
export interface GuideReport {
  /** Programmes left out and why, one line each (counted per reason by the caller). */
  dropped: string[];
  /** XML faults the parser read past, one line each. */
  faults: string[];
}

/** Entities of HTML that guides use without declaring them. */
const HTML_ENTITIES: Record<string, string> = {
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
  bdquo: '„',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  copy: '©',
  reg: '®',
  deg: '°',
  euro: '€',
};

/** An ampersand that begins no entity or character reference. */
const BARE_AMPERSAND = /&(?![A-Za-z][\w.-]{0,30};|#\d{1,7};|#x[0-9A-Fa-f]{1,6};)/g;
/** Longer than any entity or CDATA mark a piece of text may end in. */
const TOKEN_LONGEST = 40;

/** A piece of the guide with its bare ampersands escaped, outside CDATA sections. */
function escapeBare(piece: string, state: { cdata: boolean; bare: number }): string {
  let out = '';
  let i = 0;
  while (i < piece.length) {
    const mark = piece.indexOf(state.cdata ? ']]>' : '<![CDATA[', i);
    const end = mark < 0 ? piece.length : mark + (state.cdata ? 3 : 9);
    const part = piece.slice(i, end);
    out += state.cdata
      ? part
      : part.replace(BARE_AMPERSAND, () => {
          state.bare++;
          return '&amp;';
        });
    if (mark < 0) break;
    state.cdata = !state.cdata;
    i = end;
  }
  return out;
}

const ZONE = /^([+-])(\d{2}):?(\d{2})$/;

/**
 * An XMLTV time, "YYYYMMDDhhmmss +hhmm" (seconds, minutes and hours may be left off, the offset
 * too: then it is UTC), as epoch ms; undefined when it is no such time.
 */
export function parseXmltvTime(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})?(\d{2})?(\d{2})?\s*(.*)$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((p) => Number(p ?? 0)) as number[];
  const zone = (m[7] ?? '').trim();
  let offset = 0;
  if (zone !== '' && !/^(?:Z|UTC|GMT)$/i.test(zone)) {
    const z = ZONE.exec(zone);
    if (!z) return undefined;
    offset = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3])) * 60_000;
  }
  if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h! > 23 || mi! > 59 || s! > 60) return undefined;
  return Date.UTC(y!, mo! - 1, d!, h, mi, s) - offset;
}

/**
 * Season and episode from an `episode-num`: "xmltv_ns" counts from 0 ("2.4.0/1" is season 3,
 * episode 5), "onscreen" is written for people ("S03E05", "E5", "3x05", "Ep. 5").
 */
export function parseEpisodeNum(
  system: string,
  text: string,
): { season: number | undefined; episode: number | undefined } {
  const none = { season: undefined, episode: undefined };
  if (system === 'xmltv_ns') {
    const [s = '', e = ''] = text.replace(/\s/g, '').split('.');
    const part = (p: string) => (/^\d+/.test(p) ? Number(/^\d+/.exec(p)?.[0]) + 1 : undefined);
    return { season: part(s), episode: part(e) };
  }
  if (system === 'onscreen' || system === '') {
    const se = /S(\d+)\s*[.:]?\s*E(\d+)/i.exec(text) ?? /(\d+)x(\d+)/.exec(text);
    if (se) return { season: Number(se[1]), episode: Number(se[2]) };
    const e = /(?:E|Ep\.?|Epizoda|Episode)\s*(\d+)/i.exec(text);
    if (e) return { season: undefined, episode: Number(e[1]) };
  }
  return none;
}

/** `length` in minutes from its value and `units` (seconds, minutes or hours). */
function minutesOf(text: string, units: string): number | undefined {
  const n = Number(text.trim());
  if (!Number.isFinite(n) || n <= 0) return undefined;
  if (units === 'seconds') return Math.round(n / 60);
  if (units === 'hours') return Math.round(n * 60);
  return Math.round(n);
}

/**
 * How well a text's language fits: 2 for the wanted one, 1 for the first of any other; a text
 * replaces the one kept only when it fits better.
 */
const fit = (lang: string, wanted: string): number =>
  wanted !== '' && lang.toLowerCase() === wanted ? 2 : 1;

/** White space of a text run together, as a guide's indented text needs. */
const tidy = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Keeps one copy of each text, so that the index holds neither repeats nor pieces of the file. */
export function createInterner(): (text: string) => string {
  const kept = new Map<string, string>();
  return (text) => {
    let found = kept.get(text);
    if (found === undefined) {
      // A copy of its own, not a slice of the chunk the parser read it from.
      found = ` ${text}`.slice(1);
      kept.set(found, found);
    }
    return found;
  };
}

/** A programme being read: the record it becomes, with how well its texts' languages fit. */
interface Open {
  programme: GuideProgramme;
  startText: string;
  fits: { title: number; subTitle: number; desc: number };
}

const CREDIT_ROLES = new Set(['director', 'actor', 'writer', 'producer', 'presenter', 'guest']);
const isRole = (name: string): name is keyof Credits => CREDIT_ROLES.has(name);

/** What a reader of the guide is told, element by element. */
export interface GuideHandlers {
  channel(channel: GuideChannel): void;
  /** Whether programmes of this guide channel are wanted; the others are not kept at all. */
  wants(channel: string): boolean;
  programme(programme: GuideProgramme): void;
}

/**
 * Reads an XMLTV guide from a stream of text, element by element, so that memory holds what the
 * handlers keep and never the file. Entities (with HTML's common ones), CDATA, a byte-order mark,
 * attributes in any order and unknown elements are taken as they come; XML faults are read past
 * and reported. `lang` picks the language of titles and descriptions (the first when absent).
 */
export async function readGuide(
  text: AsyncIterable<string>,
  handlers: GuideHandlers,
  lang = '',
  intern: (text: string) => string = createInterner(),
): Promise<GuideReport> {
  const report: GuideReport = { dropped: [], faults: [] };
  const parser = new SaxesParser();
  Object.assign(parser.ENTITIES, HTML_ENTITIES);
  const wanted = lang.toLowerCase();
  let channel: GuideChannel | undefined;
  let programme: Open | undefined;
  let skipping = false;
  /** The element whose text is being gathered, with its attributes. */
  let field: { name: string; attrs: Record<string, string>; text: string } | undefined;
  let role: keyof Credits | undefined;

  parser.on('error', (error) => {
    if (report.faults.length < 1000) report.faults.push(error.message);
  });
  parser.on('opentag', (tag: SaxesTagPlain) => {
    const a = tag.attributes;
    if (tag.name === 'channel' && !programme) {
      channel = { id: a['id'] ?? '', names: [], icon: '' };
    } else if (tag.name === 'programme') {
      const id = a['channel'] ?? '';
      skipping = !handlers.wants(id);
      const startText = a['start'] ?? '';
      const start = parseXmltvTime(startText);
      programme = {
        startText,
        fits: { title: 0, subTitle: 0, desc: 0 },
        programme: blankProgramme(
          id,
          start ?? Number.NaN,
          a['stop'] === undefined ? undefined : parseXmltvTime(a['stop']),
        ),
      };
    } else if (skipping || field) {
      // Elements inside a text's element add their text to it.
      return;
    } else if (tag.name === 'icon') {
      const src = (a['src'] ?? '').trim();
      if (programme) programme.programme.icon ||= intern(src);
      else if (channel) channel.icon ||= src;
    } else if (tag.name === 'credits') {
      role = undefined;
    } else if (programme && isRole(tag.name)) {
      role = tag.name;
      field = { name: tag.name, attrs: a, text: '' };
    } else if (programme || channel) {
      field = { name: tag.name, attrs: a, text: '' };
    }
  });
  const gather = (text: string) => {
    if (field) field.text += text;
  };
  parser.on('text', gather);
  parser.on('cdata', gather);
  parser.on('closetag', (tag) => {
    if (tag.name === 'programme') {
      const p = programme;
      programme = undefined;
      field = undefined;
      if (!p || skipping) return;
      const made = p.programme;
      if (Number.isNaN(made.start)) {
        report.dropped.push(
          `a programme of "${made.channel}" with no readable start "${p.startText}"`,
        );
        return;
      }
      if (made.title === '') {
        report.dropped.push(`a programme of "${made.channel}" at ${p.startText} with no title`);
        return;
      }
      handlers.programme(made);
      return;
    }
    if (tag.name === 'channel' && channel && !programme) {
      handlers.channel(channel);
      channel = undefined;
      field = undefined;
      return;
    }
    if (!field || field.name !== tag.name) return;
    const text = tidy(field.text);
    const { attrs } = field;
    const p = programme;
    field = undefined;
    if (!p) {
      if (channel && tag.name === 'display-name' && text !== '') channel.names.push(text);
      return;
    }
    if (text === '') return;
    const made = p.programme;
    if (role && tag.name === role) {
      const names = made.credits[role];
      made.credits[role] = intern(names === '' ? text : `${names}, ${text}`);
      role = undefined;
      return;
    }
    const lang = attrs['lang'] ?? '';
    switch (tag.name) {
      case 'title':
      case 'sub-title':
      case 'desc': {
        const key = tag.name === 'title' ? 'title' : tag.name === 'desc' ? 'desc' : 'subTitle';
        const f = fit(lang, wanted);
        if (f > p.fits[key]) {
          p.fits[key] = f;
          made[key] = key === 'desc' ? text : intern(text);
        }
        break;
      }
      case 'category':
        if (
          (wanted === '' || lang === '' || lang.toLowerCase() === wanted) &&
          !made.categories.includes(text)
        ) {
          made.categories.push(intern(text));
        }
        break;
      case 'date':
        made.year = intern(/^\d{4}/.exec(text)?.[0] ?? '');
        break;
      case 'country':
        made.country ||= intern(text);
        break;
      case 'length':
        made.length = minutesOf(text, attrs['units'] ?? 'minutes');
        break;
      case 'episode-num': {
        // The numbers of "xmltv_ns" count over those written for people.
        const system = attrs['system'] ?? '';
        const found = parseEpisodeNum(system, text);
        if (system === 'xmltv_ns' || made.episode === undefined) {
          made.season = found.season ?? made.season;
          made.episode = found.episode ?? made.episode;
        }
        break;
      }
    }
  });
  // An ampersand that begins no entity ("Tom & Jerry") is written as one, outside CDATA. The end
  // of a piece where an entity or a CDATA mark may begin waits for the next piece.
  const state = { cdata: false, bare: 0 };
  let carry = '';
  for await (const chunk of text) {
    const piece = carry + chunk;
    const tail = piece.slice(-TOKEN_LONGEST).search(/[&<\]]/);
    const cut = tail < 0 ? piece.length : Math.max(0, piece.length - TOKEN_LONGEST) + tail;
    carry = piece.slice(cut);
    parser.write(escapeBare(piece.slice(0, cut).replace(/^\uFEFF/, ''), state));
  }
  parser.write(escapeBare(carry, state));
  parser.close();
  if (state.bare > 0) {
    report.faults.push(`${state.bare} ampersands that begin no entity, read as text`);
  }
  return report;
}
