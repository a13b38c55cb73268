/*
 * Tests both ends of one hand-over: the page's inline script sends requests before the app loads
 * and stores their promises in `__parvoloEarlyAnswers`, and the app's service calls later take
 * them from there. The first group fills that global by hand and checks which entries the service
 * calls take and when they fetch for themselves. The later groups pull the real script out of
 * `public/index.html`, run it in a `vm` context with stubbed browser objects, and compare its
 * requests, keys and preloads with what the app would build. The two ends meet only through the
 * key text, method, address and optional body, so a change to it must be made on both sides.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { runInNewContext } from 'node:vm';

import { Dimensions, PixelRatio } from 'react-native';

import { fillServiceAddress } from '../../scripts/webExport';

import { authorize, getProducts, mainInfo, sectionsList, startupSectionsList } from './index';
import { EARLY_ANSWER_WINDOW_MS, type EarlyAnswer } from './earlyAnswers';
import { bannerPictureUrl, servicePictureUrl } from './pictures';
import { BASE_API_URL, BASE_URL } from './settings';
import { ServiceError } from './transport';
import { columnWidth } from '../ui/phoneColumnSize';

/**
 * Kept before any test replaces it, so that `afterEach` can put the environment's own fetch back.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  // Entries that a test left untaken would otherwise answer a matching request in the next test.
  delete globalThis.__parvoloEarlyAnswers;
});

/** A fetch that records what the app itself asked for and answers `{"own":true}`. */
function ownFetch(): string[] {
  // The caller gets this same array, so it keeps filling after `ownFetch` has returned and can be
  // checked at several points of one test.
  const asked: string[] = [];
  global.fetch = ((input: string, init?: RequestInit) => {
    asked.push(`${init?.method} ${input}`);
    // A new Response for each call, because a body can be read only once and some tests make
    // several requests.
    return Promise.resolve(new Response('{"own":true}', { status: 200 }));
  }) as typeof fetch;
  return asked;
}

/**
 * The default time is worked out at each call, so an entry counts as just sent unless a test
 * passes an older `at`.
 */
