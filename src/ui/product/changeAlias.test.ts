/*
 * Pins down how changeAlias turns a name into the plain text used for matching: lower case,
 * Vietnamese marks removed, punctuation turned into spaces. The last test runs typed text and
 * names through it together, as a search would.
 */
import { changeAlias } from './changeAlias';

describe('changeAlias', () => {
  // Runs of spaces or listed signs shrink to one space and the ends are trimmed, yet a dot and
  // inner tabs stay. Only the table's ready-made letters lose their marks: "e" with a separate
  // combining accent is kept.
  it.each([
    ['Ắo  Dài', 'ao dai'],
    ['Чехол (для телефона)', 'чехол для телефона'],
    ['3.5 мм', '3.5 мм'],
    ['a--b', 'a b'],
    ['ĐÔNG', 'dong'],
    ['Đ', 'd'],
    ['ä ñ ё й', 'ä ñ ё й'],
    ['e\u0301', 'e\u0301'],
    ['a\t\tb', 'a\t\tb'],
    ['a!"#$%&\'()*+,-/:;<=>?@[\\]^_`{|}~b', 'a b'],
    ['\u00a0\ufeff\u3000\u2028 текст \n\r\u2029\u200a', 'текст'],
    ['КУРТКА', 'куртка'],
    ['', ''],
  ])('%p becomes %p', (text, alias) => {
    expect(changeAlias(text)).toBe(alias);
  });

  // Not every entry is an array, so Jest passes each one whole: the list arrives as a list, not as
  // its text.
  it.each([undefined, null, {}, ['Куртка'], true])('gives the empty text for %p', (text) => {
    expect(changeAlias(text)).toBe('');
  });

  it('reads a name sent as a number as its digits', () => {
    expect(changeAlias(2024)).toBe('2024');
  });

  it('replaces every marked Vietnamese letter of the table by its base letter', () => {
    const table: [string, number, number[]][] = [
      [
        'a',
        17,
        [
          0xe0, 0xe1, 0xe2, 0xe3, 0x103, 0x1ea1, 0x1ea3, 0x1ea5, 0x1ea7, 0x1ea9, 0x1eab, 0x1ead, 0x1eaf,
          0x1eb1, 0x1eb3, 0x1eb5, 0x1eb7,
        ],
      ],
      ['e', 11, [0xe8, 0xe9, 0xea, 0x1eb9, 0x1ebb, 0x1ebd, 0x1ebf, 0x1ec1, 0x1ec3, 0x1ec5, 0x1ec7]],
      ['i', 5, [0xec, 0xed, 0x129, 0x1ec9, 0x1ecb]],
      [
        'o',
        17,
        [
          0xf2, 0xf3, 0xf4, 0xf5, 0x1a1, 0x1ecd, 0x1ecf, 0x1ed1, 0x1ed3, 0x1ed5, 0x1ed7, 0x1ed9, 0x1edb,
          0x1edd, 0x1edf, 0x1ee1, 0x1ee3,
        ],
      ],
      ['u', 11, [0xf9, 0xfa, 0x169, 0x1b0, 0x1ee5, 0x1ee7, 0x1ee9, 0x1eeb, 0x1eed, 0x1eef, 0x1ef1]],
      ['y', 5, [0xfd, 0x1ef3, 0x1ef5, 0x1ef7, 0x1ef9]],
      ['d', 1, [0x111]],
    ];
    for (const [base, count, codes] of table) {
      expect(codes).toHaveLength(count);
      const letters = String.fromCodePoint(...codes);
      // Repeating the base letter also checks the length: 11 forms of "u" must give exactly 11
      // letters.
      expect(changeAlias(letters)).toBe(base.repeat(count));
      // The capital forms are lowered first, then replaced the same way.
      expect(changeAlias(letters.toUpperCase())).toBe(base.repeat(count));
    }
  });

  it('matches a typed part against a name as the selection list does', () => {
    const names = ['Чехол (для телефона)', 'Áo dài', 'Кабель 3.5 мм'];
    const offered = (typed: string) => names.filter((n) => changeAlias(n).includes(changeAlias(typed)));
    expect(offered('ЧЕХОЛ ДЛЯ')).toEqual(['Чехол (для телефона)']);
    expect(offered('ao')).toEqual(['Áo dài']);
    // Empty typed text is contained in every alias, so the full list is offered.
    expect(offered('')).toEqual(names);
  });
});
