/*
 * Drives the product editor through its drawn form and checks what it asks the service, what it
 * sends on save and delete, and what it keeps on the device. A test sets the answers with
 * service(), opens the editor with openEditor(), waits for the form, acts on it, then reads the
 * recorded requests, the alerts or the current route. service() has to come before openEditor(),
 * because the editor asks for its lists as it opens. The helpers share the current fake and alert
 * list, which are set anew for a test, and the last group swaps in a hand-driven XMLHttpRequest to
 * follow an upload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePicture, fakePictures } from '../../platform/pictures.fake';
import { captureAlerts, pressAlertButton } from '../../platform/testing/alerts';
import { createFakeService, deferred, reply, type FakeService } from '../../service/fake';
import { renderScreen } from '../../testing/renderScreen';
import { waitUntilGone } from '../../testing/waitUntilGone';
import { CATEGORIES, CHARACTERISTICS, Editor, storedProduct } from './sellerTestSetup';

// Jest moves this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The editor then gets the same fakePictures that the tests set up.
jest.mock('../../platform/pictures', () => jest.requireActual('../../platform/pictures.fake'));

/**
 * Set by service(); savedBody and save read it, so they work only after that call.
 */
let fake: FakeService;
/**
 * Alerts in the order shown: when a delete fails, 0 is the question and 1 is the failure.
 */
let alerts: ReturnType<typeof captureAlerts>;

beforeEach(async () => {
  alerts = captureAlerts();
  // Tests compare fakePictures.calls with a whole list, so calls of an earlier test must not
  // remain in it.
  fakePictures.reset();
  // Each test is a device of its own: no draft of an earlier one.
  await AsyncStorage.clear();
});
afterEach(() => {
  fake?.restore();
  jest.restoreAllMocks();
});

/**
 * Sets up a service on which everything succeeds. The given routes are spread last, so a test
 * replaces just the answer it is about; a value may be a plain answer, a prepared reply, or a
 * function returning a promise that holds the answer back.
 */
function service(routes: Record<string, unknown> = {}) {
  fake = createFakeService({
    'GET /get-list-characts.php': CHARACTERISTICS,
    'GET /get-sections-struct.php': CATEGORIES,
    'POST /get-products.php': { products: { '41': storedProduct() } },
    'POST /add-good.php': { result: { error: 0, message: 'Товар добавлен' } },
    'POST /del-good.php': { error: 0, message: 'Товар удалён' },
    ...routes,
  });
  return fake;
}

/** The editor above a stub of my products, the screen it goes back to. */
function openEditor(productId: number | null = null) {
  // my products is the first route and the editor is opened on top of it, so going back after a
  // save has a screen to land on.
  const view = renderScreen(MyProductsStub, { name: 'myProducts', routes: { editProduct: Editor } });
  // A null id opens the form for a new product, 41 the stored one.
  act(() => view.navigation.navigate('editProduct', { productId }));
  return view;
}

function MyProductsStub() {
  return <Text>route:myProducts</Text>;
}

/**
 * The save button is absent while the lists load, so its text marks the moment the form can be
 * used.
 */
const formShown = () => screen.findByText('Сохранить');
/**
 * Throws when several fields have the label. Sizes and colours with more than one row have to be
 * read through the lists below.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Read in the order drawn, which is what the sorting tests compare.
 */
const sizeValues = () => screen.getAllByLabelText('Размер').map((input) => input.props.value as string);
const colorValues = () => screen.getAllByLabelText('Цвет').map((input) => input.props.value as string);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The body of the latest save; undefined before the first one.
 */
const savedBody = () => fake.requestsTo('/add-good.php').at(-1)?.body as Record<string, unknown>;

/**
 * Waits for the request to leave, not for a result, so it serves failing saves as well. The wait
 * looks for one request or more: after an earlier save in the same test it would pass at once.
 */
async function save() {
  press('Сохранить');
  await waitFor(() => expect(fake.requestsTo('/add-good.php').length).toBeGreaterThan(0));
  // An empty async act lets the promise callbacks after the answer run and their state changes be
  // drawn.
  await act(async () => undefined);
}

// Sheets slide in and out on real timers; a busy test machine draws their frames slowly.
const SLIDE_WAIT = { timeout: 4000 };

/**
 * Returns once the sheet is gone and its callback has had a turn; the pictures themselves may
 * arrive later, so callers wait for the thumbnails.
 */
