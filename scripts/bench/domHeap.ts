/**
 * The DOM's own heap of a page: what the browser's garbage-collected heap for the DOM (nodes,
 * their styles and layout objects, and what the page's engine keeps beside them) holds in the
 * page's renderer process, read from the browser's own memory dump; and, from the same dump, how
 * much of the page's JS heap is the engine's compiled code.
 */
import type { Browser } from 'playwright-core';

/** One allocator's figures in a process's memory dump: each a scalar in hexadecimal text. */
type Allocators = Record<string, { attrs?: Record<string, { value?: string }> }>;

/** An event of the trace that carries a memory dump. */
interface TraceEvent {
  ph?: string;
  args?: { dumps?: { allocators?: Allocators } };
}

/** The figure `attr` of `allocator`, in bytes or objects; 0 where the dump has none. */
function figure(allocators: Allocators, allocator: string, attr: string): number {
  const text = allocators[allocator]?.attrs?.[attr]?.value;
  return text === undefined ? 0 : parseInt(text, 16);
}

/**
 * The spaces of the JS heap that hold the engine's compiled code: machine code, bytecode and what
 * goes with them (source positions, deoptimisation data). The engine compiles a function again,
 * tier by tier, the more often it runs, so these grow as the page's code gets hot and then stop,
 * bounded by the code the page has; every object the code makes lives in the other spaces.
 */
const CODE_SPACES = [
  'code_space',
  'code_large_object_space',
  'trusted_space',
  'trusted_large_object_space',
];

/** A renderer's memory as its dump reads: the DOM's heap and the JS heap's compiled code. */
export interface DumpedMemory {
  /** Bytes in the DOM's heap. */
  dom: number;
  /** Bytes of the JS heap in the spaces of compiled code. */
  code: number;
}

/**
 * The bytes the DOM's heap holds in the renderer of the page with `nodes` DOM nodes (the
 * process's count, as `Memory.getDOMCounters` reads it): of the renderers, the one whose own
 * count of nodes is nearest, since a dump names no page. Taken once the page has been collected.
 */
export async function domHeap(browser: Browser, nodes: number): Promise<number> {
  return (await dumpedMemory(browser, nodes)).dom;
}

/** `domHeap`'s reading with the JS heap's compiled code beside it, from the same dump. */
export async function dumpedMemory(browser: Browser, nodes: number): Promise<DumpedMemory> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: TraceEvent[] }) => events.push(...e.value));
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
    },
    transferMode: 'ReportEvents',
  });
  const dump = (await cdp.send('Tracing.requestMemoryDump', {
    deterministic: true,
    levelOfDetail: 'detailed',
  })) as { success: boolean };
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  if (!dump.success) throw new Error('the browser made no memory dump');
  let best: ({ off: number } & DumpedMemory) | null = null;
  for (const event of events) {
    const allocators = event.args?.dumps?.allocators;
    if (event.ph !== 'v' || allocators?.['blink_objects/Node'] === undefined) continue;
    const off = Math.abs(figure(allocators, 'blink_objects/Node', 'object_count') - nodes);
    const dom = figure(allocators, 'blink_gc/main/heap', 'allocated_objects_size');
    const code = CODE_SPACES.reduce(
      (sum, space) => sum + figure(allocators, `v8/main/heap/${space}`, 'allocated_objects_size'),
      0,
    );
    if (best === null || off < best.off) best = { off, dom, code };
  }
  if (best === null) throw new Error("the memory dump holds no renderer's DOM");
  return { dom: best.dom, code: best.code };
}
