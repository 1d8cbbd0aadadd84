/**
 * The computer's keyboard as the phone's keys: Escape is the hardware Back key, pressed in the
 * host page or in the app page, as phone emulators have it. A dialog or a host screen that takes
 * Escape for itself (its last button, its close) keeps it.
 */
export function bindBackHotkey(target: Window | Document, back: () => void): void {
  target.addEventListener('keydown', (event) => {
    // An event of the app page is of that page's own KeyboardEvent, so it is read by its key.
    if ((event as Partial<KeyboardEvent>).key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    back();
  });
}