async function openSheetOption(option: 'Камера' | 'Галерея' | 'Отмена') {
  press('Добавить фото');
  expect(await screen.findByText('Выбор фото')).toBeOnTheScreen();
  // The sheet takes a choice once it has come in, and calls back once it has gone.
  await waitFor(() => {
    // Looked up and pressed anew on each poll, because a press made while the sheet is still
    // sliding in is not taken.
    const button = screen.queryByText(option);
    if (button) fireEvent.press(button);
    // A plain throw: printing the sheet's text element on every poll takes seconds on a busy machine.
    if (screen.queryByText('Выбор фото')) throw new Error('the photo sheet is still shown');
  }, SLIDE_WAIT);
  await act(async () => undefined);
}

describe('EditProductScreen: a new product', () => {
  it('asks for the characteristics, then the categories, and no product', async () => {
    // Holds back the first list, so the test can see that the second is not requested before it
    // arrives.
    const characts = deferred();
    service({ 'GET /get-list-characts.php': () => characts.promise });
    openEditor();
    expect(screen.queryByText('Сохранить')).toBeNull();
    // The category list waits for the characteristic list.
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /get-list-characts.php']);
    await act(async () => characts.resolve(CHARACTERISTICS));
    await formShown();
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /get-list-characts.php',
      'GET /get-sections-struct.php',
    ]);
    // Both lists are asked for without a body, and there is nothing to delete while the product is
    // new.
    expect(fake.requests.every((r) => r.rawBody === undefined)).toBe(true);
    expect(screen.queryByRole('button', { name: 'Удалить товар' })).toBeNull();
  });

  it('shows the form in its order, with a field per characteristic', async () => {
    service();
    openEditor();
    await formShown();
    // The pattern is anchored at both ends, so a label has to match as a whole, and the matches
    // come back in the order of the form. Город and Сезон are the two characteristics; the other
    // labels belong to the form itself.
    const labels = screen
      .getAllByText(/^(Категория|Имя|Краткое описание|Описание|Цена|Артикул|Вес|Город|Сезон|Размер|Цвет)$/)
      .map((node) => node.props.children);
    expect(labels).toEqual([
      'Категория',
      'Имя',
      'Краткое описание',
      'Описание',
      'Цена',
      'Артикул',
      'Вес',
      'Город',
      'Сезон',
      'Размер',
      'Цвет',
    ]);
    expect(field('Цена').props.keyboardType).toBe('numeric');
    expect(field('Описание').props.numberOfLines).toBe(5);
    // One size and one colour: nothing to remove.
    expect(screen.queryByRole('button', { name: 'Удалить размер' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Удалить цвет' })).toBeNull();
  });

  it('saves an untouched form exactly as it stands, shows the answer and goes back', async () => {
    service();
    const { navigation } = openEditor();
    await formShown();
    await save();
    // Compared as text, so key order counts too. The short and full descriptions have no key at
    // all while untouched, other empty fields go as null, and size is a JSON text inside the JSON.
    expect(fake.requestsTo('/add-good.php')[0].rawBody).toBe(
      JSON.stringify({
        id: null,
        section_id: null,
        section_name: '',
        name: null,
        price: null,
        sku: null,
        weight: null,
        count: null,
        color: [''],
        characts: [
          { code: 'CITY', name: 'Город', val: '' },
          { code: 'DOP_SEASON', name: 'Сезон', val: '' },
        ],
        files: [],
        size: '[""]',
      }),
    );
    // A successful save puts the service's text in the message under an empty title; the failures
    // tested below put theirs in the title.
    expect(alerts).toEqual([expect.objectContaining({ title: '', message: 'Товар добавлен' })]);
    expect(navigation.getCurrentRoute()?.name).toBe('myProducts');
  });

  it('draws and saves sizes 44, 38, 40 as 38, 40, 44', async () => {
    service();
    openEditor();
    await formShown();
    fireEvent.changeText(screen.getAllByLabelText('Размер')[0], '44');
    press('Добавить размер');
    // The new empty row counts as 0, so it comes first.
    expect(sizeValues()).toEqual(['', '44']);
    // Index 0 is the new row each time, because the empty one sorts first: '' and 44 become 38 and
    // 44, then '', 38, 44 become 38, 40, 44.
    fireEvent.changeText(screen.getAllByLabelText('Размер')[0], '38');
    press('Добавить размер');
    fireEvent.changeText(screen.getAllByLabelText('Размер')[0], '40');
    expect(sizeValues()).toEqual(['38', '40', '44']);
    expect(screen.getAllByRole('button', { name: 'Удалить размер' })).toHaveLength(3);
    await save();
    // The sizes travel as one JSON text of strings, unlike the colours, which go as a plain list.
    expect(savedBody().size).toBe('["38","40","44"]');
  });

  it('puts sizes that are not numbers after the numbers, in the order added', async () => {
    service();
    openEditor();
    await formShown();
    fireEvent.changeText(screen.getAllByLabelText('Размер')[0], 'XL');
    press('Добавить размер');
    // The empty row stands before XL, so S is typed at index 0 and then moves behind XL, which was
    // added earlier. The third row goes the same way, but 46 is a number and stays in front.
    fireEvent.changeText(screen.getAllByLabelText('Размер')[0], 'S');
    press('Добавить размер');
    fireEvent.changeText(screen.getAllByLabelText('Размер')[0], '46');
    expect(sizeValues()).toEqual(['46', 'XL', 'S']);
  });

  it('removes a size or a colour while two or more are listed; colours keep their order', async () => {
    service();
    openEditor();
    await formShown();
    type('Цвет', 'красный');
    press('Добавить цвет');
    // A new colour goes to the end, so it is found at index 1, where a new size would be at 0.
    fireEvent.changeText(screen.getAllByLabelText('Цвет')[1], 'белый');
    expect(colorValues()).toEqual(['красный', 'белый']);
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить цвет' })[0]);
    expect(colorValues()).toEqual(['белый']);
    // With one row left the remove button is gone, so the form keeps at least one colour field.
    expect(screen.queryByRole('button', { name: 'Удалить цвет' })).toBeNull();
    await save();
    expect(savedBody().color).toEqual(['белый']);
  });

  it('chooses the category through the list, with a search', async () => {
    service();
    openEditor();
    await formShown();
    press('Категория');
    expect(await screen.findByText('Выберите категорию')).toBeOnTheScreen();
    // Typed in lower case and with a hyphen where the name has a space and a bracket: neither
    // keeps the search from finding it.
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), 'обувь-муж');
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Обувь (мужская)']);
    fireEvent.press(screen.getByRole('radio', { name: 'Обувь (мужская)' }));
    press('Выбрать');
    // The choice reaches the field only after the sheet has closed, hence the wait.
    await waitFor(() =>
      expect(field('Категория').props.accessibilityValue).toEqual({ text: 'Обувь (мужская)' }),
    );
    type('Имя', 'Кеды');
    type('Краткое описание', 'Лёгкие');
    type('Цена', '2500');
    await save();
    expect(savedBody()).toMatchObject({
      section_id: 5,
      section_name: 'Обувь (мужская)',
      name: 'Кеды',
      price: '2500',
      small_text: 'Лёгкие',
    });
    // toMatchObject ignores extra keys, so the absence of the untouched description needs a check
    // of its own.
    expect(savedBody()).not.toHaveProperty('main_text');
  });

  // Each row gives the answer and the alert title expected. The service's own message is shown for
  // a refusal that has one and for a bad request marked for_user; a lost connection has its own
  // text, and the remaining rows fall back to the general one.
  it.each([
    [
      'a refusal with its message',
      { result: { error: 1, message: 'Укажите цену товара' } },
      'Укажите цену товара',
    ],
    ['a refusal without one', { result: { error: 1 } }, 'Не удалось сохранить товар'],
    ['an answer without a result', { ok: true }, 'Не удалось сохранить товар'],
    ['a failure', reply.networkError(), 'Не удалось связаться с сервером'],
    [
      'a bad request whose message is for users',
      reply.json({ error: 400, message: 'Поле «Описание» длиннее 10000 символов', for_user: true }, 400),
      'Поле «Описание» длиннее 10000 символов',
    ],
    [
      'a bad request whose message is for developers',
      reply.json({ error: 400, message: 'body/main_text must NOT have more than 40000 characters' }, 400),
      'Не удалось сохранить товар',
    ],
    [
      'a server error',
      reply.json({ error: 500, message: 'Внутренняя ошибка сервиса' }, 500),
      'Не удалось сохранить товар',
    ],
  ])('a save that ends in %s says so and keeps the form', async (_name, answer, text) => {
    service({ 'POST /add-good.php': answer });
    const { navigation } = openEditor();
    await formShown();
    type('Имя', 'Кеды');
    await save();
    // The alert may come after save() has returned, so it is waited for.
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe(text);
    expect(navigation.getCurrentRoute()?.name).toBe('editProduct');
    expect(field('Имя').props.value).toBe('Кеды');
    // The button is usable again.
    expect(screen.getByRole('button', { name: 'Сохранить' }).props.accessibilityState.busy).toBe(false);
  });

  it('keeps the button busy while the upload runs', async () => {
    const answer = deferred();
    service({ 'POST /add-good.php': () => answer.promise });
    openEditor();
    await formShown();
    press('Сохранить');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Сохранить' }).props.accessibilityState.busy).toBe(true),
    );
    // A second press during the upload must not send the product twice.
    press('Сохранить');
    expect(fake.requestsTo('/add-good.php')).toHaveLength(1);
    // Ends the held save inside act, so no state change is left for after the test.
    await act(async () => answer.resolve({ result: { error: 0, message: 'Товар добавлен' } }));
  });

  it('shows the failure view when a list cannot be loaded, and asks again', async () => {
    // The first list still succeeds here: one failed list is enough for the failure view.
    service({ 'GET /get-sections-struct.php': reply.networkError() });
    openEditor();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    // Changes the route on the running fake, so the repeated request succeeds without opening the
    // editor again.
    fake.on('GET /get-sections-struct.php', CATEGORIES);
    press('Повторить');
    await formShown();
  });
});

