// Renders the SVG sources in assets-src/ to the PNGs the app serves, with the Debian
// chromium on PATH. Run: npm run assets
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/setup/chromium';
import { encodeGif } from './gifEncoder';

/**
 * Ends with a slash, because '..' resolves to a directory URL, so the paths below are joined by
 * plain concatenation.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

interface Picture {
  /** Source in assets-src/, without ".svg". */
  readonly source: string;
  /** Output below public/. */
  readonly out: string;
  /** Pixel size: about three times the size shown on a phone. */
  readonly width: number;
  readonly height: number;
}

const image = (name: string, width: number, height: number): Picture => ({
  source: name,
  out: `assets/image/${name}.png`,
  width,
  height,
});

/**
 * Rendered in this order. A name without an SVG source stops the run there, with the earlier PNGs
 * already written.
 */
const pictures: Picture[] = [
  image('t_new_logo', 360, 300),
  image('pw_by', 480, 150),
  image('getstarted_01', 780, 560),
  image('getstarted_02', 480, 480),
  image('gs_1', 680, 600),
  image('gs_2', 680, 600),
  image('gs_3', 680, 600),
  image('lt_01_ic', 400, 400),
  image('lt_02_ic', 400, 400),
  image('lt_03_ic', 400, 400),
  image('lt_04_ic', 400, 400),
  // Home, profile and help screens.
  image('ad1', 900, 300),
  image('ad2', 900, 300),
  image('ad3', 900, 300),
  image('user3', 150, 150),
  image('user', 300, 300),
  image('av1', 150, 150),
  image('home_ic', 96, 96),
  image('home_ic_nc', 96, 96),
  image('view_ic_nc', 96, 96),
  image('prof_ic', 96, 96),
  image('prof_ic_nc', 96, 96),
  image('p1', 108, 108),
  image('p2', 108, 108),
  image('p3', 108, 108),
  image('p4', 108, 108),
  image('h1', 108, 108),
  image('h2', 108, 108),
  image('h3', 108, 108),
  image('h4', 108, 108),
  image('h5', 108, 108),
  image('pb', 60, 60),
  image('edit', 66, 66),
  image('back', 90, 90),
  // Listen & Talk 01 lists and player.
  image('lt01_play', 108, 108),
  image('lt01_download', 108, 108),
  image('0001', 72, 72),
  image('0002', 72, 72),
  image('0003', 72, 72),
  image('0004', 132, 132),
  image('0005', 132, 132),
  image('line', 1080, 36),
  // Listen & Talk 02 player.
  image('0007', 72, 72),
  // Chat & Talk.
  image('start_chat', 960, 720),
  image('bg_chat', 780, 1320),
  image('ch_next_l', 450, 132),
  image('ch_next_r', 450, 132),
  // Account screens and settings.
  image('account_ok', 750, 750),
  image('not', 108, 108),
  image('sto', 108, 108),
  image('log', 108, 108),
  // Flash cards.
  image('view_ic', 96, 96),
  image('fc_l_ac', 132, 132),
  image('fc_l_ic', 132, 132),
  image('fc_later', 400, 400),
  image('fc_all', 400, 400),
  { source: 'app_icon', out: 'icons/icon-192.png', width: 192, height: 192 },
  { source: 'app_icon', out: 'icons/icon-512.png', width: 512, height: 512 },
  { source: 'app_icon', out: 'icons/apple-touch-icon.png', width: 180, height: 180 },
  { source: 'app_icon_maskable', out: 'icons/icon-maskable-512.png', width: 512, height: 512 },
];

/** An animated SVG sampled at even steps of its CSS animations into an animated GIF. */
interface Animation {
  readonly source: string;
  readonly out: string;
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  /**
   * Both the sampling step and the time a frame shows: 12 frames of 80 ms sample 0 to 880 ms and
   * the loop restarts at 960 ms, so it runs smoothly if the artwork repeats by then.
   */
  readonly frameMs: number;
}

const animations: Animation[] = [
  {
    source: 'ch_load',
    out: 'assets/image/ch_load.gif',
    width: 78,
    height: 78,
    frames: 12,
    frameMs: 80,
  },
];

// The app's own fonts, embedded so every picture draws its text the same way everywhere.
const fonts = [
  ['Poppins', 400, '@fontsource/poppins/files/poppins-latin-400-normal.woff2'],
  ['Poppins', 600, '@fontsource/poppins/files/poppins-latin-600-normal.woff2'],
  [
    'Noto Sans Sinhala',
    400,
    '@fontsource/noto-sans-sinhala/files/noto-sans-sinhala-sinhala-400-normal.woff2',
  ],
] as const;

