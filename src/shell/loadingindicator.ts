/**
 * The facade of the host's progress indicator: each call sends one bridge message, with the
 * success callback when one is given and never a failure callback.
 */
import type { LoadingIndicatorBridge } from '../platform/types.ts';

/** `show`, `snimi`, `hide` of the progress indicator. */
export interface LoadingIndicator {
  /** Shows the indicator with a title, or untitled. */
  show(title?: string | null, onShown?: () => void): void;
  /** Shows the recording indicator; the app always sends null options. */
  snimi(options: null, onShown?: () => void): void;
  hide(onHidden?: () => void): void;
}

/** Builds the facade over the host's indicator service. */
export function createLoadingIndicator(bridge: LoadingIndicatorBridge): LoadingIndicator {
  return {
    show: (title, onShown) => bridge.showLoading(title ?? null, onShown),
    snimi: (options, onShown) => bridge.snimanje(options, onShown),
    hide: (onHidden) => bridge.hideLoading(onHidden),
  };
}