describe('EditProductScreen: an existing product', () => {
  it('asks for the product after both lists and fills the form, keeping characteristics and colours', async () => {
    service();
    openEditor(41);
    // The name field is filled from the product answer, so this wait covers all three requests.
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки'));
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /get-list-characts.php',
      'GET /get-sections-struct.php',
      'POST /get-products.php',
    ]);
    expect(fake.requestsTo('/get-products.php')[0].rawBody).toBe('{"product":41}');
    expect(field('Категория').props.accessibilityValue).toEqual({ text: 'Обувь (мужская)' });
    expect(field('Цена').props.value).toBe('5400');
    expect(field('Артикул').props.value).toBe('B-100');
    expect(field('Вес').props.value).toBe('1.2');
    expect(field('Город').props.value).toBe('Казань');
    expect(field('Сезон').props.value).toBe('');
    expect(sizeValues()).toEqual(['40', '42']);
    expect(colorValues()).toEqual(['Чёрный', 'Коричневый']);
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(3);

    await save();
    // An untouched price goes back as the number 5400 that the service sent, while a typed one
    // goes as text, as '2500' does above. Stored photos are sent as ids only, without their
    // content.
    expect(savedBody()).toEqual({
      id: 41,
      section_id: 5,
      section_name: 'Обувь (мужская)',
      name: 'Ботинки',
      price: 5400,
      sku: 'B-100',
      weight: '1.2',
      count: 3,
      color: ['Чёрный', 'Коричневый'],
      characts: [
        { code: 'CITY', name: 'Город', val: 'Казань' },
        { code: 'DOP_SEASON', name: 'Сезон', val: '' },
      ],
      files: [{ id: '11' }, { id: '12' }, { id: '13' }],
      size: '["40","42"]',
      small_text: 'Кожаные',
      main_text: 'Тёплые зимние ботинки',
    });
  });

  it('removing one colour and blanking the other sends no colour at all', async () => {
    service();
    openEditor(41);
    await waitFor(() => expect(colorValues()).toEqual(['Чёрный', 'Коричневый']));
    // Leaves Коричневый as the single row, so the label lookup on the next line finds exactly one
    // field.
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить цвет' })[0]);
    fireEvent.changeText(screen.getByLabelText('Цвет'), ' ');
    await save();
    // The blank colour is dropped and the list is empty, whereas an untouched new product sends
    // one empty text.
    expect(savedBody().color).toEqual([]);
  });

  it('a product whose SIZE is false has one empty size row', async () => {
    // products is a list here and a record keyed by id elsewhere; the editor takes its product
    // from either. A val of false stands where the sizes would be.
    service({
      'POST /get-products.php': { products: [storedProduct({ SIZE: { name: 'Размеры', val: false } })] },
    });
    openEditor(41);
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки'));
    expect(sizeValues()).toEqual(['']);
    await save();
    expect(savedBody().size).toBe('[""]');
  });

  it('a list confirmed with nothing chosen leaves the category as it was', async () => {
    service();
    openEditor(41);
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки'));
    press('Категория');
    await screen.findByText('Выберите категорию');
    const marked = screen.getByRole('radio', { name: 'Обувь (мужская)' });
    expect(marked.props.accessibilityState.checked).toBe(true);
    // A second tap on the marked item leaves nothing chosen.
    fireEvent.press(marked);
    press('Выбрать');
    // The category reads the same before and after, so it cannot show that the choice was handled;
    // the sheet's disappearance does.
    await waitUntilGone(() => screen.queryByTestId('select-sheet'), 'the selection sheet', SLIDE_WAIT);
    expect(field('Категория').props.accessibilityValue).toEqual({ text: 'Обувь (мужская)' });
    await save();
    expect(savedBody()).toMatchObject({ section_id: 5, section_name: 'Обувь (мужская)' });
  });

  it('sends three photos with one removed and one new from the camera as two ids and the new content', async () => {
    service();
    // Queued before the editor opens; the fake camera hands it out when the test picks Камера.
    fakePictures.nextPhoto(fakePicture('QUJD'));
    openEditor(41);
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(3));
    // Index 1 is photo 12, so 11 and 13 remain and the camera picture goes behind them.
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить фото' })[1]);
    await openSheetOption('Камера');
    // Three stored, less one, plus one new: the count is three again.
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(3));
    expect(fakePictures.calls).toEqual(['permissions', 'camera']);
    await save();
    const files = savedBody().files as { id?: string; img_content?: string; name?: string }[];
    expect(files.slice(0, 2)).toEqual([{ id: '11' }, { id: '13' }]);
    // A new photo has no id. It goes as a data address with its content, and its name is digits
    // only, with a value below 100000 as checked next.
    expect(files[2]).toEqual({
      img_content: 'data:image/jpeg;base64,QUJD',
      name: expect.stringMatching(/^\d+$/),
    });
    expect(Number(files[2].name)).toBeLessThan(100_000);
  });

  it('shows a failed product request with "Повторить" instead of an empty form that would save a new product', async () => {
    service({ 'POST /get-products.php': reply.networkError() });
    openEditor(41);
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    // Saving a form left empty after this failure would create a second product, so there must be
    // no save button.
    expect(screen.queryByText('Сохранить')).toBeNull();
    fake.on('POST /get-products.php', { products: { '41': storedProduct() } });
    press('Повторить');
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки'));
  });
});

