import type { Page } from '@playwright/test';

export interface LowContrast {
  readonly text: string;
  readonly ratio: number;
  readonly needed: number;
}

/**
 * The texts under `rootSelector` that miss their contrast against what is behind them: 4.5:1,
 * or 3:1 for text of at least 24 px or 18.7 px bold. Colours are composed the way the page
 * paints them (every background and opacity on the way up, each stop of a gradient, a canvas
 * turning any colour syntax into sRGB), at several moments of every endless animation.
 */
export function lowContrast(page: Page, rootSelector: string): Promise<LowContrast[]> {
  return page.evaluate((selector) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const paint = (layers: { color: string; alpha: number }[]) => {
      ctx.globalAlpha = 1;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 1, 1);
      for (const { color, alpha } of layers) {
        ctx.globalAlpha = alpha;
        ctx.fillStyle = color;
        ctx.fillRect(0, 0, 1, 1);
      }
      const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!];
    };
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const COLOR = /(?:rgba?|oklch|oklab|lab|lch|hsla?|color)\([^)]*\)|#[0-9a-f]{3,8}\b/gi;
    // The layers of a background image, split at the commas outside parentheses.
    const layers = (image: string) => {
      if (image === 'none') return [];
      const out = [''];
      let depth = 0;
      for (const ch of image) {
        depth += ch === '(' ? 1 : ch === ')' ? -1 : 0;
        if (ch === ',' && depth === 0) out.push('');
        else out[out.length - 1] += ch;
      }
      return out;
    };
    // The backgrounds behind an element, outermost first; each is a choice of colours (the
    // stops of a gradient). A gradient layer with a transparent stop is a stripe or an edge,
    // not what lies behind the text.
    const behind = (el: Element) => {
      const chain: { choices: string[]; alpha: number }[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        let alpha = 1;
        for (let up: Element | null = e; up; up = up.parentElement) alpha *= Number(getComputedStyle(up).opacity);
        const stops = layers(style.backgroundImage)
          .filter((layer) => !/transparent|rgba\(0, 0, 0, 0\)/.test(layer))
          .flatMap((layer) => layer.match(COLOR) ?? []);
        if (stops.length > 0) chain.unshift({ choices: stops, alpha });
        else if (style.backgroundColor !== 'rgba(0, 0, 0, 0)')
          chain.unshift({ choices: [style.backgroundColor], alpha });
      }
      return chain;
    };
    const combos = (chain: { choices: string[]; alpha: number }[]) =>
      chain.reduce<{ color: string; alpha: number }[][]>(
        (all, layer) =>
          all.flatMap((prefix) => layer.choices.map((color) => [...prefix, { color, alpha: layer.alpha }])),
        [[]],
      );
    const check = () => {
      const found: { text: string; ratio: number; needed: number }[] = [];
      const root = document.querySelector(selector);
      if (!root) return [{ text: `no ${selector}`, ratio: 0, needed: 0 }];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const el = node.parentElement;
        if (!text || !el) continue;
        const rect = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (rect.width === 0 || rect.height === 0 || style.visibility !== 'visible') continue;
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const needed = large ? 3 : 4.5;
        let alpha = 1;
        for (let up: Element | null = el; up; up = up.parentElement) alpha *= Number(getComputedStyle(up).opacity);
        let worst = Infinity;
        for (const layers of combos(behind(el))) {
          worst = Math.min(worst, ratio(paint(layers), paint([...layers, { color: style.color, alpha }])));
        }
        if (worst < needed) found.push({ text: text.slice(0, 40), ratio: Math.round(worst * 100) / 100, needed });
      }
      return found;
    };
    // An entrance is looked at where it ends; a pulse at four moments of its cycle.
    const all0 = document.getAnimations();
    const animations = all0.filter((a) => a.effect?.getComputedTiming().iterations === Infinity);
    all0.filter((a) => !animations.includes(a)).forEach((a) => a.finish());
    animations.forEach((a) => a.pause());
    const all = new Map<string, { text: string; ratio: number; needed: number }>();
    for (const part of [0, 0.25, 0.5, 0.75]) {
      for (const a of animations) {
        const duration = Number(a.effect?.getComputedTiming().duration) || 0;
        a.currentTime = duration * part;
      }
      for (const f of check()) {
        const seen = all.get(f.text);
        if (!seen || f.ratio < seen.ratio) all.set(f.text, f);
      }
    }
    animations.forEach((a) => a.play());
    return [...all.values()];
  }, rootSelector);
}
