/**
 * One listener for every picture of a screen part: a picture that fails to load (the address
 * answers with an error, or with no picture) gives way to a plain stand-in of its own size, so
 * that no browser's broken-picture glyph shows.
 */

/** Replaces each picture under `root` that fails to load with what `standIn` makes. */
export function replaceBrokenPictures(root: HTMLElement, standIn: () => HTMLElement): void {
  root.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      // Load errors do not bubble: caught on their way down, they are seen here once each.
      if (img instanceof HTMLElement && img.tagName === 'IMG') img.replaceWith(standIn());
    },
    true,
  );
}