describe('EditProductScreen: photos', () => {
  it('adds every gallery picture in the picker’s order after the stored ones; a PNG stays a PNG', async () => {
    service();
    // The second picture is given no type and is expected as a JPEG, so the two together show that
    // the type is taken from each picture.
    fakePictures.nextGallery([fakePicture('UE5H', 'image/png'), fakePicture('SlBH')]);
    openEditor(41);
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(3));
    await openSheetOption('Галерея');
    // Three stored photos plus two from the gallery.
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(5));
    expect(fakePictures.galleryOptions).toEqual([{ multiple: true }]);
    await save();
    const files = savedBody().files as { img_content?: string }[];
    // The first three files are the stored ids, so the new ones start at index 3, in the order
    // picked.
    expect(files.slice(3).map((f) => f.img_content)).toEqual([
      'data:image/png;base64,UE5H',
      'data:image/jpeg;base64,SlBH',
    ]);
  });

  it.each(['Камера', 'Галерея'] as const)(
    'permissions refused: %s opens nothing and says nothing',
    async (option) => {
      service();
      // Set before the option is chosen, because permission is asked for only after that choice.
      fakePictures.permissions(false);
      openEditor();
      await formShown();
      await openSheetOption(option);
      // The request for permission is the only call: after a refusal neither the camera nor the
      // gallery is opened.
      expect(fakePictures.calls).toEqual(['permissions']);
      // The strip is drawn only when there are photos, so its absence means that nothing was
      // added.
      expect(screen.queryByTestId('photo-strip')).toBeNull();
    },
  );

  it('"Отмена" in the sheet does nothing', async () => {
    service();
    openEditor();
    await formShown();
    await openSheetOption('Отмена');
    // Cancelling does not even ask for permission.
    expect(fakePictures.calls).toEqual([]);
  });

  it('a camera or gallery error shows beside the photos; a removed photo goes at once', async () => {
    // Keeps the warning logged for the crashed picker out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    service();
    // The failure is set for the gallery alone, so the camera used later in the test still works.
    fakePictures.fail('gallery', new Error('picker crashed'));
    fakePictures.nextPhoto(fakePicture('QUJD'));
    openEditor();
    await formShown();
    await openSheetOption('Галерея');
    expect(
      await within(screen.getByTestId('product-photos')).findByText('Не удалось получить фото из галереи'),
    ).toBeOnTheScreen();
    await openSheetOption('Камера');
    // A photo that arrives afterwards clears the earlier message.
    await waitFor(() => expect(screen.queryByText('Не удалось получить фото из галереи')).toBeNull());
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Удалить фото' }));
    expect(screen.queryByTestId('photo-strip')).toBeNull();
    // Removing a photo changes only the form; the service hears of it with the next save.
    expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // Two sheets slide in and out on real timers.
  }, 20_000);
});

