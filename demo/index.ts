/** The demo operator server and what its users need beside it. */
export { createDemoServer } from './server.ts';
export { BAD_DATA_KINDS, createBadDataStore, parseBadData } from './badData.ts';
export type { BadDataKind, BadDataStore } from './badData.ts';
export { createFaultStore, parseFault, parseFaultArgs, parseFaultSpec } from './faults.ts';
export { loadDemoSettings, DEFAULT_SETTINGS_FILE } from './settings.ts';
export { parseLocalDateTime } from './data/time.ts';
export { FAULT_KEYS } from './types.ts';
export type { DemoOptions, DemoSettings, Fault, FaultKey, FaultSpec, FaultStore } from './types.ts';
export { LARGE_SCALE, NORMAL_SCALE, parseScale, SCALES } from './data/scale.ts';
export type { DemoScale } from './data/scale.ts';
