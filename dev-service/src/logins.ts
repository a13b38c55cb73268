// Code points that draw nothing: zero-width spaces and joiners, direction marks, variation selectors, the
// soft hyphen, the byte order mark, other format and control characters.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}]/gu;

const SCRIPTS = ['Latin', 'Cyrillic', 'Greek', 'Armenian', 'Georgian', 'Hebrew', 'Arabic'].map(
  (name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')] as const,
);
const LETTER = /\p{L}/u;

/**
 * The one spelling of a login, at registration and sign-in alike: compatibility forms folded (fullwidth
 * "ｂｕｙｅｒ" is "buyer", NFD is NFC), invisible characters dropped, white space at the ends cut, lower case.
 */
export function normaliseLogin(login: string): string {
  return login.normalize('NFKC').replace(INVISIBLE, '').trim().toLowerCase().normalize('NFC');
}

function scriptOf(char: string): string | null {
  if (!LETTER.test(char)) return null;
  for (const [name, pattern] of SCRIPTS) if (pattern.test(char)) return name;
  return 'other';
}

/**
 * True when one part of an address (the name before "@", or a label of the domain) mixes letters of two
 * scripts, as lookalikes do ("pаypal" with a Cyrillic "а"). Addresses wholly in one script are fine.
 */
export function mixesScripts(login: string): boolean {
  for (const part of login.split(/[@.]/)) {
    let seen: string | null = null;
    for (const char of part) {
      const script = scriptOf(char);
      if (script === null) continue;
      if (seen !== null && script !== seen) return true;
      seen = script;
    }
  }
  return false;
}