describe('EditProductScreen: the photo limit', () => {
  // Looks inside the photo section alone, so a message shown elsewhere on the form would not pass.
  const photosSection = () => within(screen.getByTestId('product-photos'));

  it('adds gallery pictures up to ten and says, beside the photos, that the rest were not added', async () => {
    service();
    // Eight pictures on top of three stored ones make 11, one above the limit of ten.
    fakePictures.nextGallery(
      ['QQ==', 'Qg==', 'Qw==', 'RA==', 'RQ==', 'Rg==', 'Rw==', 'SA=='].map((b) => fakePicture(b)),
    );
    openEditor(41);
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(3));
    await openSheetOption('Галерея');
    expect(await photosSection().findByText('Можно загрузить не больше 10 фото')).toBeOnTheScreen();
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(10);
    await save();
    const files = savedBody().files as { img_content?: string }[];
    expect(files).toHaveLength(10);
    // Seven of the eight fit, taken from the front, so the seventh is the last file and the eighth
    // is left out.
    expect(files.at(-1)?.img_content).toBe('data:image/jpeg;base64,Rw==');
  });

  it('with ten photos "Добавить фото" opens no sheet and says why; removing one lets a photo in again', async () => {
    service();
    fakePictures.nextPhoto(fakePicture('QUJD'));
    openEditor();
    await formShown();
    // Exactly ten reaches the limit without passing it, so no message is expected yet.
    fakePictures.nextGallery(Array.from({ length: 10 }, (_, i) => fakePicture(`UA${i}=`)));
    await openSheetOption('Галерея');
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(10));
    expect(photosSection().queryByText('Можно загрузить не больше 10 фото')).toBeNull();

    // Plain press, not openSheetOption: that helper waits for the sheet, which must not open here.
    press('Добавить фото');
    expect(photosSection().getByText('Можно загрузить не больше 10 фото')).toBeOnTheScreen();
    expect(screen.queryByText('Выбор фото')).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить фото' })[0]);
    // Removing a photo takes the message away at once, as there is room again.
    expect(photosSection().queryByText('Можно загрузить не больше 10 фото')).toBeNull();
    await openSheetOption('Камера');
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(10));
    // The refused press leaves no trace in the list: permission is asked for once with each sheet
    // that was used.
    expect(fakePictures.calls).toEqual(['permissions', 'gallery', 'permissions', 'camera']);
  }, 20_000);
});

