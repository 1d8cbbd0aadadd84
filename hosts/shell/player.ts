import { h, screenFocus } from './dom.ts';
import { isHlsUrl, isWebUrl } from './url.ts';

/** The full-screen video player drawn over the phone. */
export interface Player {
  element: HTMLElement;
  /** Plays the stream; false (and nothing shown) for an address that is not http: or https:. */
  play(url: string): boolean;
  /** Closes the player; the app is as it was. */
  close(): void;
  /** The address playing, or null when closed. */
  url(): string | null;
}

/**
 * Creates the player (closed). MP4 and other files go to the `<video>` itself; an `.m3u8` stream
 * goes through hls.js, which is fetched only when such a stream is played (or to the video element
 * itself where hls.js cannot run but the browser plays HLS).
 */
export function createPlayer(): Player {
  const video = h('video', {
    class: 'player-video',
    controls: true,
    playsinline: true,
    autoplay: true,
  });
  const message = h(
    'div',
    { class: 'player-message', hidden: true },
    'Video nije moguće reprodukovati.',
  );
  const urlLine = h('div', { class: 'player-url' });
  let current: string | null = null;
  let hls: { destroy(): void } | null = null;
  let session = 0;

  const close = (): void => {
    if (current === null) return;
    session += 1;
    current = null;
    hls?.destroy();
    hls = null;
    video.pause();
    video.removeAttribute('src');
    video.load();
    element.hidden = true;
    focus.leave();
  };
  const closeButton = h('button', {
    type: 'button',
    class: 'overlay-close',
    'aria-label': 'Zatvori',
    onclick: close,
  });

  const element = h(
    'div',
    {
      class: 'host-player',
      id: 'host-player',
      role: 'dialog',
      'aria-label': 'Video',
      hidden: true,
    },
    video,
    message,
    h('div', { class: 'player-bar' }, urlLine, closeButton),
  );
  const focus = screenFocus(element, close);
  video.addEventListener('error', () => (message.hidden = current === null));

  const start = (): void => {
    video.play().catch(() => {
      /* autoplay refused: the controls stay, a tap plays */
    });
  };

  const playHls = async (url: string, mine: number): Promise<void> => {
    const { default: Hls } = await import('hls.js');
    if (mine !== session) return;
    if (Hls.isSupported()) {
      const player = new Hls();
      hls = player;
      player.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal && mine === session) message.hidden = false;
      });
      player.attachMedia(video);
      player.loadSource(url);
      start();
    } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = url;
      start();
    } else {
      message.hidden = false;
    }
  };

  return {
    element,
    play(url) {
      if (!isWebUrl(url)) return false;
      close();
      session += 1;
      current = url;
      urlLine.textContent = url;
      message.hidden = true;
      element.hidden = false;
      focus.enter(closeButton);
      if (isHlsUrl(url)) {
        playHls(url, session).catch(() => (message.hidden = false));
      } else {
        video.src = url;
        start();
      }
      return true;
    },
    close,
    url: () => current,
  };
}
