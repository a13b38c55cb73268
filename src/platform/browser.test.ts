/*
 * Checks that openInBrowser passes only http and https addresses with something after the slashes
 * to Linking.openURL, whatever the case of the scheme, and that its result says whether it did.
 */
import { Linking } from 'react-native';

import { openInBrowser } from './browser';

afterEach(() => jest.restoreAllMocks());

describe('openInBrowser', () => {
  it.each([
    ['https://parvolo.test/product/5', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/A', true],
    ['javascript:alert(1)', false],
    ['tel:+79001234567', false],
    ['mailto:a@b.ru', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['', false],
  ])('%s → opened: %s', (address, opened) => {
    // It must resolve to a promise: openInBrowser chains catch on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    expect(openInBrowser(address)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