const early = (answer: Promise<Response | null>, at = Date.now()): EarlyAnswer => ({ answer, at });
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('the app takes the page’s early answers', () => {
  it('uses each once, for the same method and address, then asks the service itself', async () => {
    const asked = ownFetch();
    // The keys have no body part, since neither request sends one; `takeEarlyAnswer` then looks up
    // just the method and address.
    globalThis.__parvoloEarlyAnswers = {
      [`GET ${BASE_API_URL}/get-sections-list.php`]: early(json({ 1: { id: 1 } })),
      [`POST ${BASE_API_URL}/main_info.php`]: early(json({ slider: [] })),
    };
    await expect(startupSectionsList()).resolves.toEqual({ 1: { id: 1 } });
    await expect(mainInfo()).resolves.toEqual({ slider: [] });
    // Still empty after two successful calls, so both results came from the stored answers and not
    // from the stub.
    expect(asked).toEqual([]);
    // The POST form of the section list had no early answer; the GET one is used up.
    await expect(sectionsList()).resolves.toEqual({ own: true });
    // The same call as the first one, but taking the answer deleted its key, so this one reaches
    // the stub.
    await expect(startupSectionsList()).resolves.toEqual({ own: true });
    expect(asked).toEqual([
      `POST ${BASE_API_URL}/get-sections-list.php`,
      `GET ${BASE_API_URL}/get-sections-list.php`,
    ]);
  });

  // The first row sits exactly on the limit: an age of 30,000 ms is not less than
  // `EARLY_ANSWER_WINDOW_MS`, so the entry is refused, and time passing before the test runs only
  // makes it older. In the second row the entry is fresh, but its promise gives null, which the
  // app must treat as no answer.
  it.each([
    [
      'too old to stand for a request made now',
      early(json({ early: true }), Date.now() - EARLY_ANSWER_WINDOW_MS),
    ],
    ['one the page chose not to send', early(Promise.resolve(null))],
  ])('asks the service itself instead of taking an answer %s', async (_name, answer) => {
    const asked = ownFetch();
    globalThis.__parvoloEarlyAnswers = { [`POST ${BASE_API_URL}/main_info.php`]: answer };
    await expect(mainInfo()).resolves.toEqual({ own: true });
    expect(asked).toEqual([`POST ${BASE_API_URL}/main_info.php`]);
  });

  it('takes an early answer with a body only for a request with that same body and its JSON type', async () => {
    const asked = ownFetch();
    // The body's exact JSON text is part of the key, so different spacing or property order would
    // be a different key.
    const key = (body: string) => `POST ${BASE_API_URL}/get-products.php ${body}`;
    globalThis.__parvoloEarlyAnswers = {
      [key('{"product":"31"}')]: early(json({ products: { 0: { id: 31 } } })),
      [`POST ${BASE_API_URL}/authorize.php`]: early(json({ auth: 1 })),
    };
    // Asked first on purpose: a request for 32 must miss the entry for 31 and also leave it in
    // place for the next line.
    await expect(getProducts({ product: '32' })).resolves.toEqual({ own: true });
    await expect(getProducts({ product: '31' })).resolves.toEqual({ products: { 0: { id: 31 } } });
    // Kept under no body, it is not an answer to a request that has one.
    await expect(authorize({ login: 'a@b.ru', password: 'secret', os_id: '' })).resolves.toEqual({
      own: true,
    });
    // Product 31 adds no line here, which shows that its answer was the stored one.
    expect(asked).toEqual([`POST ${BASE_API_URL}/get-products.php`, `POST ${BASE_API_URL}/authorize.php`]);
  });

  it.each([
    ['fails to arrive', Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['is refused', json({ error: 1, message: 'Нет' }, 503), 'status'],
    ['is not JSON', Promise.resolve(new Response('<html>', { status: 200 })), 'format'],
  ])('an early answer that %s fails the request as the app’s own would', async (_name, answer, kind) => {
    ownFetch();
    // Marks the rejected promise as handled, so that it cannot surface as an unhandled rejection.
    // The promise itself still rejects for the request that takes it.
    answer.catch(() => undefined);
    globalThis.__parvoloEarlyAnswers = { [`POST ${BASE_API_URL}/main_info.php`]: early(answer) };
    // Turns the rejection into a value to inspect. A request that wrongly succeeds gives
    // undefined, which the `ServiceError` check below then fails.
    const failure = await mainInfo().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).kind).toBe(kind);
  });
});

/** The page's early script and its attributes, as the export fills them in. */
function exportedPageScript(): { script: string; attributes: Record<string, string> } {
  // The export step works on files in a directory, so it gets a temporary copy and the source page
  // stays as it is.
  const root = mkdtempSync(join(tmpdir(), 'parvolo-page-'));
  writeFileSync(join(root, 'index.html'), readFileSync(join(__dirname, '../../public/index.html'), 'utf8'));
  fillServiceAddress(root, '');
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  // Finds the script tag by its `data-service` attribute and captures the tag's attributes and its
  // body, up to the first closing tag. If the page has no such tag, `exec` gives null and the
  // destructuring throws while the module loads, failing all the tests here at once.
  const [, tag, script] = /<script(\s[^>]*data-service=[^>]*)>([\s\S]*?)<\/script>/.exec(page)!;
  // Only attributes written as name="value" with double quotes are picked up; `data-service`
  // itself is among them.
  const attributes = Object.fromEntries(
    Array.from(tag.matchAll(/([\w-]+)="([^"]*)"/g), ([, name, value]) => [name, value]),
  );
  return { script, attributes };
}
/**
 * Read once and shared by all the runs, which copy the attributes instead of changing them.
 */
const exported = exportedPageScript();

