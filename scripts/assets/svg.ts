import { Resvg } from '@resvg/resvg-js';

export type Point = readonly [number, number];

/** Numbers printed into SVG: short, and stable from run to run. */
export function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** A complete SVG document of the given logical size (points) and drawing area. */
export function svgDoc(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${n(width)} ${n(height)}`,
): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="${viewBox}">` +
    body +
    '</svg>'
  );
}

/** Renders an SVG document to PNG bytes, `pixelWidth` pixels wide (height follows the aspect ratio). */
export function renderPng(svg: string, pixelWidth: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: pixelWidth },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

/**
 * A closed polygon with its corners rounded by `radius` (clamped to half of the shorter neighbouring edge),
 * as path data.
 */
export function roundedPolygon(points: readonly Point[], radius: number): string {
  const count = points.length;
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const [px, py] = points[(i - 1 + count) % count];
    const [cx, cy] = points[i];
    const [nx, ny] = points[(i + 1) % count];
    const inLen = Math.hypot(cx - px, cy - py);
    const outLen = Math.hypot(nx - cx, ny - cy);
    const r = Math.min(radius, inLen / 2, outLen / 2);
    const sx = cx + ((px - cx) / inLen) * r;
    const sy = cy + ((py - cy) / inLen) * r;
    const ex = cx + ((nx - cx) / outLen) * r;
    const ey = cy + ((ny - cy) / outLen) * r;
    parts.push(`${i === 0 ? 'M' : 'L'}${n(sx)} ${n(sy)}Q${n(cx)} ${n(cy)} ${n(ex)} ${n(ey)}`);
  }
  return parts.join('') + 'Z';
}

/** Points of a star (or rosette) centred on (cx, cy), first point straight up. */
export function starPoints(cx: number, cy: number, tips: number, outer: number, inner: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < tips * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return points;
}
