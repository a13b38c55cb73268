/*
 * Builds the addresses of seed media and turns a requested file name back into a file on disk. The
 * address functions and the patterns in seedPictureSvg are two halves of one naming scheme and
 * must change together. A request enters at seedMediaFile, which returns the stored file if there
 * is one, and otherwise gets a recording from voiceWav or has an SVG built and rasterised by
 * renderSvg. The SVG builders share the frame and gradients of svg and place their goods through
 * good. Stored files are never compared with the code, so a changed drawing appears only after its
 * old file is removed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { repoRoot } from '../config';
import { BANNERS, SECTIONS, SELLERS } from './data';
import { PALETTES, SHAPES, type Palette } from './shapes';
import { voiceWav } from './voice';

/** Pictures and recordings are generated on first request and kept under <dataDir>/pictures. */
export const SEED_MEDIA_PREFIX = '/media/seed/';
/**
 * With five palettes the accepted variants are 0 to 4. The name pattern in seedPictureSvg reads a
 * single digit, so more than ten palettes would need a wider pattern.
 */
export const PRODUCT_VARIANTS = PALETTES.length;

const FONT_DIR = path.join(repoRoot, 'node_modules', '@expo-google-fonts', 'montserrat');
/**
 * Checked once, when the module loads. Fonts installed later are not picked up until the process
 * restarts.
 */
const FONT_FILES = [
  '700Bold/Montserrat_700Bold.ttf',
  '800ExtraBold/Montserrat_800ExtraBold.ttf',
  '500Medium/Montserrat_500Medium.ttf',
]
  .map((f) => path.join(FONT_DIR, f))
  .filter((f) => fs.existsSync(f));

export const productPicture = (shape: string, variant: number) =>
  `${SEED_MEDIA_PREFIX}product-${shape}-${variant}.png`;
/**
 * Takes a zero-based index but writes a one-based name: index 0 gives banner-1.png, and
 * seedPictureSvg subtracts the 1 again.
 */
export const bannerPicture = (index: number) => `${SEED_MEDIA_PREFIX}banner-${index + 1}.png`;
export const sectionTile = (slug: string) => `${SEED_MEDIA_PREFIX}section-${slug}-tile.png`;
export const sectionMenu = (slug: string) => `${SEED_MEDIA_PREFIX}section-${slug}-menu.png`;
export const sellerPicture = (slug: string) => `${SEED_MEDIA_PREFIX}seller-${slug}.png`;
export const voiceRecording = (index: number) => `${SEED_MEDIA_PREFIX}voice-${index}.wav`;

/**
 * The ids are what the drawings refer to by url(#...), so renaming one means changing the
 * fragments too. A gradient stretches over the box of each element it fills, so two parts filled
 * with "main" each run through the whole colour range.
 */
function gradients(p: Palette): string {
  return `<defs>
    <linearGradient id="main" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient>
    <linearGradient id="light" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${p.light}"/></linearGradient>
    <radialGradient id="bg" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="${p.bg1}"/><stop offset="1" stop-color="${p.bg2}"/></radialGradient>
    <radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.28"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
  </defs>`;
}

/** A good drawn in the 400 box, placed at (x, y) with a scale, standing on a soft shadow. */
function good(shape: string, p: Palette, x: number, y: number, scale: number): string {
  // Banner and section data reach this point without a check of the shape name, so an unknown one
  // is drawn as the bag. The "bag" entry must therefore stay in SHAPES. The shadow is centred on x
  // 225 of the box, the middle line of most goods: in a banner 850 + 225 × 0.62 = 989.5, right
  // under the circle centred at 990.
  const draw = SHAPES.get(shape) ?? (SHAPES.get('bag') as (p: Palette) => string);
  return `<ellipse cx="${x + 225 * scale}" cy="${y + 372 * scale}" rx="${170 * scale}" ry="${22 * scale}" fill="url(#shadow)"/>
    <g transform="translate(${x} ${y}) scale(${scale})">${draw(p)}</g>`;
}

