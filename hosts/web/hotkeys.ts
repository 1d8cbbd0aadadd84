/**
 * The computer's keyboard as the phone's keys: Escape is the hardware Back key, pressed in the
 * host page or in the app page, as phone emulators have it. A dialog or a host screen that takes
 * Escape for itself (its last button, its close) keeps it.
 */
export function bindBackHotkey(target: Window | Document, back: () => void): void {
  target.addEventListener('keydown', (event) => {
    if (!(event instanceof KeyboardEvent) || event.key !== 'Escape' || event.defaultPrevented)
      return;
    event.preventDefault();
    back();
  });
}
