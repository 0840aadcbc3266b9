import { controlsOf } from './navAreas';
import type { NavDom } from './navDom';

/**
 * The controls of the container last walked, kept between presses until the page changes
 * (a held key would otherwise list and style-check every control on every press); their
 * places are read afresh on every press. Without a watch on the page, listed every time.
 */
export class KeptControls {
  private kept: { container: Element; controls: Element[] } | null = null;
  private unwatch: (() => void) | null = null;

  constructor(private readonly dom: NavDom) {}

  of(container: Element): Element[] {
    if (this.kept?.container === container) return this.kept.controls;
    const controls = controlsOf(this.dom, container);
    if (!this.dom.watchControls) return controls;
    this.unwatch ??= this.dom.watchControls(() => (this.kept = null));
    this.kept = { container, controls };
    return controls;
  }

  dispose(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.kept = null;
  }
}
