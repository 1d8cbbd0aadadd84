/**
 * Long texts kept as UTF-8 bytes outside the script heap, in blocks of a few megabytes: a guide's
 * descriptions take half the memory there that they take as strings, and cost the collector
 * nothing.
 */
export interface TextStore {
  /** Keeps a text; returns its handle (0 for the empty text). */
  add(text: string): number;
  /** The text of a handle. */
  get(handle: number): string;
  /** The bytes of a handle's text. */
  bytes(handle: number): Buffer;
}

const BLOCK = 4 << 20;
/** A handle is its block, offset and length packed in one number: 12, 22 and 19 bits. */
const OFFSET = 2 ** 19;
const BLOCKS = 2 ** 41;

export function createTextStore(): TextStore {
  const blocks: Buffer[] = [];
  let used = BLOCK;
  const unpack = (handle: number) => {
    const block = Math.floor(handle / BLOCKS);
    const rest = handle - block * BLOCKS;
    const offset = Math.floor(rest / OFFSET);
    return { buffer: blocks[block - 1], offset, length: rest - offset * OFFSET };
  };
  return {
    add(text) {
      if (text === '') return 0;
      let length = Buffer.byteLength(text);
      if (length >= OFFSET) {
        // A text longer than half a megabyte is cut at a character's end.
        text = Buffer.from(text)
          .subarray(0, OFFSET - 4)
          .toString()
          .replace(/\uFFFD$/, '');
        length = Buffer.byteLength(text);
      }
      if (used + length > BLOCK) {
        blocks.push(Buffer.allocUnsafe(BLOCK));
        used = 0;
      }
      const buffer = blocks[blocks.length - 1] as Buffer;
      buffer.write(text, used);
      const handle = blocks.length * BLOCKS + used * OFFSET + length;
      used += length;
      return handle;
    },
    get(handle) {
      if (handle === 0) return '';
      const { buffer, offset, length } = unpack(handle);
      return buffer ? buffer.toString('utf8', offset, offset + length) : '';
    },
    bytes(handle) {
      const { buffer, offset, length } = unpack(handle);
      return handle === 0 || !buffer ? Buffer.alloc(0) : buffer.subarray(offset, offset + length);
    },
  };
}