describe('EditProductScreen: deleting', () => {
  it('asks first; "Отмена" sends nothing', async () => {
    service();
    openEditor(41);
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки'));
    press('Удалить товар');
    // toMatchObject leaves room for what else the alert and its buttons carry, such as the
    // handlers that pressAlertButton calls.
    expect(alerts[0]).toMatchObject({
      title: 'Удаление товара',
      message: 'Вы действительно хотите удалить данный товар? Это действие необратимо',
      buttons: [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', style: 'destructive' },
      ],
    });
    pressAlertButton(0, 'Отмена');
    // Gives a request that should not exist the chance to be sent before the check.
    await act(async () => undefined);
    expect(fake.requestsTo('/del-good.php')).toEqual([]);
  });

  it('deletes with the spinner, then opens my products', async () => {
    // Holding the answer back makes the state between the request and the result visible.
    const answer = deferred();
    service({ 'POST /del-good.php': () => answer.promise });
    const { navigation } = openEditor(41);
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки'));
    press('Удалить товар');
    await act(async () => pressAlertButton(0, 'Удалить'));
    expect(fake.requestsTo('/del-good.php')[0].rawBody).toBe('{"id":41}');
    // The form is gone while the deletion runs, so the product cannot be saved meanwhile.
    expect(screen.queryByText('Сохранить')).toBeNull();
    await act(async () => answer.resolve({ error: 0 }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('myProducts'));
  });

  it.each([
    [
      'refused',
      { error: 1, message: 'Можно удалять только свои товары' },
      'Можно удалять только свои товары',
    ],
    ['failed', reply.networkError(), 'Не удалось связаться с сервером'],
  ])('a delete that is %s says so and the form stays as typed', async (_name, answer, text) => {
    // Both rows lead to the same outcome: a refusal shows the service's message, a lost connection
    // the general text.
    service({ 'POST /del-good.php': answer });
    const { navigation } = openEditor(41);
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки'));
    type('Имя', 'Ботинки зимние');
    press('Удалить товар');
    await act(async () => pressAlertButton(0, 'Удалить'));
    // The question was the first alert, so the failure is the second, at index 1.
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1].title).toBe(text);
    expect(navigation.getCurrentRoute()?.name).toBe('editProduct');
    // The typed name must survive: the form disappears during the request and has to come back
    // with its state, not with the product as loaded.
    expect(field('Имя').props.value).toBe('Ботинки зимние');
    expect(within(screen.getByTestId('edit-product-form')).getAllByTestId('photo-thumb')).toHaveLength(3);
  });
});

