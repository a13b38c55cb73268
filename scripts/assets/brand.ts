import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { colors } from './palette';
import { n } from './svg';

export type Box = { x: number; y: number; width: number; height: number };

const WORD = 'Parvolo';
const FONT_FILE = path.resolve(
  __dirname,
  '../../node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
);

/** The mark is drawn on a 100-unit grid; this is the part of the grid it covers. */
export const MARK_BOX: Box = { x: 13.4, y: 17.7, width: 73.2, height: 72.3 };
/** Vertical middle of the bag's body on the mark's grid (the word lines up with it). */
const BAG_MIDDLE = 64;
const BAG_HEIGHT = 52;

type MarkColors = { body: string; handle: string };

/**
 * The brand mark: a shopping bag with a yellow handle and a "P" cut out of its body, so the letter always
 * shows whatever lies beneath (white screen, purple sign-in background, icon plate).
 * `id` keeps the mask unique inside one document.
 */
export function mark(id: string, { body, handle }: MarkColors): string {
  const bag = 'M24 38H76Q80 38 80.6 42L86 85Q86.6 90 81 90H19Q13.4 90 14 85L19.4 42Q20 38 24 38Z';
  const letter = 'M40.5 79V51H50.5a9 9 0 0 1 0 18H40.5';
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    '<rect width="100" height="100" fill="#fff"/>' +
    `<path d="${letter}" fill="none" stroke="#000" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</mask>' +
    `<path d="M34 42C34 14 66 14 66 42" fill="none" stroke="${handle}" stroke-width="6.5" stroke-linecap="round"/>` +
    `<path d="${bag}" fill="${body}" mask="url(#${id})"/>`
  );
}

/** Outlines of the word with their box; `baseline` is where the baseline lies in the outlines' space. */
type Glyphs = { d: string; baseline: number; box: Box };

const glyphCache = new Map<number, Glyphs>();

/**
 * The word "Parvolo" in Montserrat Bold as plain outlines (box relative to the baseline), so the pictures
 * never depend on fonts installed on the machine that renders them.
 */
export function wordmark(fontSize: number): Glyphs {
  const cached = glyphCache.get(fontSize);
  if (cached) return cached;
  const baseline = fontSize * 2;
  const probe =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${fontSize * 10}" height="${fontSize * 3}">` +
    `<text x="0" y="${baseline}" font-family="Montserrat" font-weight="700" font-size="${fontSize}" ` +
    `letter-spacing="${n(-fontSize * 0.02)}">${WORD}</text></svg>`;
  const resvg = new Resvg(probe, {
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  });
  const bbox = resvg.getBBox();
  const outlines = [...resvg.toString().matchAll(/\sd="([^"]+)"/g)].map((match) => match[1]);
  if (!bbox || outlines.length === 0) {
    throw new Error(`Could not lay out the word mark with ${FONT_FILE}`);
  }
  const glyphs: Glyphs = {
    d: outlines.join(' '),
    baseline,
    box: { x: bbox.x, y: bbox.y - baseline, width: bbox.width, height: bbox.height },
  };
  glyphCache.set(fontSize, glyphs);
  return glyphs;
}

export type Lockup = { body: string; box: Box };

/** Mark and word side by side; coordinates on the mark's 100-unit grid. */
export function lockup(id: string, colorsOf: { body: string; handle: string; word: string }): Lockup {
  // Capitals about three quarters of the bag's height read as one block with the mark;
  // Montserrat's capitals stand 0.7 em tall.
  const capHeight = BAG_HEIGHT * 0.74;
  const fontSize = capHeight / 0.7;
  const word = wordmark(fontSize);
  const gap = 13;
  const wordX = MARK_BOX.x + MARK_BOX.width + gap - word.box.x;
  const baselineY = BAG_MIDDLE + capHeight / 2;
  const body =
    mark(id, colorsOf) +
    `<path transform="translate(${n(wordX)} ${n(baselineY - word.baseline)})" d="${word.d}" fill="${colorsOf.word}"/>`;
  const top = Math.min(MARK_BOX.y, baselineY + word.box.y);
  const bottom = Math.max(MARK_BOX.y + MARK_BOX.height, baselineY + word.box.y + word.box.height);
  return {
    body,
    box: {
      x: MARK_BOX.x,
      y: top,
      width: wordX + word.box.x + word.box.width - MARK_BOX.x,
      height: bottom - top,
    },
  };
}

export const purpleLockup = (id: string): Lockup =>
  lockup(id, { body: colors.purple, handle: colors.yellow, word: colors.purple });

export const whiteLockup = (id: string): Lockup =>
  lockup(id, { body: colors.white, handle: colors.yellow, word: colors.white });

/**
 * A viewBox that centres `box` in a frame of `width` x `height` points, keeping at least `padding` points
 * free on every side.
 */
export function fitViewBox(box: Box, width: number, height: number, padding: number): string {
  const scale = Math.max(box.width / (width - 2 * padding), box.height / (height - 2 * padding));
  const viewWidth = width * scale;
  const viewHeight = height * scale;
  const x = box.x + box.width / 2 - viewWidth / 2;
  const y = box.y + box.height / 2 - viewHeight / 2;
  return `${n(x)} ${n(y)} ${n(viewWidth)} ${n(viewHeight)}`;
}
