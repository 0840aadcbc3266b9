// The stylesheet as the oldest engine the app is built for reads it. The build's own
// lowering (colours, range media queries) needs no help; these steps it does not do, and
// without them an old engine drops whole blocks: every layered rule, the container queries,
// the translate property. They make a second stylesheet, for old engines only.
import postcss, { type AcceptedPlugin, type AtRule, type Plugin, type Rule } from 'postcss';
import { createHash } from 'node:crypto';
import cascadeLayers from '@csstools/postcss-cascade-layers';
import type { Plugin as VitePlugin, Rolldown } from 'vite';
import { CONTAINER_WIDTHS, CONTAINER_WIDTHS_ATTRIBUTE } from '../src/contracts/containerWidths.ts';

/** The oldest Chrome and Android WebView the app is built for (see README, "Devices"). */
export const OLDEST_CHROME = 88;

/**
 * Container queries are read from Chrome 105. Below that the page writes on the frame which
 * of the widths it reaches (`watchContainerWidths`), and a copy of each query's rules asks that
 * attribute from the frame's descendants, as the query asks the frame.
 */
export function containerFallback(): Plugin {
  return {
    postcssPlugin: 'zarvel-container-fallback',
    OnceExit(root) {
      const queries: AtRule[] = [];
      root.walkAtRules('container', (query) => void queries.push(query));
      for (const query of queries) {
        const ancestor = frameSelector(query.params);
        const copies = query.nodes?.map((node) => node.clone()) ?? [];
        for (const copy of copies) {
          if (copy.type !== 'rule') throw query.error('only rules can stand in a container query');
          copy.selectors = copy.selectors.map((selector) => `${ancestor} ${selector}`);
        }
        query.after(copies);
      }
    },
  };
}

const ATTRIBUTE = CONTAINER_WIDTHS_ATTRIBUTE;

/** The frame's attribute selector for a container query's condition: `(width>=N)` or `not (width>=N)` (or `min-width:N`). */
export function frameSelector(params: string): string {
  const match = /^(not\s+)?\(\s*(?:width\s*>=|min-width\s*:)\s*(\d+)px\s*\)$/.exec(params.trim());
  const width = Number(match?.[2]);
  if (!match || !(CONTAINER_WIDTHS as readonly number[]).includes(width)) {
    throw new Error(
      `@container ${params}: only (width>=N) and not (width>=N), with N one of CONTAINER_WIDTHS (src/contracts/containerWidths.ts)`,
    );
  }
  const reached = `[${ATTRIBUTE}~="${width}"]`;
  return match[1] ? `[${ATTRIBUTE}]:not(${reached})` : reached;
}

/** A copy of the rule's selector with these declarations, for engines that fail the condition. */
function twinUnless(rule: Rule, condition: string, declarations: Record<string, string>): void {
  const twin = postcss.rule({ selector: rule.selector, source: rule.source });
  for (const [prop, value] of Object.entries(declarations))
    twin.append(postcss.decl({ prop, value, source: rule.source }));
  const supports = postcss.atRule({ name: 'supports', params: `not (${condition})`, source: rule.source });
  supports.append(twin);
  rule.after(supports);
}

/**
 * The translate property is read from Chrome 104; the utilities set their offsets in
 * variables, so an engine without it gets the same offsets as a transform. Scale and rotate
 * are left: the app uses them only for a pressed button's give.
 */
export function translateFallback(): Plugin {
  return {
    postcssPlugin: 'zarvel-translate-fallback',
    OnceExit(root) {
      const rules = new Set<Rule>();
      root.walkDecls('translate', (decl) => {
        if (decl.parent?.type === 'rule') rules.add(decl.parent as Rule);
      });
      for (const rule of rules) {
        twinUnless(rule, 'translate:0', { transform: 'translate(var(--tw-translate-x,0),var(--tw-translate-y,0))' });
      }
    },
  };
}

const INTERPOLATION = /\s+in\s+(?:oklab|oklch|srgb|lab|lch|hsl)\b/;

/**
 * A gradient's colour space (`to bottom in oklab`) is read from Chrome 111, and an engine
 * before it drops the whole gradient; there the same direction is drawn in its own space.
 */
export function gradientSpaceFallback(): Plugin {
  return {
    postcssPlugin: 'zarvel-gradient-space-fallback',
    OnceExit(root) {
      const found: [Rule, string, string][] = [];
      root.walkDecls(/^--tw-gradient-position$/, (decl) => {
        if (decl.parent?.type === 'rule' && INTERPOLATION.test(decl.value)) {
          found.push([decl.parent as Rule, decl.prop, decl.value.replace(INTERPOLATION, '')]);
        }
      });
      for (const [rule, prop, value] of found) {
        twinUnless(rule, 'background-image:linear-gradient(in oklab,red,red)', { [prop]: value });
      }
    },
  };
}

