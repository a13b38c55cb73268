import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { authorize, getProducts, mainInfo, sectionsList, startupSectionsList } from './index';
import { EARLY_ANSWER_WINDOW_MS, type EarlyAnswer } from './earlyAnswers';
import { BASE_API_URL } from './settings';
import { ServiceError } from './transport';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  delete globalThis.__parvoloEarlyAnswers;
});

/** A fetch that records what the app itself asked for and answers `{"own":true}`. */
function ownFetch(): string[] {
  const asked: string[] = [];
  global.fetch = ((input: string, init?: RequestInit) => {
    asked.push(`${init?.method} ${input}`);
    return Promise.resolve(new Response('{"own":true}', { status: 200 }));
  }) as typeof fetch;
  return asked;
}

const early = (answer: Promise<Response | null>, at = Date.now()): EarlyAnswer => ({ answer, at });
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('the app takes the page’s early answers', () => {
  it('uses each once, for the same method and address, then asks the service itself', async () => {
    const asked = ownFetch();
    globalThis.__parvoloEarlyAnswers = {
      [`GET ${BASE_API_URL}/get-sections-list.php`]: early(json({ 1: { id: 1 } })),
      [`POST ${BASE_API_URL}/main_info.php`]: early(json({ slider: [] })),
    };
    await expect(startupSectionsList()).resolves.toEqual({ 1: { id: 1 } });
    await expect(mainInfo()).resolves.toEqual({ slider: [] });
    expect(asked).toEqual([]);
    // The POST form of the section list had no early answer; the GET one is used up.
    await expect(sectionsList()).resolves.toEqual({ own: true });
    await expect(startupSectionsList()).resolves.toEqual({ own: true });
    expect(asked).toEqual([
      `POST ${BASE_API_URL}/get-sections-list.php`,
      `GET ${BASE_API_URL}/get-sections-list.php`,
    ]);
  });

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
    const key = (body: string) => `POST ${BASE_API_URL}/get-products.php ${body}`;
    globalThis.__parvoloEarlyAnswers = {
      [key('{"product":"31"}')]: early(json({ products: { 0: { id: 31 } } })),
      [`POST ${BASE_API_URL}/authorize.php`]: early(json({ auth: 1 })),
    };
    await expect(getProducts({ product: '32' })).resolves.toEqual({ own: true });
    await expect(getProducts({ product: '31' })).resolves.toEqual({ products: { 0: { id: 31 } } });
    // Kept under no body, it is not an answer to a request that has one.
    await expect(authorize({ login: 'a@b.ru', password: 'secret', os_id: '' })).resolves.toEqual({
      own: true,
    });
    expect(asked).toEqual([`POST ${BASE_API_URL}/get-products.php`, `POST ${BASE_API_URL}/authorize.php`]);
  });

  it.each([
    ['fails to arrive', Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['is refused', json({ error: 1, message: 'Нет' }, 503), 'status'],
    ['is not JSON', Promise.resolve(new Response('<html>', { status: 200 })), 'format'],
  ])('an early answer that %s fails the request as the app’s own would', async (_name, answer, kind) => {
    ownFetch();
    answer.catch(() => undefined);
    globalThis.__parvoloEarlyAnswers = { [`POST ${BASE_API_URL}/main_info.php`]: early(answer) };
    const failure = await mainInfo().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).kind).toBe(kind);
  });
});

const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const [, pageScript] = /<script data-service="%PARVOLO_SERVICE%">([\s\S]*?)<\/script>/.exec(page)!;

/** Runs the page's early script with the given service attribute and main_info answer; returns what it asked. */
async function runPageScript(service: string, mainInfoAnswer: () => Response, pathname = '/') {
  const asked: string[] = [];
  const window: { __parvoloEarlyAnswers?: Record<string, EarlyAnswer> } = {};
  const fetch = (url: string, init: RequestInit) => {
    const sent = init.body === undefined ? '' : ` ${JSON.stringify(init.headers)} ${String(init.body)}`;
    asked.push(`${init.method} ${url} ${init.credentials} ${init.redirect}${sent}`);
    return Promise.resolve(url.endsWith('/main_info.php') ? mainInfoAnswer() : new Response('{}'));
  };
  runInNewContext(pageScript, {
    window,
    fetch,
    Date,
    location: { origin: 'https://shop.example', pathname },
    document: {
      currentScript: { getAttribute: (name: string) => (name === 'data-service' ? service : null) },
    },
  });
  const sections = window.__parvoloEarlyAnswers?.['POST https://shop.example/switch/get-sections-list.php'];
  const homeSections = sections ? await sections.answer : undefined;
  return { asked, answers: window.__parvoloEarlyAnswers, homeSections };
}

describe('the page’s early script', () => {
  it('asks for the start-up list and main_info at once, and home’s section list only after main_info', async () => {
    const { asked, answers, homeSections } = await runPageScript('', () => new Response('{"slider":[]}'));
    expect(asked).toEqual([
      'GET https://shop.example/switch/get-sections-list.php include error',
      'POST https://shop.example/switch/main_info.php include error',
      'POST https://shop.example/switch/get-sections-list.php include error',
    ]);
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
    expect(homeSections).toBeNull();
  });

  it.each([
    [
      'a product’s',
      '/product/31',
      [
        'POST https://shop.example/switch/get-products.php include error {"Content-Type":"application/json"} {"product":"31"}',
      ],
    ],
    ['another screen’s', '/catalog', []],
    ['an address that is not a product’s number', '/product/31/x', []],
  ])('at %s address: the start-up request and that screen’s own', async (_name, path, own) => {
    const { asked, answers } = await runPageScript('', () => new Response('{}'), path);
    expect(asked).toEqual(['GET https://shop.example/switch/get-sections-list.php include error', ...own]);
    expect(Object.keys(answers!)).toHaveLength(1 + own.length);
  });

  it('sends nothing when the export did not fill in the service address', async () => {
    const { asked, answers } = await runPageScript('%PARVOLO_SERVICE%', () => new Response('{}'));
    expect([asked, answers]).toEqual([[], undefined]);
  });
});
