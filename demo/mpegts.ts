/**
 * Moves an MPEG-TS segment along the stream's timeline, so that a few shipped segments can be
 * played on end for ever as one stream whose clock runs on: every PES packet's presentation and
 * decoding time stamps and every programme clock reference go `ticks` (90 kHz) later, modulo the
 * 33 bits they have, and each packet's continuity counter moves on by its PID's count.
 */

const PACKET = 188;
const SYNC = 0x47;
/** 2^33: time stamps count 90 kHz ticks in 33 bits and wrap round. */
const WRAP = 2 ** 33;

/** The 33-bit time stamp written in five bytes at `at` (a PES header's PTS or DTS field). */
function readStamp(b: Uint8Array, at: number): number {
  const high = ((b[at]! >> 1) & 0x07) * 2 ** 30;
  return (
    high +
    b[at + 1]! * 2 ** 22 +
    (b[at + 2]! >> 1) * 2 ** 15 +
    b[at + 3]! * 2 ** 7 +
    (b[at + 4]! >> 1)
  );
}

/** Writes a 33-bit time stamp in place, keeping the field's four-bit prefix and marker bits. */
function writeStamp(b: Uint8Array, at: number, stamp: number): void {
  const high = Math.floor(stamp / 2 ** 30);
  const low = stamp % 2 ** 30;
  b[at] = (b[at]! & 0xf0) | (high << 1) | 1;
  b[at + 1] = (low >>> 22) & 0xff;
  b[at + 2] = (((low >>> 15) & 0x7f) << 1) | 1;
  b[at + 3] = (low >>> 7) & 0xff;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

/** The 33-bit base of a programme clock reference at `at` (its 9-bit extension follows). */
function readPcrBase(b: Uint8Array, at: number): number {
  return (
    b[at]! * 2 ** 25 +
    b[at + 1]! * 2 ** 17 +
    b[at + 2]! * 2 ** 9 +
    b[at + 3]! * 2 +
    (b[at + 4]! >> 7)
  );
}

function writePcrBase(b: Uint8Array, at: number, base: number): void {
  b[at] = Math.floor(base / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(base / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(base / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(base / 2) & 0xff;
  b[at + 4] = ((base % 2) << 7) | (b[at + 4]! & 0x7f);
}

/** Whether a PES packet (its start code) begins at `s`. */
const isPesStart = (b: Uint8Array, s: number): boolean =>
  b[s] === 0 && b[s + 1] === 0 && b[s + 2] === 1;

/** One packet's layout: its PID, whether it carries a payload, where that starts, its PCR. */
interface Packet {
  pid: number;
  start: boolean;
  payload: number | null;
  pcr: number | null;
}

function packetAt(b: Uint8Array, at: number): Packet {
  if (b[at] !== SYNC) throw new Error(`no MPEG-TS sync byte at ${at}`);
  const pid = ((b[at + 1]! & 0x1f) << 8) | b[at + 2]!;
  const control = (b[at + 3]! >> 4) & 0x03;
  let payload = at + 4;
  let pcr: number | null = null;
  if (control & 0x02) {
    const length = b[at + 4]!;
    if (length > 0 && b[at + 5]! & 0x10) pcr = at + 6;
    payload = at + 5 + length;
  }
  return {
    pid,
    start: (b[at + 1]! & 0x40) !== 0,
    payload: control & 0x01 && payload < at + PACKET ? payload : null,
    pcr,
  };
}

/** How many packets that carry a payload each PID has in `segments` together. */
export function payloadCounts(segments: readonly Uint8Array[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const b of segments) {
    for (let at = 0; at + PACKET <= b.length; at += PACKET) {
      const p = packetAt(b, at);
      if (p.payload !== null) counts.set(p.pid, (counts.get(p.pid) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * A copy of the segment `b` with its clock `ticks` later and each PID's continuity counter moved
 * on by `counters(pid)` (the packets that PID carried in the segments played before it).
 */
export function retimed(
  b: Uint8Array,
  ticks: number,
  counters: (pid: number) => number,
): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(b);
  const later = (stamp: number) => (stamp + ticks) % WRAP;
  for (let at = 0; at + PACKET <= out.length; at += PACKET) {
    const p = packetAt(out, at);
    out[at + 3] = (out[at + 3]! & 0xf0) | ((out[at + 3]! + counters(p.pid)) & 0x0f);
    if (p.pcr !== null) writePcrBase(out, p.pcr, later(readPcrBase(out, p.pcr)));
    const s = p.payload;
    // A PES packet begins here: its start code, then its header with the time stamps it has.
    if (p.start && s !== null && isPesStart(out, s)) {
      const flags = out[s + 7]! >> 6;
      if (flags & 0x02) writeStamp(out, s + 9, later(readStamp(out, s + 9)));
      if (flags === 0x03) writeStamp(out, s + 14, later(readStamp(out, s + 14)));
    }
  }
  return out;
}

/** The presentation time stamps of the PES packets of one PID, in order (for checks). */
export function presentationStamps(b: Uint8Array, pid: number): number[] {
  const stamps: number[] = [];
  for (let at = 0; at + PACKET <= b.length; at += PACKET) {
    const p = packetAt(b, at);
    const s = p.payload;
    if (p.pid === pid && p.start && s !== null && isPesStart(b, s) && b[s + 7]! >> 6 >= 2) {
      stamps.push(readStamp(b, s + 9));
    }
  }
  return stamps;
}

/** The PIDs of `b`'s PES streams (video, audio), in the order they first appear. */
export function pesPids(b: Uint8Array): number[] {
  const pids: number[] = [];
  for (let at = 0; at + PACKET <= b.length; at += PACKET) {
    const p = packetAt(b, at);
    if (p.start && p.payload !== null && isPesStart(b, p.payload) && !pids.includes(p.pid)) {
      pids.push(p.pid);
    }
  }
  return pids;
}
