/*
 * Stores an address as page load does, then checks that it comes back once, as nested navigate
 * params for a signed-in tab and as undefined for the rest.
 */
import { rememberOpenedAddress, takeSignedInAddress } from './openedAddress.web';

describe('the address a web page was opened at, for after the sign-in', () => {
  it.each([
    ['/my-products', { screen: 'Профиль', initial: false, params: { screen: 'myProducts', initial: false } }],
    [
      '/my-products/edit/41',
      {
        screen: 'Профиль',
        initial: false,
        params: { screen: 'editProduct', initial: false, params: { productId: '41' } },
      },
    ],
    ['/profile', { screen: 'Профиль', initial: false, params: { screen: 'profile', initial: false } }],
    ['/tariffs', { screen: 'Профиль', initial: false, params: { screen: 'myTarifs', initial: false } }],
    ['/chat', { screen: 'Чат', initial: false, params: { screen: 'Chat', initial: false } }],
    ['/', undefined],
    ['/product/5', undefined],
    ['/login', undefined],
    ['/nothing/here', undefined],
  ])('%s opens %j, once', (address, target) => {
    rememberOpenedAddress(address);
    // A screen without params yields `params: undefined`, which toEqual treats as a missing key;
    // toStrictEqual would fail.
    expect(takeSignedInAddress()).toEqual(target);
    expect(takeSignedInAddress()).toBeUndefined();
  });
});
