import type Hls from 'hls.js';
import { h, screenFocus } from './dom.ts';
import { isHlsUrl, webAddress } from './url.ts';

/** The full-screen video player drawn over the phone. */
export interface Player {
  element: HTMLElement;
  /**
   * Plays the stream as a live channel, titled `title` (or its address's host when none is
   * given); false (and nothing shown) for an address that is not http: or https:.
   */
  play(url: string, title?: string): boolean;
  /**
   * Readies the player for a play to come, its overlay still hidden: the overlay laid out, so that
   * the tap that opens it has nothing of it to style or lay out, and the HLS library loaded, so
   * that the tap plays at once.
   */
  prepare(): void;
  /** Closes the player; the app is as it was. */
  close(): void;
  /** The address playing, or null when closed. */
  url(): string | null;
}

const TEXTS = {
  live: 'UŽIVO',
  failed: 'Video nije moguće reprodukovati.',
  pause: 'Pauza',
  play: 'Pusti',
  mute: 'Isključi zvuk',
  unmute: 'Uključi zvuk',
  close: 'Zatvori',
};

/** How hls.js plays a live channel. */
export const HLS_SETTINGS = {
  // A live playlist has no end: its duration is infinite, so nothing offers to seek in it.
  liveDurationInfinity: true,
  // Play three segments behind the live edge, so that the buffer holds that much ahead from the
  // start, and load ahead as far as the playlist goes.
  liveSyncDurationCount: 3,
  maxBufferLength: 30,
  // Let go of what has played: with ManagedMediaSource (iOS, WebKit) the engine asks the player
  // to stop loading once its memory fills, and played media would fill it.
  backBufferLength: 4,
  // Ask for the first segment as soon as the playlist is in, not once the media source opens:
  // the playlist often answers first, and the segment would then wait for the loader's next
  // round, a tenth of a second later.
  startFragPrefetch: true,
} as const;

const SVG = 'http://www.w3.org/2000/svg';

/** One shape of an icon: its tag and attributes. */
type Shape = [tag: 'path' | 'rect', attributes: Record<string, string>];

/**
 * An icon drawn in the page, `size` pixels square on a 24-unit grid, hidden from assistive
 * technology (its control is named). A picture given in the style sheet would be a document of
 * its own, built while the control is first styled, in the middle of the tap that opens the player.
 */
function icon(
  name: string,
  size: number,
  paint: Record<string, string>,
  ...shapes: Shape[]
): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  const attributes = {
    class: `player-icon icon-${name}`,
    viewBox: '0 0 24 24',
    'aria-hidden': 'true',
  };
  for (const [k, v] of Object.entries({
    ...attributes,
    width: `${size}`,
    height: `${size}`,
    ...paint,
  })) {
    svg.setAttribute(k, v);
  }
  for (const [tag, attrs] of shapes) {
    const shape = document.createElementNS(SVG, tag);
    for (const [k, v] of Object.entries(attrs)) shape.setAttribute(k, v);
    svg.appendChild(shape);
  }
  return svg;
}

const stroked = (colour: string, width: string): Record<string, string> => ({
  fill: 'none',
  stroke: colour,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});
const SPEAKER: Shape = ['path', { d: 'M4 9h4l5-4v14l-5-4H4z', fill: 'white' }];

/** The player's icons, each made anew for its control. */
const ICONS = {
  close: () =>
    icon('close', 20, stroked('#e8f1fb', '2.4'), ['path', { d: 'M6 6l12 12M18 6L6 18' }]),
  pause: () =>
    icon(
      'pause',
      22,
      { fill: 'white' },
      ['rect', { x: '6', y: '5', width: '4', height: '14', rx: '1' }],
      ['rect', { x: '14', y: '5', width: '4', height: '14', rx: '1' }],
    ),
  play: () => icon('play', 22, { fill: 'white' }, ['path', { d: 'M8 5v14l11-7z' }]),
  sound: () =>
    icon('sound', 22, stroked('white', '2'), SPEAKER, [
      'path',
      { d: 'M16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11' },
    ]),
  muted: () =>
    icon('muted', 22, stroked('white', '2'), SPEAKER, ['path', { d: 'M16 9l5 6M21 9l-5 6' }]),
};

