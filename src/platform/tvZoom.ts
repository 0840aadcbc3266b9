/** The TV layouts are drawn for a 960×540 screen and zoomed to the set: 2× at 1080p, 4/3 at 720p. */
export const TV_CANVAS = { width: 960, height: 540 } as const;

export function tvZoomFactor(width: number, height: number): number {
  return Math.max(1, Math.min(width / TV_CANVAS.width, height / TV_CANVAS.height));
}

/**
 * Zooms the whole page for a television, so every text and control is read from a sofa (12 px
 * text becomes 24 px at 1080p), and follows the window's size. Returns the undo.
 */
export function zoomForTelevision(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    // The factor is of the window's own size, measured without the zoom.
    root.style.zoom = '';
    const factor = String(tvZoomFactor(window.innerWidth, window.innerHeight));
    root.style.zoom = factor;
    // For the safe area: container units are of the zoomed size.
    root.style.setProperty('--tv-zoom', factor);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => {
    window.removeEventListener('resize', apply);
    root.style.zoom = '';
    root.style.removeProperty('--tv-zoom');
  };
}
