// Zarvel's own images, drawn at build time from its geometric mark (the favicon's): the
// Android launcher icons, adaptive layers, TV banner and splash, and the web manifest's icons.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import wawoff2 from 'wawoff2';

export interface Image {
  /** Path of the file: below res/ for Android, beside the page for the web. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

const TEAL = '#0f766e';
const GOLD = '#fde68a';

/** The mark: two squares turned against each other around a dot, in a box of `size`, centred at (cx, cy). */
function mark(cx: number, cy: number, size: number): string {
  const half = size * 0.25;
  const stroke = size * 0.0625;
  const square = `<rect x="${-half}" y="${-half}" width="${half * 2}" height="${half * 2}" rx="${size * 0.05}"/>`;
  return (
    `<g fill="none" stroke="${GOLD}" stroke-width="${stroke}" transform="translate(${cx} ${cy})">` +
    `${square}<g transform="rotate(45)">${square}</g></g>` +
    `<circle cx="${cx}" cy="${cy}" r="${size * 0.078}" fill="${GOLD}"/>`
  );
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** The launcher sizes of each density, in px: legacy icon and adaptive layer (108 dp). */
const DENSITIES = [
  ['mdpi', 48, 108],
  ['hdpi', 72, 162],
  ['xhdpi', 96, 216],
  ['xxhdpi', 144, 324],
  ['xxxhdpi', 192, 432],
] as const;

const SPLASH = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
] as const;

async function fonts(root: string): Promise<Buffer[]> {
  const files = ['readex-pro-arabic-700-normal.woff2', 'readex-pro-latin-700-normal.woff2'];
  // The rasteriser reads TrueType; the fonts of the registry come as woff2.
  return Promise.all(
    files.map(async (file) =>
      Buffer.from(
        await wawoff2.decompress(readFileSync(join(root, 'node_modules/@fontsource/readex-pro/files', file))),
      ),
    ),
  );
}

function render(path: string, width: number, height: number, body: string, fontBuffers: Buffer[] = []): Image {
  // The renderer takes font buffers, though its type list does not name them yet.
  const font = { fontBuffers, loadSystemFonts: false, defaultFontFamily: 'Readex Pro' } as ResvgRenderOptions['font'];
  const data = new Resvg(svg(width, height, body), { font }).render().asPng();
  return { path, width, height, data };
}

const roundedSquare = (s: number) => `<rect width="${s}" height="${s}" rx="${s * 0.22}" fill="${TEAL}"/>`;

/** Every image of the Android project's res/ folder. */
export async function androidImages(root: string): Promise<Image[]> {
  const out: Image[] = [];
  for (const [density, icon, layer] of DENSITIES) {
    const dir = `mipmap-${density}`;
    out.push(render(`${dir}/ic_launcher.png`, icon, icon, roundedSquare(icon) + mark(icon / 2, icon / 2, icon)));
    out.push(
      render(
        `${dir}/ic_launcher_round.png`,
        icon,
        icon,
        `<circle cx="${icon / 2}" cy="${icon / 2}" r="${icon / 2}" fill="${TEAL}"/>` +
          mark(icon / 2, icon / 2, icon * 0.9),
      ),
    );
    // The adaptive foreground keeps the mark inside the 66 dp the launcher never cuts.
    out.push(render(`${dir}/ic_launcher_foreground.png`, layer, layer, mark(layer / 2, layer / 2, layer * 0.6)));
    out.push(
      render(
        `${dir}/ic_launcher_background.png`,
        layer,
        layer,
        `<rect width="${layer}" height="${layer}" fill="${TEAL}"/>`,
      ),
    );
  }
  const fontBuffers = await fonts(root);
  out.push(
    render(
      'drawable-xhdpi/tv_banner.png',
      320,
      180,
      `<rect width="320" height="180" fill="${TEAL}"/>` +
        mark(70, 90, 136) +
        `<text x="220" y="92" text-anchor="middle" font-family="Readex Pro" font-size="52" font-weight="700" fill="#ffffff">زرفيل</text>` +
        `<text x="220" y="136" text-anchor="middle" font-family="Readex Pro" font-size="28" font-weight="700" fill="${GOLD}">Zarvel</text>`,
      fontBuffers,
    ),
  );
  for (const [dir, width, height] of SPLASH) {
    const size = Math.min(width, height) * 0.45;
    out.push(
      render(
        `${dir}/splash.png`,
        width,
        height,
        `<rect width="${width}" height="${height}" fill="${TEAL}"/>` + mark(width / 2, height / 2, size),
      ),
    );
  }
  return out;
}

/** The web manifest's icons: any purpose at 192 and 512, and a maskable one with the mark in its safe circle. */
export function webIcons(): Image[] {
  return [
    render('icon-192.png', 192, 192, roundedSquare(192) + mark(96, 96, 192)),
    render('icon-512.png', 512, 512, roundedSquare(512) + mark(256, 256, 512)),
    render(
      'icon-maskable-512.png',
      512,
      512,
      `<rect width="512" height="512" fill="${TEAL}"/>` + mark(256, 256, 512 * 0.7),
    ),
  ];
}
