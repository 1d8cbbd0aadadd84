import { createCatalog } from './data/catalog.ts';
import type { Catalog } from './data/catalog.ts';
import { NORMAL_SCALE } from './data/scale.ts';
import type { DemoScale } from './data/scale.ts';
import { videoLibrary } from './data/vod.ts';
import type { VodCategoryData } from './data/vod.ts';
import { createBadDataStore } from './badData.ts';
import type { BadDataStore } from './badData.ts';
import { createHostileStore, type HostileStore } from './hostile.ts';
import { createFaultStore } from './faults.ts';
import { loadDemoSettings } from './settings.ts';
import { demoSource } from './demoSource.ts';
import type { Picture, Source } from './source.ts';
import type { DemoOptions, DemoSettings, FaultStore } from './types.ts';

/** Everything one demo server holds: its data, settings, faults and clock. */
export interface DemoState {
  seed: number;
  scale: DemoScale;
  catalog: Catalog;
  /** Where the guide's endpoints take their data: the generated catalogue unless told otherwise. */
  source: Source;
  vod: VodCategoryData[];
  settings: DemoSettings;
  faults: FaultStore;
  badData: BadDataStore;
  hostile: HostileStore;
  /** The server's time now. */
  time(): Date;
  /** The live streams' time now (epoch ms). */
  streamTime(): number;
  /** Pictures by path, made on first request. */
  pictures: Map<string, Promise<Picture>>;
}

const isStore = (faults: DemoOptions['faults']): faults is FaultStore =>
  typeof faults === 'object' && typeof (faults as Partial<FaultStore>).replace === 'function';

/** Builds the state of a demo server from its options. */
export function createDemoState(options: DemoOptions): DemoState {
  const { seed, now, clock } = options;
  const startedAt = clock?.();
  const scale = options.scale ?? NORMAL_SCALE;
  // With a source of its own, the demo generates no guide: its catalogue has no channels.
  const catalog = createCatalog(seed, now, options.source ? { ...scale, channels: 0 } : scale);
  const settings = loadDemoSettings(options.settingsFile, options.settings);
  const time = (): Date =>
    clock && startedAt !== undefined ? new Date(now.getTime() + clock() - startedAt) : now;
  return {
    seed,
    scale,
    catalog,
    source: options.source ?? demoSource({ seed, scale, catalog, settings, time }),
    vod: videoLibrary(seed, scale.archiveFilms),
    settings,
    faults: isStore(options.faults) ? options.faults : createFaultStore(options.faults),
    badData: Array.isArray(options.badData)
      ? createBadDataStore(options.badData)
      : ((options.badData as BadDataStore | undefined) ?? createBadDataStore()),
    hostile:
      options.hostile !== undefined && 'replace' in options.hostile
        ? options.hostile
        : createHostileStore(options.hostile),
    time,
    streamTime: options.streamClock ?? (() => Date.now()),
    pictures: new Map(),
  };
}
