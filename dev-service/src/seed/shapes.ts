/**
 * Stylised goods drawn in a 400 × 400 box. Each takes a palette and gives an SVG fragment that refers
 * to the gradients "main" (main → dark), "light" (light → main) and "shine" (white highlight).
 */
export interface Palette {
  /**
   * Start of the "main" gradient, which fills the body of most goods, and of the band behind a
   * banner.
   */
  main: string;
  /**
   * End of the "main" gradient, and used plain for outlines, soles, straps and the shop name on a
   * seller picture.
   */
  dark: string;
  /**
   * End of the "light" gradient, which starts at white. Also used plain for details such as the
   * teddy's muzzle and the faint circles behind a product.
   */
  light: string;
  /**
   * Used only inside the drawings, for small details; no gradient or background takes it.
   */
  accent: string;
  /**
   * Centre of the "bg" gradient, and the plain circle behind the good on a banner.
   */
  bg1: string;
  /**
   * Outer colour of the "bg" gradient, reached towards the corners of the picture.
   */
  bg2: string;
}

/**
 * The position is the identity: product file names and the palette numbers in the seed data index
 * into this list. Append new palettes at the end, since inserting one shifts the colours of those
 * after it.
 */
export const PALETTES: readonly Palette[] = [
  { main: '#2f6fde', dark: '#1b3f8f', light: '#8cb8ff', accent: '#ffb800', bg1: '#f1f6ff', bg2: '#cddbf6' },
  { main: '#e0413a', dark: '#8f1d19', light: '#ff9a90', accent: '#fff3e0', bg1: '#fff4f2', bg2: '#f5cfc8' },
  { main: '#2e9e6b', dark: '#17603f', light: '#8fe0b8', accent: '#ffd54f', bg1: '#effbf5', bg2: '#c6ead8' },
  { main: '#9353a3', dark: '#5b2d69', light: '#d3a6e0', accent: '#ffb800', bg1: '#f8f1fb', bg2: '#e2cdee' },
  { main: '#3a3f47', dark: '#16181c', light: '#9aa3af', accent: '#ff6f3c', bg1: '#f3f4f6', bg2: '#d5d9df' },
];

/**
 * Returns a bare fragment without an svg element or gradients of its own. It paints correctly only
 * inside a document that defines the ids it refers to.
 */
type Shape = (p: Palette) => string;

/**
 * A flat white area whose strength comes from the opacity alone. The drawings put it last, because
 * SVG paints in document order and a later part would cover it.
 */
const shine = (d: string, opacity = 0.35) => `<path d="${d}" fill="#fff" opacity="${opacity}"/>`;

