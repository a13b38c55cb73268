/*
 * Checks the product card on a rendered screen, along with the picture address helper and the
 * block title. Raw service records go through readProduct first, so the tests cover the path from
 * a record to what is drawn. showCard mounts one card in a small navigator, and the tests then
 * read the screen or the navigation state. Finding the name comes first in most tests, because the
 * other checks count on a card that is already drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { readProduct, type Product } from '../../service/records/product';
import { renderScreen } from '../../testing/renderScreen';
import { BlockTitle } from './BlockTitle';
import { pictureSource } from './pictureSource';
import { ProductCard } from './ProductCard';
import { EMPTY_PICTURE_ADDRESS, productPictureAddress } from './productPicture';
import { STAR_OFF, STAR_ON } from './StarRow';

// Jest takes the phone variant for './pictureSource'; the web one is named by its file.
const webPictureSource: typeof pictureSource = jest.requireActual('./pictureSource.ts').pictureSource;

/**
 * The values sit at the edges of the rules: 999.5 rounds up to 1 000, which also brings in the
 * digit grouping, and 4.49 rounds down to four filled stars and one empty.
 */
const product = {
  id: 31,
  name: 'Кроссовки беговые',
  price: 999.5,
  rating: 4.49,
  IMAGES: { '12': '/upload/second.jpg', '3': '/upload/first.jpg' },
  POSTAVSCHIK: { ID: 5, name: 'Спорт' },
};

/**
 * Reads the record once, outside CardScreen, so a redraw of the screen hands the card the same
 * product. An absent `eager` stays undefined, which leaves the card's own default in force. The
 * result gives callers `unmount` and `navigation`.
 */
function showCard(record: unknown, extra: { editable?: boolean; eager?: boolean } = {}) {
  const read = readProduct(record);
  function CardScreen() {
    return (
      <View>
        <ProductCard product={read} editable={extra.editable ?? false} eager={extra.eager} />
      </View>
    );
  }
  return renderScreen(CardScreen, { name: 'list', routes: { product: undefined } });
}

/**
 * The rendered picture may hold its source as a list or as a single value; the tests compare the
 * first entry either way.
 */
function shownPictureSource() {
  const source = screen.getByTestId('product-card-picture').props.source;
  return Array.isArray(source) ? source[0] : source;
}

