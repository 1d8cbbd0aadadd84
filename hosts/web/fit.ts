/** The window width up to which the page is a phone's own browser: the bare screen, no frame. */
export const PHONE_WINDOW = '(max-width: 480px)';

/** Room kept above and below the phone frame where the window has it, in CSS px. */
const STAGE_MARGIN = 28;

/**
 * Keeps the phone frame within the window's height: the room above and below it shrinks first,
 * and where the frame is still taller than the window it is drawn scaled down (the phone's
 * screen keeps its size in CSS px; only its picture is smaller). In a phone's own browser the
 * bare screen is the window's size and nothing is scaled. Follows the window as it is resized.
 */
export function fitPhoneToWindow(win: Window, stage: HTMLElement, phone: HTMLElement): void {
  const narrow = win.matchMedia(PHONE_WINDOW);
  const fit = (): void => {
    phone.style.removeProperty('transform');
    phone.style.removeProperty('transform-origin');
    phone.style.removeProperty('margin');
    stage.style.removeProperty('padding-block');
    if (narrow.matches) return;
    // The frame's own size, which a transform does not change.
    const height = phone.offsetHeight;
    const width = phone.offsetWidth;
    const room = win.innerHeight;
    const margin = Math.max(0, Math.min(STAGE_MARGIN, Math.floor((room - height) / 2)));
    stage.style.paddingBlock = `${margin}px`;
    if (height <= room || height === 0) return;
    const scale = room / height;
    phone.style.transform = `scale(${scale})`;
    phone.style.transformOrigin = 'top center';
    // A transform leaves the frame's place in the layout as it was: give back what it no longer
    // fills, below it and at its sides.
    const sides = (width * (1 - scale)) / 2;
    phone.style.margin = `0 -${sides}px -${height * (1 - scale)}px`;
  };
  win.addEventListener('resize', fit);
  narrow.addEventListener('change', fit);
  fit();
}
