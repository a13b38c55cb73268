/*
 * Exercises validateEmail through tables of accepted texts, refused texts and endings, then
 * through very long inputs. The second column of the first two tables only names the case in the
 * test title.
 */
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  it.each([
    ['a@b.cd', 'one-letter name at a one-letter domain, two-letter ending'],
    ['a@b.com', 'three-letter ending'],
    ['ivan.petrov@mail.ru', 'full stop in the name'],
    ['ivan-petrov_99@my-shop.example.org', 'hyphen and underscore in both parts, several full stops'],
    ['first.middle-last@sub.domain.co', 'separators between word characters'],
    ['_x_@_y_.ru', 'underscores are word characters, also at the edges'],
    ['Ivan.Petrov@Mail.RU', 'capital letters'],
    ['IVAN@MAIL.COM', 'all capitals'],
    ['12345@678.ru', 'digits only on both sides, before the ending'],
    ['a@b.c.de', 'ending after the last full stop counts'],
    ['a@b.abcd.ef', 'a long label before the ending is fine'],
  ])('accepts %s (%s)', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  it.each([
    ['', 'empty text'],
    ['a@b.c', 'one-character ending'],
    ['a@bcd', 'domain without a full stop'],
    ['@b.ru', 'empty name'],
    ['a@', 'empty domain'],
    ['a@.ru', 'domain begins with a full stop'],
    ['a@-b.ru', 'domain begins with a hyphen'],
    ['a@b.ru.', 'domain ends with a full stop'],
    ['a@b.ru-', 'domain ends with a hyphen'],
    ['.a@b.ru', 'name begins with a full stop'],
    ['-a@b.ru', 'name begins with a hyphen'],
    ['a.@b.ru', 'name ends with a full stop'],
    ['a-@b.ru', 'name ends with a hyphen'],
    ['a..b@c.ru', 'two full stops in the name'],
    ['a.-b@c.ru', 'full stop and hyphen in the name'],
    ['a@b..ru', 'two full stops in the domain'],
    ['a@b.-c.ru', 'full stop and hyphen in the domain'],
    ['a@b-.ru', 'hyphen before the ending full stop'],
    ['a@b.r-u', 'hyphen inside the ending'],
    ['a@b.ru-de', 'hyphen after the last full stop'],
    ['a+tag@b.ru', 'plus sign in the name'],
    ['a@b@c.ru', 'two at signs'],
    ['a@@b.ru', 'two at signs in a row'],
    [' a@b.ru', 'leading space'],
    ['a@b.ru ', 'trailing space'],
    ['a b@c.ru', 'space inside'],
    ['иван@mail.ru', 'Cyrillic letters in the name'],
    ['ivan@почта.ru', 'Cyrillic letters in the domain'],
    ['ivan@mail.рф', 'Cyrillic ending'],
    ['plainaddress', 'no at sign'],
    ['12345@678.90', 'digits in the ending'],
    ['a@b._ru', 'underscore in the ending'],
  ])('rejects %j (%s)', (text) => {
    // The title uses %j, which quotes the text, so leading and trailing spaces show up in the test
    // report.
    expect(validateEmail(text)).toBe(false);
  });

  // The ending is any run of 2 to 24 ASCII letters, so newer endings pass.
  it.each([
    ['a@b.online', true],
    ['name@shop.online', true],
    ['anna@mail.info', true],
    ['a@b.RU', true],
    [`a@b.${'x'.repeat(24)}`, true],
    ['a@b.c', false],
    ['a@b.r1', false],
    ['a@b.1r', false],
    [`a@b.${'x'.repeat(25)}`, false],
    ['a@b.on_line', false],
    ['a@b.on-line', false],
  ])('ending of %j: %p', (text, valid) => {
    // 24 letters pass and 25 fail, which fixes the upper bound from both sides.
    expect(validateEmail(text)).toBe(valid);
  });

  it('rejects long texts that a backtracking pattern would choke on', () => {
    // Read to its end, then refused because no at sign was met.
    expect(validateEmail('a'.repeat(200_000))).toBe(false);
    // Refused at the very last character: the at sign follows a full stop.
    expect(validateEmail(`${'a.'.repeat(100_000)}@`)).toBe(false);
    // The domain is well formed up to the exclamation mark, which no branch accepts.
    expect(validateEmail(`a@${'b-'.repeat(100_000)}!`)).toBe(false);
    // The same lengths still pass when well formed.
    expect(validateEmail(`${'a.'.repeat(100_000)}a@${'b-'.repeat(100_000)}b.ru`)).toBe(true);
  });
});