describe('EditProductScreen: drafts', () => {
  // The key depends on the product: editorDraft:41 for product 41 and editorDraft:new for a new
  // one. Reading it directly shows what the device holds, not what the form shows.
  const draftOf = (product: number | null) => AsyncStorage.getItem(`editorDraft:${product ?? 'new'}`);
  const restoredLine = () => screen.queryByText('Восстановлен несохранённый черновик');

  /** Types into the form and waits until the device holds it: the draft is written once typing pauses. */
  async function typeDraft(product: number | null, name: string) {
    type('Имя', name);
    type('Цена', '990');
    // The write happens some time after the typing, so storage is read again until it contains the
    // name. Reopening earlier could find no draft.
    await waitFor(() => expect(draftOf(product)).resolves.toContain(name));
  }

  /** The editor of the same product opened again, as after a reload. */
  async function reopen(view: { unmount: () => void }, product: number | null) {
    // The first editor has to be gone before the second opens, or the lookups by label would find
    // two forms. Storage is left alone, so the draft carries over.
    view.unmount();
    openEditor(product);
    await formShown();
  }

  it('a new product: what was typed comes back with the line; "Удалить черновик" drops it and starts over', async () => {
    service();
    const view = openEditor();
    await formShown();
    expect(restoredLine()).toBeNull();
    await typeDraft(null, 'Кеды');
    await reopen(view, null);

    // The draft is read asynchronously, so the fields may fill after the form is drawn.
    await waitFor(() => expect(field('Имя').props.value).toBe('Кеды'));
    expect(field('Цена').props.value).toBe('990');
    expect(restoredLine()).toBeOnTheScreen();
    // An edited product's draft is its own.
    await expect(draftOf(41)).resolves.toBeNull();

    press('Удалить черновик');
    // An untouched field may have no value at all, which counts as empty here.
    await waitFor(() => expect(field('Имя').props.value ?? '').toBe(''));
    expect(restoredLine()).toBeNull();
    await expect(draftOf(null)).resolves.toBeNull();
  });

  // The second column finishes the edit in one of two ways, and the rest of the test is shared.
  // The save also checks the success message, so a refused save could not pass as a finished one.
  it.each([
    ['save', (product: number) => save().then(() => expect(alerts.at(-1)?.message).toBe('Товар добавлен'))],
    [
      'delete',
      async () => {
        press('Удалить товар');
        await act(async () => pressAlertButton(0, 'Удалить'));
        await waitFor(() => expect(fake.requestsTo('/del-good.php')).toHaveLength(1));
      },
    ],
  ])('an edited product: a successful %s removes its draft', async (_name, finish) => {
    service();
    const view = openEditor(41);
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки'));
    await typeDraft(41, 'Ботинки зимние');
    await reopen(view, 41);
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки зимние'));
    // Proves that a draft was there, so that its absence at the end comes from the save or the
    // delete.
    expect(restoredLine()).toBeOnTheScreen();

    await finish(41);
    // Removal is asynchronous too, so storage is read until the key is empty.
    await waitFor(() => expect(draftOf(41)).resolves.toBeNull());
  });

  it('a failed save keeps the draft', async () => {
    service({ 'POST /add-good.php': reply.networkError() });
    openEditor();
    await formShown();
    await typeDraft(null, 'Кеды');
    await save();
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Не удалось связаться с сервером'));
    // Checked after the failure alert, when the save has ended, so a removal on that path would
    // show.
    await expect(draftOf(null)).resolves.toContain('Кеды');
  });

  it('where the device cannot hold the photos the rest is kept, and the line says to pick them again', async () => {
    service();
    // A storage quota that a photo does not fit under.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation((key, value) =>
        value.includes('data:image')
          ? Promise.reject(new Error('QuotaExceededError'))
          : AsyncStorage.multiSet([[key, value]]),
      );
    const view = openEditor();
    await formShown();
    fakePictures.nextGallery([fakePicture('QUJD')]);
    await openSheetOption('Галерея');
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1));
    // A draft with the picture in it is refused, so what this wait finds in storage is the one
    // without it.
    await typeDraft(null, 'Кеды');
    await reopen(view, null);

    await waitFor(() => expect(field('Имя').props.value).toBe('Кеды'));
    expect(
      screen.getByText('Фото не поместились в память устройства: выберите их ещё раз'),
    ).toBeOnTheScreen();
    // The fields return but the picture does not: it was never stored, which is why the line asks
    // for it again.
    expect(screen.queryAllByTestId('photo-thumb')).toHaveLength(0);
  });
});

