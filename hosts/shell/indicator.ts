import { shownText } from '../../src/platform/shownText.ts';
import { h } from './dom.ts';
import { drawnIcon } from './icons.ts';
import { TEXTS } from './texts.ts';

/** What the progress indicator shows. */
export interface IndicatorState {
  shown: boolean;
  title: string | null;
  recording: boolean;
}

/** The host's progress indicator, drawn over the app frame. */
export interface Indicator {
  element: HTMLElement;
  /** Puts the spinner up with a title line, or none; a second call only changes the title. */
  show(title: string | null): void;
  /** Puts the recording look up: a pulsing red dot and "Snimanje...". */
  showRecording(): void;
  /** Takes it down; nothing happens when it is down. */
  hide(): void;
  state(): IndicatorState;
}

/**
 * Creates the indicator (hidden). It never takes a tap, so the app below it goes on working, as
 * its own loading overlay decides what may be tapped.
 */
export function createIndicator(): Indicator {
  const titleLine = h('div', { class: 'indicator-title' });
  const spinner = h('div', { class: 'indicator-spinner', 'aria-hidden': 'true' });
  const dot = drawnIcon('icon-snimanje', 'indicator-dot');
  const card = h('div', { class: 'indicator-card' }, spinner, dot, titleLine);
  const element = h(
    'div',
    { class: 'host-indicator', role: 'status', 'aria-live': 'polite', hidden: true },
    card,
  );
  let state: IndicatorState = { shown: false, title: null, recording: false };

  const render = (): void => {
    element.hidden = !state.shown;
    element.classList.toggle('recording', state.recording);
    const line = state.recording ? TEXTS.indicatorRecording : state.title;
    titleLine.textContent = shownText(line ?? '');
    titleLine.hidden = !line;
    card.classList.toggle('untitled', !line);
  };

  return {
    element,
    show(title) {
      state = {
        shown: true,
        title: typeof title === 'string' && title !== '' ? title : null,
        recording: false,
      };
      render();
    },
    showRecording() {
      state = { shown: true, title: null, recording: true };
      render();
    },
    hide() {
      if (!state.shown) return;
      state = { shown: false, title: null, recording: false };
      render();
    },
    state: () => ({ ...state }),
  };
}