/**
 * The fonts go in as data URLs because the page is filled from a string and has no folder of its
 * own to load files from.
 */
async function fontFaces(): Promise<string> {
  const faces = await Promise.all(
    fonts.map(async ([family, weight, file]) => {
      const data = (await readFile(`${root}node_modules/${file}`)).toString('base64');
      return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
    }),
  );
  return faces.join('\n');
}

async function main(): Promise<void> {
  // The SVG fills the viewport, so the viewport size set for each picture decides the pixel size
  // of its output.
  const style = `${await fontFaces()}
html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      const svg = await readFile(`${root}assets-src/${picture.source}.svg`, 'utf8');
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(`<!doctype html><style>${style}</style>${svg}`);
      // Browsers load a font face only once text needs it, so all are loaded explicitly; a
      // screenshot taken earlier could show fallback letters or none.
      await page.evaluate(async () => {
        await Promise.all([...document.fonts].map((f) => f.load()));
        await document.fonts.ready;
      });
      // Without omitBackground the browser would paint white behind the transparent parts.
      await page.screenshot({ path: `${root}public/${picture.out}`, omitBackground: true });
      console.log(`public/${picture.out}`);
    }
    for (const animation of animations) {
      const svg = await readFile(`${root}assets-src/${animation.source}.svg`, 'utf8');
      await page.setViewportSize({ width: animation.width, height: animation.height });
      await page.setContent(`<!doctype html><style>${style}</style>${svg}`);
      const frames: Uint8Array[] = [];
      for (let i = 0; i < animation.frames; i++) {
        await page.evaluate(async (t) => {
          // Pausing first keeps the clock from moving on after the time is set, so a frame depends
          // only on its index: frame 3 always shows 240 ms, however long the screenshots take.
          for (const a of document.getAnimations()) {
            a.pause();
            a.currentTime = t;
          }
          await new Promise(requestAnimationFrame);
        }, i * animation.frameMs);
        // Decoding uses an offscreen canvas in the same page, which leaves the displayed SVG
        // untouched for the next frame.
        frames.push(await rgbaOf(page, await page.screenshot({ omitBackground: true })));
      }
      await writeFile(`${root}public/${animation.out}`, animatedGif(animation, frames));
      console.log(`public/${animation.out}`);
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind; the error still ends the
    // script.
    await browser.close();
  }
}

/** The pixels of a PNG as RGBA bytes, decoded by the page. */
async function rgbaOf(page: Page, png: Buffer): Promise<Uint8Array> {
  // The PNG goes in as base64 text and the pixels come back as a plain array, forms that survive
  // the serialisation between Node and the page.
  const pixels = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));
  return Uint8Array.from(pixels);
}

/**
 * RGBA frames to one GIF: pixels at least half opaque keep their colour, rounded to 5 bits a
 * channel (the artwork's few flat colours and their edges fit 255 entries); the rest are
 * transparent.
 */
function animatedGif(animation: Animation, frames: Uint8Array[]): Uint8Array {
  // Entry 0 is the transparent one, so its white is never seen. It is left out of the map below,
  // so opaque white pixels get an entry of their own. All frames share this palette.
  const palette: [number, number, number][] = [[255, 255, 255]];
  const indexOf = new Map<number, number>();
  const indexed = frames.map((rgba) => {
    // Starts zero-filled, so a pixel skipped below is already transparent.
    const out = new Uint8Array(rgba.length / 4);
    for (let p = 0; p < out.length; p++) {
      if (rgba[p * 4 + 3]! < 128) continue;
      // Clears the low three bits, which rounds down: 255 becomes 248 and 203 becomes 200.
      // Near-equal edge shades then share one entry.
      const [r, g, b] = [0, 1, 2].map((c) => rgba[p * 4 + c]! & 0xf8) as [number, number, number];
      const key = (r << 16) | (g << 8) | b;
      let index = indexOf.get(key);
      if (index === undefined) {
        // An index must fit one byte: 256 would wrap to 0 in the Uint8Array and turn the pixel
        // transparent.
        if (palette.length === 256) throw new Error(`${animation.source} has too many colours`);
        // push returns the new length, so the first colour found gets index 1.
        index = palette.push([r, g, b]) - 1;
        indexOf.set(key, index);
      }
      out[p] = index;
    }
    return out;
  });
  // The palette is complete only once every frame has been mapped. GIF delays count hundredths of
  // a second, so 80 ms becomes 8, and a frameMs that is no multiple of 10 would be rounded.
  return encodeGif({
    width: animation.width,
    height: animation.height,
    palette,
    transparentIndex: 0,
    frames: indexed,
    delayCs: Math.round(animation.frameMs / 10),
  });
}

await main();
