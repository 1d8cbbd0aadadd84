/*
 * Runs `pageScripts` over a made-up build held in memory, so the import patterns and the walk
 * through chunks are checked without a `dist/`.
 */
import { describe, expect, it } from 'vitest';
import { pageScripts } from './initialJs.ts';

/**
 * The dynamic imports use both a backtick and a double quote, as the pattern must match either.
 * `side-3` imports `shared-2` again, to show that a repeat is dropped.
 */
const FILES: Record<string, string> = {
  '/assets/app-1.js':
    'import{a as b}from"./shared-2.js";import"./side-3.js";const c={x:()=>import(`./code-4.js`),y:()=>import("./rec-5.js")};',
  '/assets/shared-2.js': 'export const a=1;',
  '/assets/side-3.js': 'import{a}from"./shared-2.js";',
  '/assets/code-4.js': 'import{a}from"./shared-2.js";import{z}from"./app-1.js";',
  '/assets/rec-5.js': 'export const r=2;',
};
const read = (path: string) => {
  const text = FILES[path];
  // A wrongly resolved path fails the test here by name.
  if (text === undefined) throw new Error(`no ${path}`);
  return text;
};

describe('the scripts a page loads at its start', () => {
  it('are its tags and everything they import statically, once each; dynamic imports are on demand', () => {
    const html =
      '<script type="module" crossorigin src="/assets/app-1.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/shared-2.js">';
    expect(pageScripts(html, read)).toEqual({
      initial: ['/assets/app-1.js', '/assets/shared-2.js', '/assets/side-3.js'],
      onDemand: ['/assets/code-4.js', '/assets/rec-5.js'],
    });
  });

  it('count an imported chunk that no tag preloads', () => {
    const html = '<script type="module" src="/assets/side-3.js"></script>';
    // The order is depth first: a script comes before what it imports.
    expect(pageScripts(html, read).initial).toEqual(['/assets/side-3.js', '/assets/shared-2.js']);
  });
});
