/**
 * The page's layers, from the top down: the search bar, the loading overlay, the no-connection
 * picture and the content with its ten panels. Everything starts hidden.
 */
import type { Builder } from '../platform/dom.ts';
import { PANEL_IDS, type PanelId } from './panels.ts';
import { UCITAVANJE, ZORVAN_TV_MOBILE } from './texts.ts';

/** The page's elements that the screens use. */
export interface PageRefs {
  root: HTMLElement;
  pretraga: HTMLElement;
  termin: HTMLInputElement;
  trazi: HTMLElement;
  loading: HTMLElement;
  noNetwork: HTMLElement;
  sadrzaj: HTMLElement;
  /** Home's heading and quiet line while its announcements are on the way, outside every panel. */
  homeWait: HTMLElement;
  panels: Readonly<Record<PanelId, HTMLElement>>;
  holders: Readonly<Record<PanelId, HTMLElement>>;
  /** Each panel's heading, seen only by assistive technology, focused when the panel opens. */
  headings: Readonly<Record<PanelId, HTMLElement>>;
  /** Everything that carries the panel mark, in page order: the no-connection picture first. */
  marked: readonly HTMLElement[];
}

const hidden = { display: 'none' } as const;

/** What the page needs to know of each screen: its holder's id and its section title. */
export type PanelNames = Readonly<Record<PanelId, { holder: string; title: string }>>;

/** Builds the page's layers off-screen; the caller puts `root` into the body. */
export function buildPage(h: Builder, screens: PanelNames): PageRefs {
  const termin = h('input', {
    id: 'termin',
    // A plain text field whose Enter key reads "done": only "Traži" starts a search, so the
    // phone's keyboard is not asked for a search key that would do nothing.
    type: 'text',
    attrs: { autocomplete: 'off', 'aria-label': 'Termin za pretragu', enterkeyhint: 'done' },
  });
  const trazi = h('button', { id: 'trazi', type: 'button', className: 'trazi' }, 'Traži');
  // The bar's top margin is its state: -50 px (above the screen's top edge) or 0 (shown).
  const pretraga = h(
    'div',
    // Out of view at start, and so out of the tab order until the Search key brings it in.
    {
      id: 'pretraga',
      className: 'pretraga',
      style: { marginTop: '-50px' },
      attrs: { role: 'search', inert: '' },
    },
    termin,
    trazi,
  );
  const loading = h('div', { id: 'loading', className: 'loading', style: hidden });
  const noNetwork = h(
    'div',
    // Shown when the server cannot be reached: a status of the whole page, outside its screens.
    { className: 'panel no_network', style: hidden, attrs: { role: 'status' } },
    // Fetched and drawn only once the panel shows: a picture is a document of its own, which a
    // subscriber who never loses the server would carry for nothing.
    // (`loading` is set before the address, as an engine may start the fetch as the address is set.)
    h('img', {
      alt: 'Nema veze sa serverom',
      className: 'no_network_img',
      attrs: { loading: 'lazy', src: 'img/no_network.svg' },
    }),
  );
  // Headed like home, as the page's one heading while no panel is shown.
  const homeWait = h(
    'div',
    { className: 'pocetno_cekanje', style: hidden },
    h('h1', { className: 'naslov_panela' }, ZORVAN_TV_MOBILE),
    h('p', { className: 'prazno_stanje', attrs: { role: 'status' } }, UCITAVANJE),
  );
  const panels = {} as Record<PanelId, HTMLElement>;
  const holders = {} as Record<PanelId, HTMLElement>;
  const headings = {} as Record<PanelId, HTMLElement>;
  for (const id of PANEL_IDS) {
    holders[id] = h('div', { id: screens[id].holder, className: 'holder' });
    headings[id] = h(
      'h1',
      { className: 'naslov_panela', attrs: { tabindex: '-1' } },
      screens[id].title,
    );
    panels[id] = h('div', { id, className: 'panel', style: hidden }, headings[id], holders[id]);
  }
  const sadrzaj = h(
    'main',
    { id: 'sadrzaj', attrs: { 'aria-label': ZORVAN_TV_MOBILE } },
    homeWait,
    ...PANEL_IDS.map((id) => panels[id]),
  );
  const root = h('div', { className: 'page' }, pretraga, loading, noNetwork, sadrzaj);
  return {
    root,
    pretraga,
    termin,
    trazi,
    loading,
    noNetwork,
    sadrzaj,
    homeWait,
    panels,
    holders,
    headings,
    marked: [noNetwork, ...PANEL_IDS.map((id) => panels[id])],
  };
}