type PageOptions = {
  pathname?: string;
  /** The product answer, at a product's address. */
  productAnswer?: () => Response;
  /** The window's width in points and its pixel density. */
  width?: number;
  pixelRatio?: number;
  /** The product chunk's path as the export fills it in. */
  productChunk?: string;
};

/** Runs the page's early script with the given service attribute and main_info answer; returns what it asked. */
async function runPageScript(
  service: string | undefined,
  mainInfoAnswer: () => Response,
  {
    pathname = '/',
    productAnswer = () => new Response('{}'),
    width = 390,
    pixelRatio = 1,
    productChunk = '/_expo/static/js/web/screensProduct-0a1b.js',
  }: PageOptions = {},
) {
  // Filled by the stubs below while the script runs: requests sent, images preloaded and script
  // chunks preloaded, each in the order they happened.
  const asked: string[] = [];
  const preloaded: string[] = [];
  const scripts: string[] = [];
  // Stands in for the browser's window: the script reads the density from it and leaves its
  // answers on it, where they are picked up after the run.
  const window: { __parvoloEarlyAnswers?: Record<string, EarlyAnswer>; devicePixelRatio: number } = {
    devicePixelRatio: pixelRatio,
  };
  const fetch = (url: string, init: RequestInit) => {
    // Headers and body are added only when there is a body, so a plain request reads 'GET address
    // include error' and a product's request ends with its JSON headers and {"product":"31"}.
    const sent = init.body === undefined ? '' : ` ${JSON.stringify(init.headers)} ${String(init.body)}`;
    asked.push(`${init.method} ${url} ${init.credentials} ${init.redirect}${sent}`);
    // The answer is built by a function at the time of the request, so each run gets a Response
    // whose body is still unread.
    if (url.endsWith('/main_info.php')) return Promise.resolve(mainInfoAnswer());
    return Promise.resolve(url.endsWith('/get-products.php') ? productAnswer() : new Response('{}'));
  };
  // The later keys win, so each run's service address and chunk path replace the ones the export
  // filled in, while the other attributes stay real.
  const attributes: Record<string, string | undefined> = {
    ...exported.attributes,
    'data-service': service,
    'data-product-chunk': productChunk,
  };
  // A minimal element that only remembers the attributes set on it. The script must use
  // `setAttribute`, as a plain property assignment would not reach `set`.
  const element = () => {
    const set: Record<string, string> = {};
    return { set, setAttribute: (name: string, value: string) => void (set[name] = value) };
  };
  // The script sees only the browser objects listed here, so one that starts to use another has to
  // be given it in this list.
  runInNewContext(exported.script, {
    window,
    fetch,
    Date,
    location: { origin: 'https://shop.example', pathname },
    document: {
      currentScript: { getAttribute: (name: string) => attributes[name] ?? null },
      documentElement: { clientWidth: width },
      createElement: element,
      head: {
        // An image counts only when it is preloaded with high priority; a link without
        // `fetchpriority` is dropped and shows up as a missing address in the tests.
        appendChild: ({ set }: ReturnType<typeof element>) => {
          if (set.rel === 'preload' && set.as === 'image' && set.fetchpriority === 'high')
            preloaded.push(set.href);
          if (set.rel === 'preload' && set.as === 'script') scripts.push(set.href);
        },
      },
    },
  });
  // Stays undefined when the script stored nothing at all, which the test without a service
  // address relies on.
  const early = window.__parvoloEarlyAnswers;
  const sections = early?.['POST https://shop.example/switch/get-sections-list.php'];
  // Two kinds of absence are kept apart: undefined means no entry was stored, null means an entry
  // whose request the page decided not to send.
  const homeSections = sections ? await sections.answer : undefined;
  // Every answer and what the page does with it has settled.
  await Promise.all(Object.values(early ?? {}).map((kept) => kept.answer.catch(() => undefined)));
  // A timer fires after the promise callbacks already queued, which gives the script's own steps,
  // such as reading a body and adding a preload, time to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { asked, answers: early, homeSections, preloaded, scripts };
}

