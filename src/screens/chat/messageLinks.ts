/**
 * Only what is plainly a web address is a link: "http://" or "https://" or "www." at the start of a word, up to
 * the next space, without the sentence's closing punctuation. "document.cookie" or "ftp://…" stay text.
 */
export const WEB_ADDRESS = /(?<![\p{L}\p{N}_.:/@-])(?:https?:\/\/|www\.)[^\s]*[^\s.,;:!?)\]}»"']/giu;

/** The address a link opens: one that starts with "www." goes over https. */
export function linkAddress(text: string): string {
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}