// A Map: the name comes from a requested file name, and a plain object would also answer "constructor".
export const SHAPES: ReadonlyMap<string, Shape> = new Map(
  Object.entries({
    // Keys must be lower-case letters only, as the product name pattern accepts nothing else. The
    // white sole starts at y 276, four units above the lower edge of the upper, so no gap shows
    // between them.
    sneaker: (p) => `
    <path d="M52 262 C50 214 80 186 126 180 L186 172 C208 132 246 108 282 118 L304 126 C322 168 346 196 372 210 C396 222 404 244 402 266 L402 280 L52 280 Z" fill="url(#main)"/>
    <path d="M186 172 C200 190 236 196 270 182" stroke="${p.dark}" stroke-width="8" fill="none" stroke-linecap="round"/>
    <path d="M212 150 L232 170 M232 138 L252 160 M254 128 L272 150" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
    <path d="M120 240 C190 258 272 238 340 196" stroke="${p.accent}" stroke-width="16" fill="none" stroke-linecap="round"/>
    <path d="M46 276 L406 276 C410 300 396 314 372 314 L80 314 C58 314 44 300 46 276 Z" fill="#ffffff" stroke="#d7d9de" stroke-width="3"/>
    <path d="M60 298 L392 298" stroke="#e3e5ea" stroke-width="5"/>
    ${shine('M76 236 C90 206 120 194 160 190 C130 204 104 220 92 244 Z')}`,
    // Each lace starts four units above its eyelet (106 for the eyelet at 110) and must move with
    // it. The heel block is translucent black over the sole, so it darkens the sole in any
    // palette.
    boot: (p) => `
    <path d="M140 52 L262 52 L266 198 C306 212 354 224 376 248 C390 262 390 282 384 292 L134 292 Z" fill="url(#main)"/>
    <path d="M140 52 L262 52 L262 80 L140 80 Z" fill="${p.dark}"/>
    <circle cx="230" cy="110" r="6" fill="${p.accent}"/><circle cx="230" cy="140" r="6" fill="${p.accent}"/><circle cx="230" cy="170" r="6" fill="${p.accent}"/>
    <path d="M226 106 L204 126 M226 136 L204 156 M226 166 L204 186" stroke="${p.accent}" stroke-width="5" stroke-linecap="round"/>
    <rect x="128" y="288" width="262" height="26" rx="9" fill="${p.dark}"/>
    <rect x="140" y="292" width="70" height="22" fill="#000" opacity="0.25"/>
    ${shine('M156 70 L178 70 L182 270 L160 270 Z', 0.25)}`,
    // The thin heel begins at y 220, inside the body, so the two join without a gap. It tapers
    // from 24 units wide to 10 at y 330.
    heel: (p) => `
    <path d="M60 252 C114 250 168 236 214 206 C250 182 290 162 332 168 C364 172 378 194 370 216 L362 226 C332 226 304 246 284 286 L262 286 C252 256 198 270 146 276 C104 280 60 276 60 252 Z" fill="url(#main)"/>
    <path d="M334 220 L358 220 L350 330 L340 330 Z" fill="${p.dark}"/>
    <path d="M76 256 C130 258 190 246 236 214" stroke="${p.light}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <circle cx="200" cy="226" r="9" fill="${p.accent}"/>
    ${shine('M250 190 C280 172 316 168 340 178 C310 178 282 188 262 202 Z', 0.45)}`,
    // Mirrored about x 225: matching left and right points add up to 450, as 138 and 312 do. Keep
    // that sum when moving a point, or the shirt leans away from its shadow.
    tshirt: (p) => `
    <path d="M138 74 L190 58 C204 88 246 88 260 58 L312 74 L386 138 L348 188 L312 162 L312 336 L138 336 L138 162 L102 188 L64 138 Z" fill="url(#main)"/>
    <path d="M190 58 C204 96 246 96 260 58" stroke="${p.dark}" stroke-width="9" fill="none"/>
    <circle cx="225" cy="200" r="42" fill="${p.accent}" opacity="0.9"/>
    <path d="M205 200 L220 215 L248 186" stroke="${p.dark}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    ${shine('M146 168 L170 168 L170 326 L146 326 Z', 0.18)}`,
    // Body and sleeves are one outline, with the armpits at y 172. The zip starts at the point of
    // the collar, y 92, and the hem band is painted after it so that it crosses over the zip.
    jacket: (p) => `
    <path d="M148 66 L194 54 L225 92 L256 54 L302 66 L352 108 L388 300 L346 306 L322 172 L322 342 L128 342 L128 172 L104 306 L62 300 L98 108 Z" fill="url(#main)"/>
    <path d="M194 54 L225 92 L256 54 L246 48 L225 70 L204 48 Z" fill="${p.dark}"/>
    <path d="M225 92 L225 342" stroke="${p.accent}" stroke-width="6"/>
    <rect x="150" y="250" width="50" height="8" rx="4" fill="${p.dark}"/><rect x="250" y="250" width="50" height="8" rx="4" fill="${p.dark}"/>
    <path d="M128 320 L322 320" stroke="${p.dark}" stroke-width="14"/>
    ${shine('M136 120 L160 112 L160 312 L136 312 Z', 0.18)}`,
    // The belt covers the line at y 132 where the skirt begins to widen. The folds end at y 340
    // and 344, just inside the hem, whose curve reaches y 346 in the middle.
    dress: (p) => `
    <path d="M190 56 L262 56 L266 132 C292 162 302 176 334 334 C272 350 180 350 118 334 C150 176 160 162 186 132 Z" fill="url(#main)"/>
    <path d="M190 56 L200 40 M262 56 L252 40" stroke="${p.dark}" stroke-width="8" stroke-linecap="round"/>
    <path d="M184 132 L268 132 L266 150 L186 150 Z" fill="${p.accent}"/>
    <path d="M180 180 C190 250 186 300 172 340 M226 170 L226 344 M272 180 C262 250 266 300 280 340" stroke="${p.dark}" stroke-width="4" opacity="0.35" fill="none"/>
    ${shine('M196 66 L212 66 L210 128 L196 128 Z', 0.3)}`,
    // The handle is painted first, so the body, starting at y 168, hides its round ends at y 172.
    // This drawing also stands in for unknown shape names.
    bag: (p) => `
    <path d="M160 172 C160 88 290 88 290 172" stroke="${p.dark}" stroke-width="18" fill="none" stroke-linecap="round"/>
    <path d="M98 168 L352 168 L378 320 C380 332 372 340 360 340 L90 340 C78 340 70 332 72 320 Z" fill="url(#main)"/>
    <path d="M98 168 L352 168 L342 232 C300 250 150 250 108 232 Z" fill="${p.dark}" opacity="0.45"/>
    <rect x="208" y="226" width="34" height="26" rx="5" fill="${p.accent}"/>
    ${shine('M112 180 L140 180 L118 320 L92 320 Z', 0.2)}`,
    // The loop ends at y 92, behind the body that starts at y 86. The pocket is translucent, so
    // the body gradient shows through it, and the zip and its pull lie on top.
    backpack: (p) => `
    <path d="M170 92 C170 48 280 48 280 92" stroke="${p.dark}" stroke-width="16" fill="none"/>
    <rect x="112" y="86" width="226" height="262" rx="56" fill="url(#main)"/>
    <rect x="146" y="214" width="158" height="110" rx="26" fill="${p.dark}" opacity="0.5"/>
    <path d="M146 246 L304 246" stroke="${p.accent}" stroke-width="6"/>
    <rect x="212" y="234" width="26" height="18" rx="4" fill="${p.accent}"/>
    ${shine('M132 130 C136 106 150 96 170 94 L170 200 L132 200 Z', 0.2)}`,
    // The card turns about its own centre, (215, 168). Its stripe names the same pivot so that
    // both tilt as one piece; move the card and both pivots must follow. The wallet is painted
    // later and leaves only the top of the card visible.
    wallet: (p) => `
    <rect x="120" y="108" width="190" height="120" rx="10" fill="${p.light}" transform="rotate(-8 215 168)"/>
    <rect x="140" y="120" width="150" height="20" fill="#fff" opacity="0.6" transform="rotate(-8 215 168)"/>
    <rect x="72" y="150" width="306" height="190" rx="26" fill="url(#main)"/>
    <path d="M290 210 L378 210 L378 280 L290 280 C270 280 260 265 260 245 C260 225 270 210 290 210 Z" fill="${p.dark}"/>
    <circle cx="300" cy="245" r="12" fill="${p.accent}"/>
    <path d="M90 172 L360 172" stroke="#fff" stroke-width="3" stroke-dasharray="10 8" opacity="0.5"/>`,
    // The straps run under the case, whose circle covers y 104 to 296. The dial is 16 units
    // smaller in radius, which leaves the dark rim. Dial, ticks and main hands have fixed colours,
    // so the face stays readable in each palette.
    watch: (p) => `
    <rect x="178" y="34" width="94" height="120" rx="18" fill="url(#main)"/>
    <rect x="178" y="246" width="94" height="120" rx="18" fill="url(#main)"/>
    <circle cx="225" cy="200" r="96" fill="${p.dark}"/>
    <circle cx="225" cy="200" r="80" fill="#fbfbfd"/>
    <rect x="318" y="188" width="18" height="24" rx="4" fill="${p.dark}"/>
    <g stroke="#5f6670" stroke-width="5" stroke-linecap="round">
      <path d="M225 130 L225 142 M225 258 L225 270 M155 200 L167 200 M283 200 L295 200"/>
    </g>
    <path d="M225 200 L225 148 M225 200 L262 218" stroke="#1e2228" stroke-width="8" stroke-linecap="round"/>
    <path d="M225 200 L190 238" stroke="${p.accent}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="225" cy="200" r="8" fill="${p.accent}"/>
    ${shine('M160 160 C180 130 210 122 240 124 C206 134 182 150 170 176 Z', 0.6)}`,
    // The right lens and its highlight are the left ones moved by 190 units (60 to 250, 84 to
    // 274), so a change to one side has to be repeated on the other.
    glasses: (p) => `
    <path d="M40 170 L90 150 M410 170 L360 150" stroke="${p.dark}" stroke-width="10" stroke-linecap="round"/>
    <rect x="60" y="150" width="140" height="110" rx="46" fill="url(#light)" stroke="${p.dark}" stroke-width="12"/>
    <rect x="250" y="150" width="140" height="110" rx="46" fill="url(#light)" stroke="${p.dark}" stroke-width="12"/>
    <path d="M200 184 C214 168 236 168 250 184" stroke="${p.dark}" stroke-width="12" fill="none"/>
    ${shine('M84 176 C96 162 118 160 136 164 C112 172 98 186 92 206 Z', 0.6)}
    ${shine('M274 176 C286 162 308 160 326 164 C302 172 288 186 282 206 Z', 0.6)}`,
    // The brim is painted after the crown and its seams, and hides their lower ends at y 246. The
    // badge comes later still and sits clear of the brim.
    cap: (p) => `
    <path d="M96 246 C96 150 156 96 230 96 C304 96 356 150 356 246 Z" fill="url(#main)"/>
    <path d="M226 96 L226 246 M166 110 C146 150 140 200 142 246 M290 110 C310 150 314 200 312 246" stroke="${p.dark}" stroke-width="4" opacity="0.5" fill="none"/>
    <circle cx="226" cy="98" r="10" fill="${p.dark}"/>
    <path d="M96 240 C180 230 300 230 356 240 C390 246 420 262 414 284 C330 268 160 266 90 270 Z" fill="${p.dark}"/>
    <rect x="196" y="170" width="60" height="36" rx="8" fill="${p.accent}"/>
    ${shine('M120 200 C124 150 160 116 200 106 C170 130 150 160 146 204 Z', 0.25)}`,
    // The icons stand on a grid with a step of 48: 34 wide plus a gap of 14. The accent icon is
    // outside the group because the group's opacity would fade it as well.
    phone: (p) => `
    <rect x="128" y="40" width="194" height="336" rx="34" fill="#1b1d22"/>
    <rect x="140" y="54" width="170" height="308" rx="24" fill="url(#main)"/>
    <rect x="196" y="62" width="58" height="14" rx="7" fill="#1b1d22"/>
    <g fill="#fff" opacity="0.85">
      <rect x="160" y="110" width="34" height="34" rx="9"/><rect x="208" y="110" width="34" height="34" rx="9"/><rect x="256" y="110" width="34" height="34" rx="9"/>
      <rect x="160" y="158" width="34" height="34" rx="9"/><rect x="208" y="158" width="34" height="34" rx="9"/>
    </g>
    <rect x="256" y="158" width="34" height="34" rx="9" fill="${p.accent}"/>
    <rect x="160" y="300" width="130" height="36" rx="18" fill="#fff" opacity="0.3"/>
    ${shine('M150 70 L200 70 L150 200 Z', 0.15)}`,
    // The band is the same path stroked twice, a thin light line over a thick dark one, so both
    // copies must be edited together. The cups come later and cover its ends at y 240.
    headphones: (p) => `
    <path d="M110 240 C100 120 160 66 225 66 C290 66 350 120 340 240" stroke="${p.dark}" stroke-width="24" fill="none" stroke-linecap="round"/>
    <path d="M110 240 C100 120 160 66 225 66 C290 66 350 120 340 240" stroke="${p.light}" stroke-width="6" fill="none" opacity="0.6"/>
    <rect x="72" y="210" width="84" height="130" rx="36" fill="url(#main)"/>
    <rect x="294" y="210" width="84" height="130" rx="36" fill="url(#main)"/>
    <rect x="140" y="228" width="26" height="94" rx="12" fill="${p.dark}"/>
    <rect x="284" y="228" width="26" height="94" rx="12" fill="${p.dark}"/>
    <circle cx="114" cy="275" r="16" fill="${p.accent}"/><circle cx="336" cy="275" r="16" fill="${p.accent}"/>`,
    // Lid, base and notch are fixed greys, so the palette shows only on the screen. The screen is
    // inset 14 units on each side of the lid; resize both together.
    laptop: (p) => `
    <rect x="92" y="86" width="266" height="180" rx="14" fill="#22252b"/>
    <rect x="106" y="100" width="238" height="152" rx="6" fill="url(#main)"/>
    <path d="M130 214 L180 160 L214 196 L250 150 L320 226 Z" fill="#fff" opacity="0.35"/>
    <circle cx="290" cy="136" r="16" fill="${p.accent}"/>
    <path d="M52 276 L398 276 L380 304 C376 310 370 312 362 312 L88 312 C80 312 74 310 70 304 Z" fill="#c7ccd4"/>
    <rect x="196" y="276" width="58" height="10" rx="5" fill="#9aa1ac"/>`,
    // The handle is painted before the body, which hides its open ends at x 300. The rim ellipse
    // spans 215 ± 95, exactly the top edge of the body from 120 to 310, and has to follow any
    // change in width.
    mug: (p) => `
    <path d="M190 80 C180 60 200 50 190 30 M230 80 C220 60 240 50 230 30 M270 80 C260 60 280 50 270 30" stroke="${p.light}" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.8"/>
    <path d="M300 150 C366 150 366 270 300 270" stroke="${p.dark}" stroke-width="24" fill="none"/>
    <path d="M120 112 L310 112 L300 320 C300 336 288 346 272 346 L158 346 C142 346 130 336 130 320 Z" fill="url(#main)"/>
    <ellipse cx="215" cy="112" rx="95" ry="16" fill="${p.dark}"/>
    <path d="M170 200 C170 180 200 170 215 192 C230 170 260 180 260 200 C260 230 215 252 215 252 C215 252 170 230 170 200 Z" fill="${p.accent}"/>
    ${shine('M140 130 L160 130 L166 320 L148 320 Z', 0.25)}`,
    // The seat is painted after the backrest and the arms and overlaps each arm by 26 units, which
    // makes it look set in front of them. The legs keep a fixed brown and spread 10 units
    // outwards.
    chair: (p) => `
    <rect x="130" y="60" width="190" height="170" rx="40" fill="url(#main)"/>
    <rect x="86" y="150" width="60" height="140" rx="26" fill="${p.dark}"/>
    <rect x="304" y="150" width="60" height="140" rx="26" fill="${p.dark}"/>
    <rect x="120" y="210" width="210" height="80" rx="24" fill="url(#main)"/>
    <path d="M120 290 L110 350 M330 290 L340 350" stroke="#6b4a2e" stroke-width="14" stroke-linecap="round"/>
    <path d="M176 96 L176 196 M225 96 L225 196 M274 96 L274 196" stroke="${p.dark}" stroke-width="4" opacity="0.35"/>`,
    // The base is painted over the foot of the pole. Its top curve reaches y 317.5 in the middle
    // and the pole ends at 320, so a shorter pole would leave a gap.
    lamp: (p) => `
    <path d="M150 70 L300 70 L350 200 L100 200 Z" fill="url(#main)"/>
    <path d="M100 200 L350 200" stroke="${p.dark}" stroke-width="8"/>
    <ellipse cx="225" cy="214" rx="60" ry="12" fill="${p.accent}" opacity="0.7"/>
    <rect x="216" y="200" width="18" height="120" fill="#8d939c"/>
    <path d="M150 340 C150 310 300 310 300 340 Z" fill="${p.dark}"/>
    ${shine('M160 84 L190 84 L150 190 L120 190 Z', 0.25)}`,
    // The stripe ends are computed for the radius of 140: (100, 140) lies about 139 from the
    // centre, just inside the edge. A smaller ball would leave the stripes sticking out, as
    // nothing clips them.
    ball: (p) => `
    <circle cx="225" cy="200" r="140" fill="url(#main)"/>
    <path d="M100 140 C170 170 280 170 350 140 M100 260 C170 230 280 230 350 260" stroke="#fff" stroke-width="16" fill="none"/>
    <path d="M225 60 C180 130 180 270 225 340" stroke="${p.accent}" stroke-width="16" fill="none"/>
    ${shine('M130 130 C150 96 190 76 228 74 C190 96 160 120 146 160 Z', 0.45)}`,
    // The bar is painted first and its ends disappear under the inner plates, 20 units on each
    // side. The plates are mirrored about x 225, so move them in pairs.
    dumbbell: (p) => `
    <rect x="110" y="186" width="230" height="28" rx="10" fill="#9aa1ac"/>
    <rect x="60" y="120" width="44" height="160" rx="14" fill="url(#main)"/>
    <rect x="96" y="140" width="34" height="120" rx="12" fill="${p.dark}"/>
    <rect x="346" y="120" width="44" height="160" rx="14" fill="url(#main)"/>
    <rect x="320" y="140" width="34" height="120" rx="12" fill="${p.dark}"/>
    <rect x="190" y="190" width="70" height="20" rx="6" fill="${p.accent}"/>`,
    // The order gives the depth: the head covers the lower part of the ears and the top of the
    // body, and the bow comes last to lie over the neck. Eyes and nose keep one fixed dark brown.
    teddy: (p) => `
    <circle cx="150" cy="92" r="40" fill="url(#main)"/><circle cx="300" cy="92" r="40" fill="url(#main)"/>
    <circle cx="150" cy="92" r="20" fill="${p.light}"/><circle cx="300" cy="92" r="20" fill="${p.light}"/>
    <ellipse cx="225" cy="270" rx="110" ry="90" fill="url(#main)"/>
    <circle cx="225" cy="150" r="92" fill="url(#main)"/>
    <ellipse cx="225" cy="178" rx="44" ry="34" fill="${p.light}"/>
    <ellipse cx="225" cy="166" rx="14" ry="10" fill="#2b1d14"/>
    <circle cx="190" cy="132" r="10" fill="#2b1d14"/><circle cx="260" cy="132" r="10" fill="#2b1d14"/>
    <ellipse cx="225" cy="280" rx="56" ry="48" fill="${p.light}" opacity="0.7"/>
    <path d="M190 232 L225 250 L260 232 L260 262 L225 246 L190 262 Z" fill="${p.accent}"/>`,
    // The neck reaches y 134, behind the bottle that starts at 130. The liquid is inset 12 units
    // from the sides and bottom, and its slight transparency lets the glass gradient show through.
    perfume: (p) => `
    <rect x="196" y="56" width="58" height="58" rx="10" fill="${p.dark}"/>
    <rect x="210" y="110" width="30" height="24" fill="#c7ccd4"/>
    <rect x="116" y="130" width="218" height="210" rx="36" fill="url(#light)" stroke="${p.dark}" stroke-width="6"/>
    <rect x="128" y="200" width="194" height="128" rx="28" fill="url(#main)" opacity="0.85"/>
    <rect x="170" y="236" width="110" height="40" rx="8" fill="#fff" opacity="0.85"/>
    <rect x="186" y="252" width="78" height="8" rx="4" fill="${p.dark}"/>
    ${shine('M134 148 L160 148 L160 310 L134 300 Z', 0.45)}`,
    // The three pieces overlap by four units (180 over 176, 216 over 212), which hides the joints.
    // Each later piece covers the end of the one above it.
    lipstick: (p) => `
    <path d="M190 60 L260 96 L260 180 L190 180 Z" fill="url(#main)"/>
    <rect x="180" y="176" width="90" height="40" rx="4" fill="#d9b25a"/>
    <rect x="170" y="212" width="110" height="140" rx="10" fill="${p.dark}"/>
    <rect x="186" y="226" width="14" height="110" rx="7" fill="#fff" opacity="0.25"/>`,
  } satisfies Record<string, Shape>),
);
