/** What the programme detail is given of the saved lists: its two buttons' actions and a look-up. */
import type { AppContext, SavedActions } from '../context.ts';
import { getIndexOf, readSavedList, ZRN_PODSJETNIK, ZRN_SNIMANJE } from './lists.ts';
import { podsjetnik } from './podsjetnik.ts';
import { snimanje } from './snimanje.ts';

const holds = (ctx: AppContext, key: string, id: number): boolean =>
  getIndexOf(readSavedList(ctx.platform.storage, key), id) !== null;

/** The record and reminder actions, and whether each saved list holds a programme. */
export const savedActions: SavedActions = {
  snimanje,
  podsjetnik,
  inRecordings: (ctx, id) => holds(ctx, ZRN_SNIMANJE, id),
  inReminders: (ctx, id) => holds(ctx, ZRN_PODSJETNIK, id),
};