describe('the page’s early script', () => {
  it('asks for the start-up list and main_info at once, and home’s section list only after main_info', async () => {
    const { asked, answers, homeSections } = await runPageScript('', () => new Response('{"slider":[]}'));
    // The order matters: the POST for the section list comes last because it waits for main_info.
    // The last two words of each line are the request's credentials and redirect modes.
    expect(asked).toEqual([
      'GET https://shop.example/switch/get-sections-list.php include error',
      'POST https://shop.example/switch/main_info.php include error',
      'POST https://shop.example/switch/get-sections-list.php include error',
    ]);
    // These must be letter for letter the keys that `takeEarlyAnswer` builds, or the app would
    // send the same requests again.
    expect(Object.keys(answers!)).toEqual([
      'GET https://shop.example/switch/get-sections-list.php',
      'POST https://shop.example/switch/main_info.php',
      'POST https://shop.example/switch/get-sections-list.php',
    ]);
    expect(homeSections).toBeInstanceOf(Response);
  });

  it.each([
    ['refused', () => new Response('{"error":1}', { status: 500 })],
    ['not JSON', () => new Response('<html>busy</html>')],
  ])('does not ask for home’s section list when main_info is %s', async (_name, answer) => {
    const { asked, homeSections } = await runPageScript('', answer);
    expect(asked.filter((line) => line.startsWith('POST') && line.includes('get-sections-list'))).toEqual([]);
    // Null and not undefined: the entry exists even though nothing was sent, so the app finds it
    // and then asks for itself.
    expect(homeSections).toBeNull();
  });

  // Each row gives the path, the requests expected besides the start-up one, and the chunks
  // expected. The last row has a number followed by more path, so matching only the beginning of
  // the address would fail it.
  it.each([
    [
      'a product’s',
      '/product/31',
      [
        'POST https://shop.example/switch/get-products.php include error {"Content-Type":"application/json"} {"product":"31"}',
      ],
      ['/_expo/static/js/web/screensProduct-0a1b.js'],
    ],
    ['another screen’s', '/catalog', [], []],
    ['an address that is not a product’s number', '/product/31/x', [], []],
  ])(
    'at %s address: the start-up request and that screen’s own, and its chunk',
    async (_name, path, own, chunks) => {
      const { asked, answers, scripts } = await runPageScript('', () => new Response('{}'), {
        pathname: path,
      });
      expect(asked).toEqual(['GET https://shop.example/switch/get-sections-list.php include error', ...own]);
      // One entry for the start-up list plus one for each request of the screen's own: 2 at a
      // product's address, 1 at the others.
      expect(Object.keys(answers!)).toHaveLength(1 + own.length);
      expect(scripts).toEqual(chunks);
    },
  );

  it('asks for no chunk at a product’s address when the export found none to name', async () => {
    for (const productChunk of ['', '%PARVOLO_PRODUCT_CHUNK%']) {
      const { scripts } = await runPageScript('', () => new Response('{}'), {
        pathname: '/product/31',
        productChunk,
      });
      expect(scripts).toEqual([]);
    }
  });

  it('sends nothing when the export did not fill in the service address', async () => {
    // The unreplaced placeholder stands in the attribute, and the script must neither send a
    // request nor create the answers object.
    const { asked, answers } = await runPageScript('%PARVOLO_SERVICE%', () => new Response('{}'));
    expect([asked, answers]).toEqual([[], undefined]);
  });
});