describe('EditProductScreen: upload progress', () => {
  /** The network's XMLHttpRequest as far as the transport uses it; the test says how much of the body is sent. */
  class ControlledXhr {
    /**
     * The request sent last, kept on the class because the transport creates the object and the
     * test has no other hold on it.
     */
    static last: ControlledXhr | undefined;
    upload: { onprogress?: (event: object) => void; onload?: () => void } = {};
    onload?: () => void;
    onreadystatechange?: () => void;
    onprogress?: (event: object) => void;
    onerror?: () => void;
    onabort?: () => void;
    readyState = 0;
    status = 0;
    responseText = '';
    responseURL = '';
    withCredentials = false;
    responseType = '';
    body: string | null = null;
    /**
     * Sends nothing; it only keeps the address, so that responseURL has a value when the answer is
     * read.
     */
    open(_method: string, url: string) {
      this.responseURL = url;
    }
    setRequestHeader() {}
    getResponseHeader() {
      return null;
    }
    abort() {}
    /**
     * Keeps the body and stops there. The request stays open until the test calls sent() or
     * answer().
     */
    send(body: string | null) {
      this.body = body;
      ControlledXhr.last = this;
    }
    /**
     * The total is fixed at 1000, so sent(250) means 25 % whatever the real length of the body.
     */
    sent(loaded: number) {
      this.upload.onprogress?.({ lengthComputable: true, loaded, total: 1000 });
    }
    /**
     * The order matters: the upload ends first, then the status and text are set, and only then
     * does onload tell the transport to read them.
     */
    answer(json: unknown) {
      this.upload.onload?.();
      this.status = 200;
      this.responseText = JSON.stringify(json);
      this.onload?.();
    }
  }

  // Throws when no bar is drawn, so it also checks that the bar is there.
  const bar = () => screen.getByRole('progressbar', { name: 'Отправка фото' });

  beforeEach(() => {
    // Emptied for each test, so a request of the previous one cannot be taken for a new one.
    ControlledXhr.last = undefined;
    global.XMLHttpRequest = ControlledXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    // Takes the global away again, so tests outside this group run without this class.
    delete (global as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });

  it('a save with a new photo shows the share sent under "Сохранить", up to 100 %', async () => {
    service();
    openEditor();
    await formShown();
    fakePictures.nextGallery([fakePicture('QUJD')]);
    await openSheetOption('Галерея');
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1));
    press('Сохранить');
    // Waits for the transport to hand over the body. Progress reported earlier would have no
    // request to go to.
    await waitFor(() => expect(ControlledXhr.last?.body).toContain('data:image/jpeg;base64,QUJD'));
    expect(bar().props.accessibilityValue).toMatchObject({ now: 0 });

    // 250 of 1000 gives 25. act applies the state change before the bar is read.
    act(() => ControlledXhr.last?.sent(250));
    expect(bar().props.accessibilityValue).toMatchObject({ now: 25 });
    act(() => ControlledXhr.last?.sent(1000));
    expect(bar().props.accessibilityValue).toMatchObject({ now: 100, text: '100 %' });

    // All of the body is sent but the save ends only with the answer, so the alert is expected
    // after this step.
    await act(async () => ControlledXhr.last?.answer({ result: { error: 0, message: 'Товар добавлен' } }));
    await waitFor(() => expect(alerts.at(-1)?.message).toBe('Товар добавлен'));
  });

  it('a save without new photos shows no bar and goes as before', async () => {
    service();
    openEditor(41);
    await waitFor(() => expect(field('Имя').props.value).toBe('Ботинки'));
    // save() waits for the request in the fake service's list, so this one did not go through
    // ControlledXhr: the stored photos travel as ids and there is no new content to follow.
    await save();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(ControlledXhr.last?.body ?? null).toBeNull();
  });
});
