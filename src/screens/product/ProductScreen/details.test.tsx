/*
 * Render tests for the pieces of the product screen that show the record's details and take the
 * vote. Raw objects shaped like service answers go through `readProduct` first, so these cases
 * cover the reading of the fields together with their drawing. Most checks look up visible Russian
 * text, roles or test ids, which makes those strings part of what the tests hold fixed. Callbacks
 * are jest mocks, and no request is made by the tests themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readProduct } from '../../../service';

import { characteristicsOf, CharacteristicsTable } from './CharacteristicsTable';
import { ProductSummaryRow } from './ProductSummaryRow';
import { ProductTabs } from './ProductTabs';
import { RateProduct } from './RateProduct';
import { RatingStars } from './RatingStars';

/**
 * Two digits at least: 5 becomes "05", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** The expected "DD.MM.YYYY HH:mm" worked out from the device clock without dayjs. */
function localStamp(seconds: number): string {
  // The service's stamp is in seconds, while Date counts milliseconds.
  const d = new Date(seconds * 1000);
  // `getMonth` counts from 0, hence the + 1. The local getters make the expected text follow the
  // time zone of the machine running the test, so no zone needs fixing.
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

describe('RatingStars', () => {
  // The pair 3.5 and 3.49 pins the rounding border, and 7 pins the cap at five. Text is accepted
  // with spaces around it, but a decimal comma makes it non-numeric and counts as 0, the same as
  // empty, null and undefined.
  it.each([
    [3.5, 4],
    [3.49, 3],
    ['4.6', 5],
    [' 2 ', 2],
    [0.5, 1],
    [7, 5],
    [0, 0],
    ['', 0],
    ['3,5', 0],
    [undefined, 0],
    [null, 0],
  ])('rating %p fills %i of five stars', async (rating, filled) => {
    render(<RatingStars rating={rating} />);
    // The icon font loads on first use; the stars are drawn once it is there.
    await screen.findAllByTestId(/^rating-star-/);
    expect(screen.queryAllByTestId('rating-star-on')).toHaveLength(filled);
    // Checking both counts proves that five stars are drawn in total, not just that the right
    // number is filled.
    expect(screen.queryAllByTestId('rating-star-off')).toHaveLength(5 - filled);
  });
});

describe('ProductSummaryRow', () => {
  // A complete raw record; the cases below override single fields of it through a spread.
  const record = {
    rating: 4,
    reviews: [{ id: 1 }],
    SYSTEM_ARTICLE: { name: 'Артикул', val: 'KR-2041' },
    POSTAVSCHIK: { ID: 7, name: 'Спорт', phone: '+7 900 123-45-67' },
    date_create: 1718012345,
  };

  it('shows count, article, phone and the local date, and the stars open the vote window', () => {
    const onShowModal = jest.fn();
    render(<ProductSummaryRow record={readProduct(record)} onShowModal={onShowModal} />);
    expect(screen.getByText('1 отзыв')).toBeOnTheScreen();
    expect(screen.getByText('Артикул: KR-2041')).toBeOnTheScreen();
    expect(screen.getByText('тел: +7 900 123-45-67')).toBeOnTheScreen();
    expect(screen.getByText(`Добавлено: ${localStamp(1718012345)}`)).toBeOnTheScreen();
    // The row of stars is one button here; it takes no mark itself and only asks for the window.
    fireEvent.press(screen.getByRole('button', { name: 'Оценить товар' }));
    expect(onShowModal).toHaveBeenCalledTimes(1);
  });

  // Each change replaces the whole SYSTEM_ARTICLE field, and the label "Артикул" must survive even
  // when the field is undefined.
  it.each([
    ['an empty value', { SYSTEM_ARTICLE: { name: 'Артикул', val: '' } }],
    ['false', { SYSTEM_ARTICLE: { name: 'Артикул', val: false } }],
    ['no article at all', { SYSTEM_ARTICLE: undefined }],
  ])('article with %s reads "Не указан"', (_case, change) => {
    render(<ProductSummaryRow record={readProduct({ ...record, ...change })} onShowModal={jest.fn()} />);
    expect(screen.getByText('Артикул: Не указан')).toBeOnTheScreen();
  });

  // 1e20 is a valid number but lies far beyond the 8.64e15 milliseconds a Date can hold, so it has
  // to be dropped instead of being shown as an invalid date.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number too large for a date', 1e20],
  ])('no "Добавлено: " line when date_create is %s; the other lines stay', (_case, date) => {
    render(
      <ProductSummaryRow record={readProduct({ ...record, date_create: date })} onShowModal={jest.fn()} />,
    );
    expect(screen.queryByText(/Добавлено: /)).toBeNull();
    expect(screen.getByText('Артикул: KR-2041')).toBeOnTheScreen();
  });

  // Russian picks the noun form by the last digits: 1 and 21 take "отзыв", 2 takes "отзыва", while
  // 11 takes "отзывов" despite ending in 1.
  it.each([
    [0, '0 отзывов'],
    [1, '1 отзыв'],
    [2, '2 отзыва'],
    [5, '5 отзывов'],
    [11, '11 отзывов'],
    [21, '21 отзыв'],
  ])('names %i reviews "%s"', (count, text) => {
    // Only the length matters for the text; the ids just keep the entries distinct.
    const reviews = Array.from({ length: count }, (_, i) => ({ id: i }));
    render(<ProductSummaryRow record={readProduct({ ...record, reviews })} onShowModal={jest.fn()} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('reads a record without reviews or seller as empty', () => {
    // The rating "x" is not numeric, so all five stars must come out as outlines, and the phone
    // label stays with nothing after it.
    render(<ProductSummaryRow record={readProduct({ rating: 'x' })} onShowModal={jest.fn()} />);
    expect(screen.getByText('0 отзывов')).toBeOnTheScreen();
    expect(screen.getByText('тел:')).toBeOnTheScreen();
    expect(screen.getAllByTestId('rating-star-off')).toHaveLength(5);
  });
});

describe('CharacteristicsTable', () => {
  it('walks the record in its own order and shows only the fifteen codes that have a value', () => {
    // Mixes fields to be shown with ones to be left out: a code outside the known set, the values
    // false, 0 and "", an entry without `val`, and plain text where an entry is expected.
    const record = {
      id: 5,
      name: 'Куртка',
      COLOR: { name: 'Цвета', val: ['Синий', 'Белый', 'Красный'] },
      UNKNOWN_CODE: { name: 'Чужое', val: 'не показывать' },
      CITY: { name: 'Город', val: 'Москва' },
      SIZE: { name: 'Размеры', val: false },
      WEIGHT: { name: 'Вес', val: 0 },
      DOP_SEASON: { name: 'Сезон', val: '' },
      DOP_KOL_DOP: { name: 'Комплектация', val: [] },
      SYSTEM_BRAND: { name: 'Бренд', val: ['Runline'] },
      DOP_FIELD_MATERIAL: { name: 'Материал' },
      DOP_COUNTRY_DOP: 'не запись',
      DOP_VID_SPORT_DOP: { name: 'Вид спорта', val: 12 },
    };
    // `toEqual` compares the order too. Lists are joined with a comma and a space, the number 12
    // becomes text, and an empty list still earns a row with an empty value, unlike an empty
    // string.
    expect(characteristicsOf(readProduct(record))).toEqual([
      { code: 'COLOR', name: 'Цвета', value: 'Синий, Белый, Красный' },
      { code: 'CITY', name: 'Город', value: 'Москва' },
      { code: 'DOP_KOL_DOP', name: 'Комплектация', value: '' },
      { code: 'SYSTEM_BRAND', name: 'Бренд', value: 'Runline' },
      { code: 'DOP_VID_SPORT_DOP', name: 'Вид спорта', value: '12' },
    ]);
    render(<CharacteristicsTable record={readProduct(record)} />);
    expect(screen.getByText('Синий, Белый, Красный')).toBeOnTheScreen();
    expect(screen.queryByText('Чужое')).toBeNull();
    expect(screen.queryByText('Размеры')).toBeNull();
  });

  it('draws nothing for a record with none of the codes filled', () => {
    // `name` is an ordinary field, and SIZE holds false, so neither gives a row.
    render(
      <CharacteristicsTable record={readProduct({ SIZE: { name: 'Размеры', val: false }, name: 'x' })} />,
    );
    expect(screen.queryByTestId(/^characteristic-/)).toBeNull();
  });
});

describe('ProductTabs', () => {
  // The raw `main_text` reaches the component as `mainText` after reading.
  const record = { main_text: 'Лёгкие кроссовки для бега.', CITY: { name: 'Город', val: 'Москва' } };

  it('opens on the description and switches to the characteristics', () => {
    render(<ProductTabs record={readProduct(record)} />);
    expect(screen.getByRole('tab', { name: 'Описание', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Лёгкие кроссовки для бега.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Характеристики' }));
    expect(screen.getByRole('tab', { name: 'Характеристики', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Москва')).toBeOnTheScreen();
    // The description must be gone from the tree, not merely hidden.
    expect(screen.queryByText('Лёгкие кроссовки для бега.')).toBeNull();
  });

  it('keeps the chosen tab when the record is replaced', () => {
    const view = render(<ProductTabs record={readProduct(record)} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Характеристики' }));
    // `rerender` updates the mounted tree, so local state survives as it does when the screen
    // receives a reloaded record; a second `render` would start afresh.
    view.rerender(
      <ProductTabs record={readProduct({ ...record, CITY: { name: 'Город', val: 'Казань' } })} />,
    );
    expect(screen.getByText('Казань')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Характеристики', selected: true })).toBeOnTheScreen();
  });
});

describe('RateProduct', () => {
  // The button's style is a list that may hold false, so it is flattened first; undefined means no
  // dimming is applied.
  const opacityOf = () => StyleSheet.flatten(screen.getByTestId('vote-confirm').props.style).opacity;

  it('dims "Ок" under the finger only once a star has been tapped', () => {
    const onRate = jest.fn();
    render(<RateProduct onBackdropDismiss={jest.fn()} onRateProduct={onRate} />);
    const ok = screen.getByRole('button', { name: 'Ок' });
    fireEvent(ok, 'pressIn');
    expect(opacityOf()).toBeUndefined();
    fireEvent(ok, 'pressOut');
    // No star has been tapped yet, so the press must end without a call.
    fireEvent.press(ok);
    expect(onRate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Оценка 5' }));
    fireEvent(ok, 'pressIn');
    // The same finger-down event now dims the button, since the tap on a star came before it.
    expect(opacityOf()).toBe(0.7);
    fireEvent(ok, 'pressOut');
    expect(opacityOf()).toBeUndefined();
    fireEvent.press(ok);
    expect(onRate).toHaveBeenCalledWith(5);
  });

  it('keeps the window open for taps inside the box and closes it from the dimmed area', () => {
    const onDismiss = jest.fn();
    render(<RateProduct onBackdropDismiss={onDismiss} onRateProduct={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Оценка 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    // Neither choosing a mark nor confirming it closes the window; that is left to the parent.
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