/**
 * Creates the player (closed). Everything it plays is a live channel: it shows the channel's name,
 * a live mark and only the controls live TV has (pause, sound), never a seek bar. An MP4 file
 * loops, so a short one plays on for as long as one watches; an `.m3u8` stream goes through
 * hls.js, which is fetched only when the player is readied or such a stream is played (or to the
 * video element itself where hls.js cannot run but the browser plays HLS). Without a network
 * (`online` false) it opens and says the video cannot be played, loading nothing.
 */
export function createPlayer(online: () => boolean = () => true): Player {
  const video = h('video', { class: 'player-video', playsinline: true, autoplay: true });
  const message = h('div', { class: 'player-message', hidden: true }, TEXTS.failed);
  const titleLine = h('div', { class: 'player-title' });
  const pause = h(
    'button',
    {
      type: 'button',
      class: 'player-control player-pause',
      'aria-label': TEXTS.pause,
      onclick: () => (video.paused ? start() : video.pause()),
    },
    ICONS.pause(),
    ICONS.play(),
  );
  const mute = h(
    'button',
    {
      type: 'button',
      class: 'player-control player-mute',
      'aria-label': TEXTS.mute,
      onclick: () => (video.muted = !video.muted),
    },
    ICONS.sound(),
    ICONS.muted(),
  );
  let current: string | null = null;
  let hls: { destroy(): void } | null = null;
  // The HLS library once it is in, and its loading meanwhile (null again after a failure, so that
  // the next play asks again).
  let library: typeof Hls | null = null;
  let loading: Promise<typeof Hls> | null = null;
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
  const closeButton = h(
    'button',
    {
      type: 'button',
      class: 'overlay-close',
      'aria-label': TEXTS.close,
      onclick: close,
    },
    ICONS.close(),
  );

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
    h(
      'div',
      { class: 'player-bar' },
      h('span', { class: 'player-live' }, TEXTS.live),
      titleLine,
      closeButton,
    ),
    h('div', { class: 'player-controls' }, pause, mute),
  );
  const focus = screenFocus(element, close);
  video.addEventListener('error', () => (message.hidden = current === null));
  const showState = (): void => {
    pause.classList.toggle('paused', video.paused);
    pause.setAttribute('aria-label', video.paused ? TEXTS.play : TEXTS.pause);
    mute.classList.toggle('muted', video.muted);
    mute.setAttribute('aria-label', video.muted ? TEXTS.unmute : TEXTS.mute);
  };
  for (const event of ['play', 'pause', 'volumechange', 'emptied']) {
    video.addEventListener(event, showState);
  }
  // A file loops by hand: some engines' own loop (WebKit's) restarts the file over and over
  // without getting its picture going again.
  let looping = false;
  video.addEventListener('ended', () => {
    if (!looping || current === null) return;
    video.currentTime = 0;
    start();
  });

  function start(): void {
    video.play().catch(() => {
      /* autoplay refused: the play control stays, a tap plays */
    });
  }

  const loadLibrary = (): Promise<typeof Hls> => {
    loading ??= import('hls.js').then(
      ({ default: loaded }) => (library = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const playHls = (Library: typeof Hls, url: string, mine: number): void => {
    if (mine !== session) return;
    if (Library.isSupported()) {
      const player = new Library({ ...HLS_SETTINGS });
      hls = player;
      player.on(Library.Events.ERROR, (_event, data) => {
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
    play(given, title) {
      const url = webAddress(given);
      if (url === null) return false;
      close();
      session += 1;
      const named = title?.trim() ? title.trim() : new URL(url).host;
      current = url;
      message.hidden = true;
      looping = !isHlsUrl(url);
      // The stream is asked for first, and the player drawn while it comes.
      if (!online()) {
        message.hidden = false;
      } else if (!looping && library !== null) {
        playHls(library, url, session);
      } else if (!looping) {
        const mine = session;
        loadLibrary().then(
          (loaded) => playHls(loaded, url, mine),
          () => {
            if (mine === session) message.hidden = false;
          },
        );
      } else {
        video.src = url;
        start();
      }
      titleLine.textContent = named;
      element.hidden = false;
      focus.enter(closeButton);
      showState();
      return true;
    },
    prepare() {
      element.classList.add('ready');
      loadLibrary().catch(() => {
        /* asked for again by the play that needs it */
      });
    },
    close,
    url: () => current,
  };
}
