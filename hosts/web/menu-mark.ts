import type { Menu, MenuEntry } from '../shell/menu.ts';

/** The menu section a screen panel belongs to (home and the search results belong to none). */
const SECTIONS: Readonly<Record<string, MenuEntry | null>> = {
  drzac_najave: null,
  drzac_gledajtv: 'gledajtv',
  drzac_tvvodic: 'tvvodic',
  drzac_kanal: 'tvvodic',
  drzac_vod: 'vod',
  drzac_vod1: 'vod',
  drzac_vod2: 'vod',
  drzac_rec: 'rec',
  drzac_pretrazi: null,
};

/**
 * The section after `panel` is shown, `current` being the one before. A programme's detail is
 * reached from the guide, the recordings screen and the search results, so it stays in the
 * recordings' or the search's section when opened from there, and is the guide's otherwise.
 */
export function sectionAfter(panel: string, current: MenuEntry | null): MenuEntry | null {
  if (panel === 'drzac_emisija') return current === 'rec' || current === null ? current : 'tvvodic';
  return panel in SECTIONS ? (SECTIONS[panel] ?? null) : current;
}

/** The menu's mark, kept on the section of the screen the app page shows. */
export interface MenuMark {
  /** Follows the panels of a newly loaded app page (null: the page is gone). */
  attach(doc: Document | null): void;
  /** Marks the settings entry while the settings screen is open, else the shown screen's section. */
  refresh(): void;
}

const isShown = (panel: HTMLElement): boolean => panel.style.display !== 'none';

const PANEL = '#sadrzaj > .panel';

/** Whether a change to the page can have shown or hidden a screen panel. */
function concernsPanels(record: MutationRecord): boolean {
  const target = record.target as Partial<Element>;
  if (typeof target.closest !== 'function') return true;
  if (record.type === 'attributes') return target.matches?.(PANEL) ?? false;
  return target.closest(PANEL) === null;
}

/**
 * Creates the mark over `menu`. It watches the app page's screen panels (`#sadrzaj > .panel`) and
 * moves when one of them comes into view, as Back, a menu entry, an in-screen opening or a reload
 * shows it; a panel fading out moves nothing, so the mark does not flicker during a transition.
 * `onShown` hears of the section each time the mark moves.
 */
export function createMenuMark(
  menu: Menu,
  settingsOpen: () => boolean,
  onShown: (section: MenuEntry | null) => void = () => undefined,
): MenuMark {
  let section: MenuEntry | null = null;
  let observer: MutationObserver | null = null;

  const refresh = (): void => menu.setActive(settingsOpen() ? 'settings' : section);

  return {
    attach(doc) {
      observer?.disconnect();
      observer = null;
      section = null;
      const view = doc?.defaultView;
      if (doc && view) {
        // The page may build its panels after it has loaded, so the whole page is watched and
        // the panels are looked up afresh each time.
        const panels = () => [...doc.querySelectorAll<HTMLElement>(PANEL)];
        const shown = new Set(panels().filter(isShown));
        for (const panel of shown) section = sectionAfter(panel.id, section);
        observer = new view.MutationObserver((records) => {
          // Rows going into a list inside a panel, or a style set deep in one, move no panel:
          // only a change at the panels' level or above, or to a panel's own style, can.
          if (!records.some(concernsPanels)) return;
          // A panel hidden and shown again within one batch has come into view all the same.
          const reshown = new Set(
            records
              .filter((r) => r.type === 'attributes' && /display:\s*none/.test(r.oldValue ?? ''))
              .map((r) => r.target),
          );
          let moved = false;
          for (const panel of panels()) {
            if (!isShown(panel)) shown.delete(panel);
            else if (!shown.has(panel) || reshown.has(panel)) {
              shown.add(panel);
              section = sectionAfter(panel.id, section);
              moved = true;
            }
          }
          // Only a panel coming into view moves the mark: a tap's own mark stays meanwhile.
          if (moved) {
            refresh();
            onShown(section);
          }
        });
        observer.observe(doc, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeOldValue: true,
          attributeFilter: ['style'],
        });
      }
      refresh();
    },
    refresh,
  };
}
