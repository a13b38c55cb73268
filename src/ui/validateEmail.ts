// One left-to-right pass over the char codes; no regular expression, so the time is linear for any input.

const AT = 0x40;
const FULL_STOP = 0x2e;
const HYPHEN = 0x2d;
const UNDERSCORE = 0x5f;

const MIN_ENDING = 2;
const MAX_ENDING = 24;

function isLetter(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x41 && code <= 0x5a) // A-Z
  );
}

function isWordChar(code: number): boolean {
  return isLetter(code) || (code >= 0x30 && code <= 0x39) || code === UNDERSCORE; // letters, 0-9, _
}

/**
 * An e-mail address of the form name@domain.ending:
 * - exactly one at sign;
 * - name and domain made of word characters (ASCII letters, digits, underscore) and single separators
 *   (full stop, hyphen), each beginning and ending with a word character;
 * - the domain holds a full stop, and its last full stop is followed by 2 to 24 ASCII letters only
 *   (`.ru`, `.com`, `.online`; no digit, underscore or hyphen in the ending).
 * Nothing is trimmed: a space anywhere makes the text invalid.
 */
export function validateEmail(text: string): boolean {
  let inDomain = false;
  let lastWasWord = false; // false at the start of each part and after a separator
  let domainHasFullStop = false;
  let endingLength = 0; // characters since the domain's last full stop
  let endingIsLetters = true; // and none of them other than a letter

  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      lastWasWord = true;
      if (inDomain) {
        endingLength++;
        if (!isLetter(code)) endingIsLetters = false;
      }
    } else if (code === FULL_STOP || code === HYPHEN) {
      // A separator needs a word character right before it: not first, not after another separator.
      if (!lastWasWord) return false;
      lastWasWord = false;
      if (inDomain) {
        if (code === FULL_STOP) {
          domainHasFullStop = true;
          endingLength = 0;
          endingIsLetters = true;
        } else {
          endingIsLetters = false;
        }
      }
    } else if (code === AT) {
      // A second at sign, an empty name or a name ending with a separator.
      if (inDomain || !lastWasWord) return false;
      inDomain = true;
      lastWasWord = false;
    } else {
      return false;
    }
  }

  return (
    inDomain &&
    lastWasWord &&
    domainHasFullStop &&
    endingIsLetters &&
    endingLength >= MIN_ENDING &&
    endingLength <= MAX_ENDING
  );
}
