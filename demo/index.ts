/** The demo operator server and what its users need beside it. */
export { createDemoServer } from './server.ts';
export { createFaultStore, parseFault, parseFaultArgs, parseFaultSpec } from './faults.ts';
export { loadDemoSettings, DEFAULT_SETTINGS_FILE } from './settings.ts';
export { parseLocalDateTime } from './data/time.ts';
export { FAULT_KEYS } from './types.ts';
export type { DemoOptions, DemoSettings, Fault, FaultKey, FaultSpec, FaultStore } from './types.ts';
