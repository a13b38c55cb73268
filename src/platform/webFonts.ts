/**
 * Adds a font face to the page and starts loading it (the FontFace API, in place of expo-font and expo-asset,
 * which the web's start-up script would otherwise carry for this alone). Text in the family waits for it as it
 * would for a CSS `@font-face` ("auto" display: the browser holds the text back a while, then draws it in the
 * font; "swap" for a face added once text is already drawn in the fallback); a font that fails leaves the text
 * to the browser's fallback.
 */
export function loadWebFont(
  family: string,
  address: string,
  load = true,
  display: FontDisplay = 'auto',
): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display });
  document.fonts.add(face);
  return load ? face.load().then(() => undefined) : Promise.resolve();
}