function svg(width: number, height: number, p: Palette, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradients(p)}${body}</svg>`;
}

function productSvg(shape: string, variant: number): string {
  const p = PALETTES[variant % PALETTES.length];
  return svg(
    600,
    600,
    p,
    `<rect width="600" height="600" fill="url(#bg)"/>
     <circle cx="520" cy="90" r="120" fill="${p.light}" opacity="0.25"/>
     <circle cx="70" cy="540" r="90" fill="${p.light}" opacity="0.2"/>
     ${good(shape, p, 55, 70, 1.1)}`,
  );
}

/**
 * One pass over the text, so the ampersand of a new entity is not escaped again. Shop names and
 * banner texts need this, as a bare & or < would make the SVG unparsable.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string,
  );
}

/**
 * The index must lie within BANNERS; seedPictureSvg checks that first. Long titles shrink: 20
 * characters give 680 / 12.4, so size 54, while 15 or fewer stay at the limit of 72.
 */
function bannerSvg(index: number): string {
  const b = BANNERS[index];
  const p = PALETTES[b.palette];
  // The title must end before the picture circle (about 0.62 em per character in Montserrat ExtraBold).
  const titleSize = Math.min(72, Math.floor(680 / (b.title.length * 0.62)));
  return svg(
    1200,
    500,
    p,
    `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient></defs>
     <rect width="1200" height="500" fill="url(#band)"/>
     <circle cx="990" cy="250" r="220" fill="#fff" opacity="0.12"/>
     <circle cx="1150" cy="40" r="110" fill="#fff" opacity="0.08"/>
     <circle cx="60" cy="470" r="110" fill="#fff" opacity="0.06"/>
     <circle cx="990" cy="250" r="170" fill="${p.bg1}"/>
     ${good(b.shape, p, 850, 110, 0.62)}
     <text x="80" y="200" font-family="Montserrat" font-weight="800" font-size="${titleSize}" fill="#ffffff">${escapeXml(b.title)}</text>
     <text x="82" y="262" font-family="Montserrat" font-weight="500" font-size="32" fill="#ffffff" opacity="0.92">${escapeXml(b.subtitle)}</text>
     <rect x="80" y="310" width="260" height="72" rx="36" fill="#FFB800"/>
     <text x="210" y="357" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="28" fill="#ffffff">${escapeXml(b.button)}</text>`,
  );
}

/**
 * Top-level sections are searched before children, so a slug used on both levels gets the picture
 * of the top-level one.
 */
function sectionSvg(slug: string, kind: 'tile' | 'menu'): string | null {
  const index = SECTIONS.findIndex((s) => s.slug === slug);
  let shape: string;
  let palette: number;
  if (index >= 0) {
    shape = SECTIONS[index].shape;
    palette = SECTIONS[index].palette;
  } else {
    const parent = SECTIONS.find((s) => s.children.some((c) => c.slug === slug));
    const child = parent?.children.find((c) => c.slug === slug);
    if (!parent || !child) return null;
    shape = child.shape;
    // Children step through the palettes starting one after their parent: with parent palette 3
    // and five palettes, the first child gets 4 and the second wraps to 0. Reordering children
    // therefore changes their colours.
    palette = (parent.palette + parent.children.indexOf(child) + 1) % PALETTES.length;
  }
  const p = PALETTES[palette];
  if (kind === 'menu') {
    return svg(
      160,
      160,
      p,
      `<rect width="160" height="160" rx="36" fill="url(#bg)"/>${good(shape, p, 14, 10, 0.3)}`,
    );
  }
  return svg(
    480,
    480,
    p,
    `<rect width="480" height="480" fill="url(#bg)"/>
     <circle cx="240" cy="230" r="190" fill="#fff" opacity="0.55"/>
     ${good(shape, p, 50, 40, 0.85)}`,
  );
}

function sellerSvg(slug: string): string | null {
  const seller = SELLERS.find((s) => s.slug === slug);
  if (!seller) return null;
  const p = PALETTES[seller.palette];
  // The first letters of at most two words: "Blue Sky Market" gives "BS", and a one-word name
  // gives a single letter.
  const initials = seller.shop
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
  return svg(
    600,
    500,
    p,
    `<rect width="600" height="500" fill="url(#bg)"/>
     <circle cx="300" cy="210" r="150" fill="url(#main)"/>
     <circle cx="300" cy="210" r="128" fill="none" stroke="#fff" stroke-width="6" opacity="0.7"/>
     <text x="300" y="250" text-anchor="middle" font-family="Montserrat" font-weight="800" font-size="112" fill="#fff">${escapeXml(initials)}</text>
     <text x="300" y="438" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="42" fill="${p.dark}">${escapeXml(seller.shop)}</text>`,
  );
}

/** The SVG behind a seed picture name, or null for an unknown name. */
export function seedPictureSvg(name: string): string | null {
  let m = /^product-([a-z]+)-(\d)\.png$/.exec(name);
  // SHAPES.has keeps unknown goods from being drawn as the fallback bag and stored under a made-up
  // name.
  if (m && SHAPES.has(m[1]) && Number(m[2]) < PRODUCT_VARIANTS) return productSvg(m[1], Number(m[2]));
  m = /^banner-(\d)\.png$/.exec(name);
  if (m && Number(m[1]) >= 1 && Number(m[1]) <= BANNERS.length) return bannerSvg(Number(m[1]) - 1);
  // Slugs may hold lower-case letters and hyphens only; a digit in one makes the name unknown. The
  // last -tile or -menu is taken as the kind.
  m = /^section-([a-z-]+)-(tile|menu)\.png$/.exec(name);
  if (m) return sectionSvg(m[1], m[2] as 'tile' | 'menu');
  m = /^seller-([a-z-]+)\.png$/.exec(name);
  if (m) return sellerSvg(m[1]);
  return null;
}

export function renderSvg(svgText: string): Buffer {
  const resvg = new Resvg(svgText, {
    font: {
      loadSystemFonts: FONT_FILES.length === 0,
      fontFiles: FONT_FILES,
      defaultFontFamily: 'Montserrat',
    },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

/** The file of a seed picture or recording, generated on first use; null for an unknown name. */
export function seedMediaFile(dataDir: string, name: string): string | null {
  // No slash and no second dot can pass, so the joined path stays directly inside the pictures
  // folder.
  if (!/^[a-z0-9-]+\.(png|wav)$/.test(name)) return null;
  const dir = path.join(dataDir, 'pictures');
  const file = path.join(dir, name);
  if (fs.existsSync(file)) return file;
  let bytes: Buffer | null = null;
  const voice = /^voice-(\d)\.wav$/.exec(name);
  if (voice) {
    const index = Number(voice[1]);
    // Recordings are numbered from 1 to 3; voice-0.wav and voice-4.wav end as null, before
    // anything is written.
    bytes = index >= 1 && index <= 3 ? voiceWav(index) : null;
  } else {
    const svgText = seedPictureSvg(name);
    bytes = svgText ? renderSvg(svgText) : null;
  }
  if (!bytes) return null;
  fs.mkdirSync(dir, { recursive: true });
  // Write under a temporary name first so a half-written file is never served.
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  // The temporary file lies in the same folder as the final one, so the rename stays within one
  // file system and replaces the name in a single step.
  fs.writeFileSync(temp, bytes);
  fs.renameSync(temp, file);
  return file;
}