// The screens size their pictures from the window as Dimensions gives it: on a wide window, the column's width.
describe('the page asks for the first screen’s largest picture at the address the app draws it from', () => {
  /** The app's address for that picture, on the page's origin. */
  const onPage = (address: string | undefined) => `https://shop.example${address!.slice(BASE_URL.length)}`;
  // Pairs of width and density, used for both the banner and the product photo. They include a
  // fractional density and widths from narrow to very wide, so rounding and the column's limit
  // must agree between the page and the app.
  const windows = [
    [320, 1],
    [330, 2],
    [390, 3],
    [412, 1.75],
    [600, 1],
    [650, 1],
    [1280, 1],
    [1920, 2],
  ] as const;
  let ratio: jest.SpyInstance;
  // The spy would otherwise keep its density for later tests. The optional call covers a test that
  // runs before any spy was made.
  afterEach(() => ratio?.mockRestore());

  it.each(windows)(
    'home’s first banner, in a window %i points wide at a density of %d',
    async (width, density) => {
      // The density has to be set twice to the same value: here for the app's address builder, and
      // as `pixelRatio` for the page's script.
      ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
      // The entry under 2 has no picture, so the first banner is the one under 5, which is the
      // address expected below.
      const slider = { 2: '', 5: '/media/seed/banner-1.png', 7: '/media/seed/banner-2.png' };
      const { preloaded } = await runPageScript('', () => Response.json({ slider }), {
        width,
        pixelRatio: density,
      });
      // The app's side is computed with `columnWidth(width)` directly, because the test changes
      // only the page's window and not `Dimensions`.
      expect(preloaded).toEqual([onPage(bannerPictureUrl('/media/seed/banner-1.png', columnWidth(width)))]);
    },
  );

  it.each(windows)(
    'a product’s first photo, in a window %i points wide at a density of %d',
    async (width, density) => {
      ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
      const products = { 0: { id: 31, IMAGES: { 12: '/media/p/31-b.png?v=2', 11: '/media/p/31-a.png' } } };
      const { preloaded } = await runPageScript('', () => new Response('{}'), {
        pathname: '/product/31',
        productAnswer: () => Response.json({ products }),
        width,
        pixelRatio: density,
      });
      // Integer keys go in ascending order, as the app reads them.
      expect(preloaded).toEqual([onPage(servicePictureUrl('/media/p/31-a.png', columnWidth(width)))]);
    },
  );

  it('a complete picture address as it is', async () => {
    // The slider is an array here and a keyed object in the banner test above; the script has to
    // read both forms.
    const slider = ['https://cdn.example/b.png'];
    const { preloaded } = await runPageScript('', () => Response.json({ slider }));
    expect(preloaded).toEqual(['https://cdn.example/b.png']);
    // The app's builder leaves such an address alone as well, so both sides still name the same
    // picture.
    expect(servicePictureUrl(slider[0], Dimensions.get('window').width)).toBe(slider[0]);
  });

  // The third item also chooses the page: undefined runs the case at home's address, a function
  // runs it at a product's address with that answer.
  it.each([
    ['main_info is refused', () => Response.json({ slider: ['/b.png'] }, { status: 500 }), undefined],
    ['main_info is not JSON', () => new Response('<html>'), undefined],
    ['home has no banner', () => Response.json({ slider: [''] }), undefined],
    ['the product is refused', () => new Response('{}'), () => new Response('busy', { status: 503 })],
    [
      'the product has no photo',
      () => new Response('{}'),
      () => Response.json({ products: [{ IMAGES: {} }] }),
    ],
    [
      'the product answer holds no product',
      () => new Response('{}'),
      () => Response.json({ products: ['x'] }),
    ],
  ])('nothing when %s', async (_name, mainInfoAnswer, productAnswer) => {
    const { preloaded, asked } = await runPageScript('', mainInfoAnswer, {
      pathname: productAnswer ? '/product/31' : '/',
      productAnswer,
    });
    // Guards against passing for the wrong reason: the start-up request alone would make 1, so
    // more than 1 shows that the screen's own request went out and its answer led to no preload.
    expect(asked.length).toBeGreaterThan(1);
    expect(preloaded).toEqual([]);
  });

  it('nothing at another screen’s address', async () => {
    // The banner is on offer, but at this address the script does not ask for main_info, so it
    // never learns of it.
    const { preloaded } = await runPageScript('', () => Response.json({ slider: ['/b.png'] }), {
      pathname: '/catalog',
    });
    expect(preloaded).toEqual([]);
  });
});
