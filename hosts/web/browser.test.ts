/*
 * Drives the in-app browser through open and close and inspects the resulting DOM. The page frame
 * exists only while a reachable page is open, so the tests count iframes as well as reading their
 * attributes. Each test builds its own browser and attaches it to the shared document body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createInAppBrowser, OFFLINE_TEXT } from './browser.ts';

const frames = (el: HTMLElement) => [...el.querySelectorAll('iframe')];

describe('the in-app browser', () => {
  // Empties the shared body so that one test's browser element does not stay for the next.
  afterEach(() => document.body.replaceChildren());

  it('holds no page frame while no page is open, a frame of its own only while one is', () => {
    const browser = createInAppBrowser();
    document.body.append(browser.element);
    expect(frames(browser.element)).toEqual([]);
    expect(browser.open('https://example.test/a', true)).toBe(true);
    const [frame] = frames(browser.element);
    expect(frame?.getAttribute('src')).toBe('https://example.test/a');
    // The page loads sandboxed, without the host's origin.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    browser.close();
    expect(frames(browser.element)).toEqual([]);
    expect(browser.element.hidden).toBe(true);
  });

  it('opens a second page in the one frame, between the bar and the offline notice', () => {
    const browser = createInAppBrowser();
    document.body.append(browser.element);
    browser.open('https://example.test/a', true);
    browser.open('https://example.test/b', false);
    // The second open only changes `src` on the existing frame, so `more` stays empty and the
    // frame keeps its place before the notice.
    const [frame, ...more] = frames(browser.element);
    expect(more).toEqual([]);
    expect(frame?.getAttribute('src')).toBe('https://example.test/b');
    expect(frame?.previousElementSibling?.className).toBe('browser-bar');
    expect(frame?.nextElementSibling?.className).toBe('browser-offline');
  });

  it('without a network shows its notice and makes no frame', () => {
    // The callback is asked again on each open, so flipping this variable between the two calls
    // takes the network away for the second one only.
    let online = true;
    const browser = createInAppBrowser(() => online);
    document.body.append(browser.element);
    browser.open('https://example.test/a', true);
    online = false;
    browser.open('https://example.test/b', true);
    // The frame left from the first page must go too, or the old page would stand beside the
    // notice.
    expect(frames(browser.element)).toEqual([]);
    const notice = browser.element.querySelector<HTMLElement>('.browser-offline');
    expect(notice?.hidden).toBe(false);
    expect(notice?.textContent).toBe(OFFLINE_TEXT);
  });
});
