// index.html draws a splash of its own, so that the first paint does not wait
// for the scripts. It stays above the app until the splash page has drawn
// the same picture beneath it, and then goes.

const staticSplashId = 'static-splash';

export function removeStaticSplash(doc: Document = document): void {
  doc.getElementById(staticSplashId)?.remove();
}

/**
 * Removes the static splash once `content` (the page's Ionic content) has
 * rendered and a frame with it has been painted. Answers a cancel function.
 */
export function removeStaticSplashOnceDrawn(content: HTMLIonContentElement | null): () => void {
  let cancelled = false;
  let frame = 0;
  const ready = content?.componentOnReady?.() ?? Promise.resolve();
  void ready.then(
    () => {
      if (cancelled) return;
      // The first callback runs before the frame that shows the page; the
      // second before the frame after it, when the page is on screen.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => removeStaticSplash());
      });
    },
    () => removeStaticSplash(),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
