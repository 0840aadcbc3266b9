import { CONTAINER_WIDTHS, CONTAINER_WIDTHS_ATTRIBUTE } from '../contracts/containerWidths';

/** The widths of the list that a frame this wide reaches, as the attribute holds them. */
export function reachedWidths(width: number): string {
  return CONTAINER_WIDTHS.filter((w) => width >= w).join(' ');
}

/**
 * On an engine without container queries (Chrome before 105), keeps the frame's attribute
 * true to its width, so the stylesheet's copies of those queries apply. Returns the undo;
 * elsewhere it does nothing.
 */
export function watchContainerWidths(frame: HTMLElement): () => void {
  if (typeof CSS !== 'undefined' && CSS.supports('container-type', 'inline-size')) return () => {};
  const write = (width: number) => frame.setAttribute(CONTAINER_WIDTHS_ATTRIBUTE, reachedWidths(width));
  write(frame.clientWidth);
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) write(entry.contentRect.width);
  });
  observer.observe(frame);
  return () => {
    observer.disconnect();
    frame.removeAttribute(CONTAINER_WIDTHS_ATTRIBUTE);
  };
}
