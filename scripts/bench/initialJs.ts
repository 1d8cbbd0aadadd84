/**
 * The scripts a built page loads at its start, and the chunks they fetch only on demand: from
 * the page's script and module-preload tags, through every static import of those scripts.
 */
import { posix } from 'node:path';

/** A page's scripts: those loaded at its start, and those its code fetches when first needed. */
export interface PageScripts {
  /** Site paths (`/assets/app-1.js`), in the order found. */
  initial: string[];
  onDemand: string[];
}

const TAG = /<(?:script[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="([^"]+)"/g;
// A static import names its file in quotes; a dynamic `import(` may use any string.
const STATIC = /(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g;
const DYNAMIC = /\bimport\(\s*["'`]([^"'`]+\.js)["'`]\s*\)/g;

/** The scripts of the page `html`; `read` gives a script's text by its site path. */
export function pageScripts(html: string, read: (path: string) => string): PageScripts {
  const initial: string[] = [];
  const dynamic: string[] = [];
  const visit = (path: string): void => {
    if (initial.includes(path)) return;
    initial.push(path);
    const code = read(path);
    const near = (file: string) => posix.resolve(posix.dirname(path), file);
    for (const m of code.matchAll(STATIC)) visit(near(m[1] as string));
    for (const m of code.matchAll(DYNAMIC)) dynamic.push(near(m[1] as string));
  };
  for (const m of html.matchAll(TAG)) visit(m[1] as string);
  const onDemand = [...new Set(dynamic)].filter((path) => !initial.includes(path));
  return { initial, onDemand };
}
