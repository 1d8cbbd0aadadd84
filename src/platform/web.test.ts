/*
 * Runs the web platform on the test page's own window and document, with a recording bridge in
 * place of the host: events and storage are checked through the page, player calls through the
 * messages sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostBridge } from './bridge.ts';
import { createWebPlatform, watchDeviceReady } from './web.ts';

/** A bridge that records what is sent and answers nothing. */
function recordingBridge() {
  const sent: unknown[][] = [];
  const bridge: HostBridge = {
    send: (service, action, args) => void sent.push([service, action, args]),
  };
  return { bridge, sent };
}

describe('the web view platform over the window', () => {
  it('hands device-ready at once when it came before the handler, and later events as they come', () => {
    // Watching has to start before the event is dispatched; the value returned is how the platform
    // later learns that device-ready has already passed.
    const ready = watchDeviceReady(document);
    document.dispatchEvent(new Event('deviceready'));
    const platform = createWebPlatform(window, recordingBridge().bridge, ready);
    const onReady = vi.fn();
    const onBack = vi.fn();
    platform.events.on('deviceready', onReady);
    platform.events.on('backbutton', onBack);
    expect(onReady).toHaveBeenCalledOnce();
    expect(onBack).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('backbutton'));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("keeps the saved texts in the page's local storage", () => {
    const { storage } = createWebPlatform(window, recordingBridge().bridge, () => false);
    storage.set('zrn_test', '[]');
    // Read from the window directly, so a store that merely remembers its own writes would fail
    // here.
    expect(window.localStorage.getItem('zrn_test')).toBe('[]');
    storage.remove('zrn_test');
    expect(storage.get('zrn_test')).toBeNull();
  });

  it('sends a stream without a title as its address alone', () => {
    const { bridge, sent } = recordingBridge();
    const { player } = createWebPlatform(window, bridge, () => false);
    player.play('https://tv.example/1.m3u8');
    player.play('https://tv.example/2.m3u8', 'Kanal 2');
    // Without a title the argument list has one entry, not a second empty one; the messages also
    // keep the order of the calls.
    expect(sent).toEqual([
      ['VideoPlayer', 'play', ['https://tv.example/1.m3u8']],
      ['VideoPlayer', 'play', ['https://tv.example/2.m3u8', 'Kanal 2']],
    ]);
  });
});
