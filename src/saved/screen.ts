/**
 * The saved lists' screen, declared: what the shell needs of it from the start. Its loader is in
 * a chunk of its own (`rec.ts`), fetched when first needed; what the programme detail stores
 * through `savedActions` stays in the page's first script.
 */
import type { AppScreen } from '../context.ts';
import { TO_HOME } from '../shell/backMap.ts';
import { inChunk } from '../shell/chunk.ts';
import { SNIMANJE } from '../shell/texts.ts';

/** The saved recordings and reminders. */
export const savedScreen: AppScreen<[], 'drzac_rec'> = {
  panel: 'drzac_rec',
  holder: 's_rec',
  title: SNIMANJE,
  back: TO_HOME,
  arrives: 'top',
  load: inChunk(
    (ctx) => ctx.code.saved,
    (code) => code.rec,
  ),
};
