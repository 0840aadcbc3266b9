import { controlsOf, measureControls } from './navAreas';
import type { NavDom } from './navDom';

type Rect = ReturnType<NavDom['rect']>;

interface Places {
  readonly controls: readonly Element[];
  readonly list: Element[];
  readonly rects: Rect[];
  /** Per control of `list`: it goes with a scroll of the page, so its place can be shifted. */
  readonly moves: boolean[];
  readonly scroll: { x: number; y: number };
}

/**
 * The controls of the container last walked, kept between presses until the page changes
 * (a held key would otherwise list and style-check every control on every press), and their
 * places with them: a scroll of the page moves those that go with it by just that much, so
 * only the fixed or sticky ones are read again. Every change the page watch reports (its
 * elements, a box's scroll, its size, a transition's end) drops both. Without a watch on the
 * page, listed and measured every time.
 */
export class KeptControls {
  private kept: { container: Element; controls: Element[] } | null = null;
  private places: Places | null = null;
  private unwatch: (() => void) | null = null;

  constructor(private readonly dom: NavDom) {}

  of(container: Element): Element[] {
    if (this.kept?.container === container) return this.kept.controls;
    const controls = controlsOf(this.dom, container);
    if (!this.dom.watchControls) return controls;
    this.unwatch ??= this.dom.watchControls(() => {
      this.kept = null;
      this.places = null;
    });
    this.kept = { container, controls };
    return controls;
  }

  /** The container's controls that are laid out, and their boxes in the window now. */
  measured(container: Element): { list: Element[]; rects: Rect[] } {
    const controls = this.of(container);
    const { pageScroll, movesWithPage } = this.dom;
    if (!pageScroll || !movesWithPage || this.kept?.controls !== controls) return measureControls(this.dom, controls);
    const scroll = pageScroll();
    const places = this.places;
    if (places?.controls === controls) {
      const dx = places.scroll.x - scroll.x;
      const dy = places.scroll.y - scroll.y;
      const rects = places.list.map((el, i) => {
        const r = places.rects[i]!;
        return places.moves[i]
          ? { left: r.left + dx, top: r.top + dy, width: r.width, height: r.height }
          : this.dom.rect(el);
      });
      return { list: places.list, rects };
    }
    const { list, rects } = measureControls(this.dom, controls);
    this.places = { controls, list, rects, moves: movesWithPage(list), scroll };
    return { list, rects };
  }

  dispose(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.kept = null;
    this.places = null;
  }
}
