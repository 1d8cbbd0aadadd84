// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFaultStore, formatFault, parseFault, parseFaultArgs } from './faults.ts';

describe('fault texts', () => {
  it.each([
    ['status:503', { kind: 'status', status: 503 }],
    ['notjson', { kind: 'notjson' }],
    ['delay:1500', { kind: 'delay', ms: 1500 }],
    ['hang', { kind: 'hang' }],
  ])('reads %s and writes it back', (text, fault) => {
    expect(parseFault(text)).toEqual(fault);
    // The round trip holds because these texts are already in the form `formatFault` writes. A
    // text such as `delay:007` would parse to 7 ms and come back as `delay:7`.
    expect(formatFault(parseFault(text))).toBe(text);
  });

  // `status:` fails the digits test, `status:99` lies below 100, and `hang:1` gives an argument to
  // a kind that takes none.
  it.each(['status:', 'status:99', 'status:5xx', 'delay:-1', 'hang:1', 'notjson:x', 'boom', ''])(
    'refuses %j',
    (text) => {
      expect(() => parseFault(text)).toThrow(/Unknown fault/);
    },
  );

  it('reads repeated --fault arguments and refuses unknown keys', () => {
    expect(parseFaultArgs(['trenutno=status:500', 'vod-kat=hang'])).toEqual({
      trenutno: 'status:500',
      'vod-kat': 'hang',
    });
    expect(() => parseFaultArgs(['kanali=hang'])).toThrow(/Unknown fault key "kanali"/);
    // With no `=` the argument fails before its key is looked up, hence the different message.
    expect(() => parseFaultArgs(['trenutno'])).toThrow(/key=fault/);
  });

  it('replaces all faults at once and clears them with an empty record', () => {
    const store = createFaultStore({ trenutno: 'notjson', rec: 'hang' });
    store.replace({ webtv: 'delay:10' });
    expect(store.list()).toEqual({ webtv: 'delay:10' });
    expect(store.get('trenutno')).toBeUndefined();
    // `replace` parses the whole record before it swaps the map, so a bad entry leaves the earlier
    // faults in force.
    expect(() => store.replace({ webtv: 'nonsense' })).toThrow();
    expect(store.list()).toEqual({ webtv: 'delay:10' });
    store.replace({});
    expect(store.list()).toEqual({});
  });
});