const DYNAMIC_UNIT = /(\d)[ds]v([hw])\b/;

/** Dynamic viewport units are read from Chrome 108; the plain unit stands before them. */
export function viewportUnitFallback(): Plugin {
  return {
    postcssPlugin: 'zarvel-viewport-unit-fallback',
    Declaration(decl) {
      if (!DYNAMIC_UNIT.test(decl.value)) return;
      const prev = decl.prev();
      // a fallback of its own already stands before it
      if (prev?.type === 'decl' && prev.prop === decl.prop) return;
      decl.cloneBefore({ value: decl.value.replace(new RegExp(DYNAMIC_UNIT, 'g'), '$1v$2') });
    },
  };
}

/** Every step, in order: layers first, so the copies made after them are flat too. */
export function oldEngineCss(): AcceptedPlugin[] {
  return [cascadeLayers(), containerFallback(), translateFallback(), gradientSpaceFallback(), viewportUnitFallback()];
}

const MODERN_COLOUR = /\b(?:oklch|oklab|lab|lch|color-mix|color)\(/;
const COLOUR_GUARD = /\b(?:oklch|oklab|lab|lch|color-mix|color)\(/;

/**
 * The declarations of a built stylesheet that give a colour only in a form an engine before
 * Chrome 111 cannot read: a modern colour with neither a plain value for the same property
 * just before it, nor (inside an `@supports` that asks for modern colours) a plain value for
 * the same selector and property earlier in the sheet. Each as "selector { prop: value }".
 */
export function coloursWithoutFallback(css: string): string[] {
  const gaps: string[] = [];
  const plain = new Set<string>();
  postcss.parse(css).walkDecls((decl) => {
    const rule = decl.parent;
    if (rule?.type !== 'rule') return;
    const selector = (rule as Rule).selector;
    const key = `${selector}|${decl.prop}`;
    if (!MODERN_COLOUR.test(decl.value)) {
      if (!guarded(rule)) plain.add(key);
      return;
    }
    const before = decl.prev();
    const besideFallback = before?.type === 'decl' && before.prop === decl.prop && !MODERN_COLOUR.test(before.value);
    if (besideFallback || (guarded(rule) && plain.has(key))) return;
    gaps.push(`${selector} { ${decl.prop}: ${decl.value} }`);
  });
  return gaps;
}

/** Whether the node stands inside an `@supports` that an engine without modern colours fails. */
function guarded(node: postcss.Node): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (up.type === 'atrule' && (up as AtRule).name === 'supports' && COLOUR_GUARD.test((up as AtRule).params)) {
      return true;
    }
  }
  return false;
}

/** The page's meta tag that names the old engines' stylesheet. */
export const OLD_ENGINE_SHEET_META = 'zarvel-old-engine-styles';

/**
 * A second stylesheet for engines without cascade layers, made from the built one by the
 * steps above; the page keeps the compact layered sheet, and an old engine swaps in this one
 * (src/platform/oldEngineStyles.ts) before the app is drawn. New engines pay nothing for it:
 * the flattened sheet is twice the size and its selectors dearer to match.
 */
export function oldEngineSheet(): VitePlugin {
  return {
    name: 'zarvel-old-engine-sheet',
    apply: 'build',
    // after the stylesheet and the page are in the bundle, before the worker lists the files
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const sheets = Object.values(bundle).filter(
        (file): file is Rolldown.OutputAsset =>
          file.type === 'asset' && /^assets\/index-[^/]+\.css$/.test(file.fileName),
      );
      if (!page || page.type !== 'asset' || sheets.length !== 1) {
        throw new Error(`old engines' stylesheet: the page and one stylesheet expected, found ${sheets.length}`);
      }
      const flat = await postcss(oldEngineCss()).process(String(sheets[0]!.source), { from: undefined });
      const hash = createHash('sha256').update(flat.css).digest('base64url').slice(0, 8);
      const fileName = `assets/old-engines-${hash}.css`;
      this.emitFile({ type: 'asset', fileName, source: flat.css });
      page.source = String(page.source).replace(
        '</title>',
        `</title>\n    <meta name="${OLD_ENGINE_SHEET_META}" content="./${fileName}" />`,
      );
    },
  };
}
