import { FAULT_KEYS } from './types.ts';
import type { Fault, FaultKey, FaultSpec, FaultStore } from './types.ts';

/** Whether a text names a fault key. */
export function isFaultKey(key: string): key is FaultKey {
  return (FAULT_KEYS as readonly string[]).includes(key);
}

/** Reads one fault text (`status:503`, `notjson`, `delay:1500`, `hang`); throws when malformed. */
export function parseFault(text: string): Fault {
  const [kind, arg, ...rest] = text.trim().split(':');
  const whole = (value: string | undefined): number | undefined =>
    value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
  if (rest.length === 0) {
    if (kind === 'notjson' && arg === undefined) return { kind: 'notjson' };
    if (kind === 'hang' && arg === undefined) return { kind: 'hang' };
    const n = whole(arg);
    if (kind === 'status' && n !== undefined && n >= 100 && n <= 599) return { kind, status: n };
    if (kind === 'delay' && n !== undefined) return { kind, ms: n };
  }
  throw new Error(`Unknown fault "${text}": use status:<code>, notjson, delay:<ms> or hang`);
}

/** Writes a fault back as its text. */
export function formatFault(fault: Fault): string {
  switch (fault.kind) {
    case 'status':
      return `status:${fault.status}`;
    case 'delay':
      return `delay:${fault.ms}`;
    default:
      return fault.kind;
  }
}

/** Checks a whole record of wanted faults (any JSON value) and returns its faults; throws on the first bad entry. */
export function parseFaultSpec(wanted: unknown): Map<FaultKey, Fault> {
  if (typeof wanted !== 'object' || wanted === null || Array.isArray(wanted)) {
    throw new Error('Faults must be a JSON object of endpoint: fault');
  }
  const faults = new Map<FaultKey, Fault>();
  for (const [key, value] of Object.entries(wanted)) {
    if (!isFaultKey(key)) throw new Error(`Unknown fault key "${key}": ${FAULT_KEYS.join(', ')}`);
    if (typeof value !== 'string') throw new Error(`The fault of "${key}" must be a text`);
    faults.set(key, parseFault(value));
  }
  return faults;
}

/** Reads `--fault key=kind` arguments into a record of wanted faults; throws on a malformed one. */
export function parseFaultArgs(args: readonly string[]): FaultSpec {
  const wanted: Record<string, string> = {};
  for (const arg of args) {
    const at = arg.indexOf('=');
    if (at < 0) throw new Error(`--fault wants key=fault, got "${arg}"`);
    wanted[arg.slice(0, at)] = arg.slice(at + 1);
  }
  parseFaultSpec(wanted);
  return wanted;
}

/** Makes a fault store holding the faults of `initial`. */
export function createFaultStore(initial: FaultSpec = {}): FaultStore {
  let faults = parseFaultSpec(initial);
  return {
    get: (key) => faults.get(key),
    replace(wanted) {
      faults = parseFaultSpec(wanted);
    },
    list: () => Object.fromEntries([...faults].map(([key, f]) => [key, formatFault(f)])),
  };
}
