/*
 * Checks which menu section is marked as panels of the app page come and go. The table tests call
 * `sectionAfter` directly; the others build panels in the test document, attach a mark to it and
 * change inline `display` styles. Mutation records arrive asynchronously, so a test must settle
 * after a change before it reads the recorded marks. `attach` and `refresh` mark synchronously and
 * need no such wait.
 */
import { describe, expect, it } from 'vitest';
import type { MenuEntry } from '../shell/menu.ts';
import { createMenuMark, sectionAfter } from './menu-mark.ts';

const PANELS = [
  'drzac_najave',
  'drzac_tvvodic',
  'drzac_gledajtv',
  'drzac_vod',
  'drzac_kanal',
  'drzac_emisija',
  'drzac_rec',
  'drzac_pretrazi',
];

/** Lets the observer's records be delivered. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** An app page's panels, all hidden, and a menu that records its marks. */
function setUp() {
  const doc = document;
  const content = doc.createElement('div');
  // This id and the class `panel` on direct children are what the mark's selector looks for; with
  // either one changed the mark would find no panels.
  content.id = 'sadrzaj';
  for (const id of PANELS) {
    const panel = doc.createElement('div');
    panel.id = id;
    panel.className = 'panel';
    panel.style.display = 'none';
    content.append(panel);
  }
  doc.body.replaceChildren(content);
  const marks: (MenuEntry | null)[] = [];
  let settings = false;
  const mark = createMenuMark(
    { element: doc.createElement('nav'), setActive: (entry) => marks.push(entry) },
    () => settings,
  );
  const panel = (id: string) => doc.getElementById(id) as HTMLElement;
  /** Shows one panel and hides the others, as a transition ends. */
  const show = async (id: string) => {
    // All styles change in one go, so the observer gets them as a single batch and marks at most
    // once. An empty string removes the inline `display`, which is what counts as shown.
    for (const p of PANELS) panel(p).style.display = p === id ? '' : 'none';
    await settle();
  };
  // `setSettings` changes just the answer the mark gets when it next asks; a test calls `refresh`
  // itself to have it marked.
  return { doc, mark, marks, panel, show, setSettings: (open: boolean) => (settings = open) };
}

describe('the menu mark', () => {
  it.each([
    ['drzac_gledajtv', null, 'gledajtv'],
    ['drzac_kanal', null, 'tvvodic'],
    ['drzac_najave', 'vod', null],
    ['drzac_pretrazi', 'tvvodic', null],
    ['drzac_emisija', 'tvvodic', 'tvvodic'],
    ['drzac_emisija', 'rec', 'rec'],
    ['drzac_emisija', null, null],
    ['drzac_emisija', 'gledajtv', 'tvvodic'],
    ['no_network', 'vod', 'vod'],
  ] as const)('after %s shows, from %s, is on %s', (panel, before, after) => {
    // A panel id without an entry keeps the section before it, so `no_network` from `vod` stays on
    // `vod`. The programme detail keeps `rec` or null but turns `gledajtv` into `tvvodic`.
    expect(sectionAfter(panel, before)).toBe(after);
  });

  it('follows the panel that comes into view, not the one fading out', async () => {
    const s = setUp();
    s.mark.attach(s.doc);
    expect(s.marks).toEqual([null]);
    await s.show('drzac_tvvodic');
    await s.show('drzac_kanal');
    // Back: the schedule fades out while the list fades in; then the list alone.
    s.panel('drzac_tvvodic').style.display = '';
    await settle();
    // This too is a style change on a panel, but the panel was already in view and its old style
    // held no `display: none`, so no mark may follow.
    s.panel('drzac_kanal').style.opacity = '0.5';
    await settle();
    await s.show('drzac_tvvodic');
    await s.show('drzac_najave');
    // In order: the attach, the guide, the channel, the guide coming back, home. Neither the fade
    // nor the hiding of the channel adds an entry.
    expect(s.marks).toEqual([null, 'tvvodic', 'tvvodic', 'tvvodic', null]);
  });

  it('marks settings while they are open and the shown screen once they close', async () => {
    const s = setUp();
    s.mark.attach(s.doc);
    await s.show('drzac_rec');
    s.setSettings(true);
    s.mark.refresh();
    // The section is still tracked underneath: the detail opened from `rec` stays in `rec`, which
    // shows once settings close.
    await s.show('drzac_emisija');
    expect(s.marks.at(-1)).toBe('settings');
    s.setSettings(false);
    s.mark.refresh();
    expect(s.marks.at(-1)).toBe('rec');
  });

  it('starts afresh on a new page and lets go of the old one', async () => {
    const s = setUp();
    s.mark.attach(s.doc);
    await s.show('drzac_vod');
    s.mark.attach(null);
    const count = s.marks.length;
    await s.show('drzac_gledajtv');
    // Detaching records a null as the last entry, so the slice starts there; a second entry would
    // mean the old page was still observed.
    expect(s.marks.slice(count - 1)).toEqual([null]);
  });
});

describe('on a page that builds its panels after it has loaded', () => {
  it('follows them from when they appear', async () => {
    document.body.replaceChildren();
    const marks: (MenuEntry | null)[] = [];
    const mark = createMenuMark(
      { element: document.createElement('nav'), setActive: (entry) => marks.push(entry) },
      () => false,
    );
    mark.attach(document);
    const content = document.createElement('div');
    content.id = 'sadrzaj';
    const panel = document.createElement('div');
    panel.id = 'drzac_vod';
    panel.className = 'panel';
    panel.style.display = 'none';
    content.append(panel);
    document.body.append(content);
    await settle();
    panel.style.display = '';
    await settle();
    // The null comes from attaching to the empty page. Adding the hidden panel marks nothing;
    // clearing its `display` gives `vod`.
    expect(marks).toEqual([null, 'vod']);
  });
});