describe('ProductCard', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows name, grouped price with " руб", stars and the first picture in key order', async () => {
    showCard(product);
    expect(await screen.findByText('Кроссовки беговые')).toBeOnTheScreen();
    expect(screen.getByText('1 000 руб')).toBeOnTheScreen();
    expect(screen.getAllByTestId('star-on')).toHaveLength(4);
    expect(screen.getAllByTestId('star-off')).toHaveLength(1);
    // The icon's style is a list, so the colour is looked for in any of its entries, not at a
    // fixed place.
    expect(screen.getAllByTestId('star-on')[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: STAR_ON })]),
    );
    expect(screen.getAllByTestId('star-off')[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: STAR_OFF })]),
    );
    // Keys "12" and "3": the whole-number keys come in rising order, so "3" is first.
    // Asked for in the offered width that fills 150 points at the test screen's 2 pixels a point.
    expect(shownPictureSource()).toEqual({ uri: 'https://parvolo.test/upload/first.jpg?w=320' });
  });

  it.each([
    ['a card on screen at start', true, 'high', 'eager'],
    ['any other card', undefined, 'normal', 'lazy'],
  ])('%s: its picture is fetched with priority %s, loading %s', async (_what, eager, priority, loading) => {
    // The second case passes undefined, not false, and so covers the card's default: normal
    // priority and lazy loading.
    showCard(product, { eager });
    await screen.findByText('Кроссовки беговые');
    const picture = screen.getByTestId('product-card-picture');
    expect([picture.props.priority, picture.props.loading]).toEqual([priority, loading]);
  });

  it('shows a price of 0 as "0 руб" and leaves the price line out when the price holds no number', async () => {
    // Zero is a real price and must not be taken for a missing one: the card drops the line only
    // when formatPrice gives null, not for a falsy value.
    const { unmount } = showCard({ ...product, price: 0 });
    expect(await screen.findByText('0 руб')).toBeOnTheScreen();
    unmount();

    showCard({ ...product, price: 'по запросу' });
    // Once the name is found the card has been drawn, so the missing price below can't be just a
    // render still under way.
    await screen.findByText('Кроссовки беговые');
    expect(screen.queryByText(/руб/)).toBeNull();
  });

  it('keeps a long name to two lines', async () => {
    showCard({ ...product, name: 'Первая строка\nвторая строка\nтретья строка' });
    const name = await screen.findByText(/Первая строка/);
    // No text is laid out in the test renderer, so the limit is checked on the props that carry
    // it, not on the lines drawn.
    expect(name.props.numberOfLines).toBe(2);
    expect(name.props.ellipsizeMode).toBe('tail');
  });

  it('shows the bundled empty picture on phones when there is no picture', async () => {
    showCard({ ...product, IMAGES: [] });
    await screen.findByText('Кроссовки беговые');
    // The source must be the one the phone variant gives for the empty address, and having no
    // `uri` shows that nothing would be fetched for it.
    expect(shownPictureSource()).toEqual(pictureSource(EMPTY_PICTURE_ADDRESS));
    expect(shownPictureSource()).not.toHaveProperty('uri');
  });

  it('pushes a product screen with id and editable, as plain data', async () => {
    const { navigation } = showCard(product, { editable: true });
    // The card is found by its role and label, which is the product's name, as a screen reader
    // would find it.
    fireEvent.press(await screen.findByRole('button', { name: 'Кроссовки беговые' }));
    expect(await screen.findByText('route:product')).toBeOnTheScreen();
    // An exact match: handing the whole product record over in the params would fail here.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 31, editable: true });
  });

  it('pushes a second product screen over the first one', async () => {
    const first = readProduct(product);
    const second = readProduct({ ...product, id: 32 });
    // Stands in for the product screen and holds a card of its own, so that a product can be
    // opened from a product. Its id, 32, tells the second push from the first.
    function ProductStub() {
      return <ProductCard product={second} editable={false} />;
    }
    function CardScreen() {
      return <ProductCard product={first} editable={false} />;
    }
    const { navigation } = renderScreen(CardScreen, { name: 'list', routes: { product: ProductStub } });
    fireEvent.press(await screen.findByRole('button', { name: 'Кроссовки беговые' }));
    // Both cards carry the same name, so the ids checked below show which one was pressed: a
    // second press on the list's card would end in 31, not 32.
    fireEvent.press(await screen.findByRole('button', { name: 'Кроссовки беговые' }));
    const state = navigation.getRootState()!;
    expect(state.routes.map((r) => r.name)).toEqual(['list', 'product', 'product']);
    // The list route was opened without params, hence the undefined first entry.
    expect(state.routes.map((r) => (r.params as { id?: number } | undefined)?.id)).toEqual([
      undefined,
      31,
      32,
    ]);
  });

  it('is not drawn again while its inputs stay the same, and is when one changes', async () => {
    let reads = 0;
    // The card reads `name` each time it draws, so this getter counts draws. It has to follow the
    // spread, or the plain name would replace it.
    const counted: Product = {
      ...readProduct(product),
      get name() {
        reads += 1;
        return 'Кроссовки беговые';
      },
    };
    const other = readProduct({ ...product, name: 'Куртка' });
    // Ticking redraws the parent while the card's props keep their identity: the record lives in
    // state and `editable` is a constant. An inline style object here would defeat the memo.
    function Parent() {
      const [tick, setTick] = useState(0);
      const [record, setRecord] = useState<Product>(counted);
      return (
        <View>
          <Pressable accessibilityRole="button" onPress={() => setTick(tick + 1)}>
            <Text>{`Обновить ${tick}`}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setRecord(other)}>
            <Text>Другой</Text>
          </Pressable>
          <ProductCard product={record} editable={false} />
        </View>
      );
    }
    renderScreen(Parent, { name: 'list' });
    await screen.findByText('Кроссовки беговые');
    // The count is compared with this starting value, not with a fixed number, as one draw may
    // read the name more than once.
    const before = reads;
    fireEvent.press(screen.getByText('Обновить 0'));
    // Waiting for each new label proves that the parent did redraw; otherwise an unchanged count
    // would say nothing.
    fireEvent.press(await screen.findByText('Обновить 1'));
    await screen.findByText('Обновить 2');
    expect(reads).toBe(before);

    // The other half of the rule: a record of another identity must get through the memo, which a
    // card that never redraws would fail.
    fireEvent.press(screen.getByText('Другой'));
    expect(await screen.findByText('Куртка')).toBeOnTheScreen();
  });
});

describe('productPictureAddress', () => {
  // No size is passed here, so the addresses carry no width. An empty or null first value gives
  // the empty picture; the search doesn't move on to "/b.jpg".
  it.each<[string, unknown, string]>([
    ['a list', { IMAGES: ['/a.jpg', '/b.jpg'] }, 'https://parvolo.test/a.jpg'],
    [
      'keys "12" and "3"',
      { IMAGES: { '12': '/twelve.jpg', '3': '/three.jpg' } },
      'https://parvolo.test/three.jpg',
    ],
    ['no IMAGES', {}, EMPTY_PICTURE_ADDRESS],
    ['empty IMAGES', { IMAGES: {} }, EMPTY_PICTURE_ADDRESS],
    ['an empty first value', { IMAGES: ['', '/b.jpg'] }, EMPTY_PICTURE_ADDRESS],
    ['a null first value', { IMAGES: { '1': null } }, EMPTY_PICTURE_ADDRESS],
    ['IMAGES null', { IMAGES: null }, EMPTY_PICTURE_ADDRESS],
  ])('%s', (_case, record, address) => {
    expect(productPictureAddress(readProduct(record))).toBe(address);
  });

  // The bare path is what lets the web load the empty picture from the page's own origin, as the
  // next test expects.
  it('leaves the empty-picture address without the service origin', () => {
    expect(EMPTY_PICTURE_ADDRESS).toBe('/src/image/product/empty.png');
  });

  it('asks the page origin for every address on the web, the empty picture included', () => {
    expect(webPictureSource(EMPTY_PICTURE_ADDRESS)).toEqual({ uri: '/src/image/product/empty.png' });
  });
});

describe('BlockTitle', () => {
  it('writes its text in capitals', () => {
    renderScreen(() => <BlockTitle title="Популярные товары" />, { name: 'list' });
    // The match is on the text itself, so capitals made by a style alone would not pass.
    expect(screen.getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeOnTheScreen();
  });
});
