/*
 * Exercises the service operations through a fake that answers by path and records the requests it
 * gets. One table pairs operation calls with the exact method, path and body text expected on the
 * wire; later groups cover which answers count as failures, the order of keyed collections and the
 * small value readers. The tests share `fake`, set by the test that needs it and restored after
 * each one. Tests that need the raw fetch arguments or a stalled body swap `global.fetch`
 * themselves and put it back in a `finally`.
 */
import * as service from './index';
import { createFakeService, reply, type FakeService } from './fake';
import { keyedEntries, keyedValues, sameId, asNumber, asText } from './read';
import { REQUEST_TIMEOUT_MS, ServiceError } from './transport';

let fake: FakeService;
// Tests that make no fake still reach this. The variable is never cleared, so they restore the
// previous fake a second time, and `restore` has to stand that; the `?.` covers a run in which no
// fake was made yet.
afterEach(() => fake?.restore());

/**
 * `body` is the literal text sent, not a parsed value, so key order and number against string both
 * count. Undefined means that no body is sent at all, which differs from `'{}'`.
 */
type WireCase = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  body: string | undefined,
];

const json = (value: unknown) => JSON.stringify(value);

/**
 * Some paths appear twice with different methods: `sectionsList` posts to `/get-sections-list.php`
 * while `startupSectionsList` gets it, so neither can stand in for the other. Values must go out
 * as given: `{ product: 12 }` stays a number, `{ category: '7' }` a string, and a null category is
 * written as null instead of being dropped.
 */
const wireCases: WireCase[] = [
  [
    'authorize',
    () => service.authorize({ login: 'a@b.ru', password: 'p', os_id: '' }),
    'POST',
    '/authorize.php',
    json({ login: 'a@b.ru', password: 'p', os_id: '' }),
  ],
  ['logoutUser', () => service.logoutUser({ logout: true }), 'POST', '/logout.php', '{"logout":true}'],
  [
    'registerUser (buyer)',
    () => service.registerUser({ type: 6, email: 'a@b.ru', password: 'p', name: 'Аня' }),
    'POST',
    '/register.php',
    json({ type: 6, email: 'a@b.ru', password: 'p', name: 'Аня' }),
  ],
  [
    'recoveryUser',
    () => service.recoveryUser({ email: 'a@b.ru' }),
    'POST',
    '/lost_password.php',
    '{"email":"a@b.ru"}',
  ],
  [
    'saveUser with changes',
    () => service.saveUser({ phone: '+7 900' }),
    'POST',
    '/save-user.php',
    '{"phone":"+7 900"}',
  ],
  ['saveUser with nothing changed', () => service.saveUser({}), 'POST', '/save-user.php', '{}'],
  ['getTarifs', () => service.getTarifs(), 'POST', '/tarifs.php', undefined],
  ['sectionsList', () => service.sectionsList(), 'POST', '/get-sections-list.php', undefined],
  ['start-up section list', () => service.startupSectionsList(), 'GET', '/get-sections-list.php', undefined],
  ['sectionsStruct', () => service.sectionsStruct(), 'POST', '/get-sections-struct.php', undefined],
  [
    'getProductCategories',
    () => service.getProductCategories(),
    'GET',
    '/get-sections-struct.php',
    undefined,
  ],
  [
    'getProducts one product',
    () => service.getProducts({ product: 12 }),
    'POST',
    '/get-products.php',
    '{"product":12}',
  ],
  [
    'getProducts section page',
    () => service.getProducts({ category: '7', filter: [], sort: {}, page: 1 }),
    'POST',
    '/get-products.php',
    '{"category":"7","filter":[],"sort":{},"page":1}',
  ],
  [
    'getProducts related goods with a null category',
    () => service.getProducts({ category: null }),
    'POST',
    '/get-products.php',
    '{"category":null}',
  ],
  [
    'getProducts section preload',
    () => service.getProducts({ category: '29' }),
    'POST',
    '/get-products.php',
    '{"category":"29"}',
  ],
  [
    'getProducts own goods page',
    () => service.getProducts({ user_products: true, page: 2, count_prods: 4 }),
    'POST',
    '/get-products.php',
    '{"user_products":true,"page":2,"count_prods":4}',
  ],
  ['deleteProduct', () => service.deleteProduct({ id: '5' }), 'POST', '/del-good.php', '{"id":"5"}'],
  ['getFiltersParam', () => service.getFiltersParam({ ids: 3 }), 'POST', '/get-filters.php', '{"ids":3}'],
  [
    'sendVote',
    () => service.sendVote({ product_id: 9, rating: 4 }),
    'POST',
    '/send-vote.php',
    '{"product_id":9,"rating":4}',
  ],
  ['getListCharacts', () => service.getListCharacts(), 'GET', '/get-list-characts.php', undefined],
  [
    'addProduct keeps size as JSON text',
    () => service.addProduct({ id: null, size: JSON.stringify(['S', 'M']) }),
    'POST',
    '/add-good.php',
    '{"id":null,"size":"[\\"S\\",\\"M\\"]"}',
  ],
  ['mainInfo', () => service.mainInfo(), 'POST', '/main_info.php', undefined],
  ['getUsersProds me', () => service.getUsersProds({ me: 1 }), 'POST', '/get-users-prods.php', '{"me":1}'],
  [
    'getUsersProds ID',
    () => service.getUsersProds({ ID: '4' }),
    'POST',
    '/get-users-prods.php',
    '{"ID":"4"}',
  ],
  [
    'getUsersProds sellers',
    () => service.getUsersProds({ user_products: true }),
    'POST',
    '/get-users-prods.php',
    '{"user_products":true}',
  ],
  ['getUserChats', () => service.getUserChats(), 'POST', '/get-user-chats.php', undefined],
  [
    'getChatDialog',
    () => service.getChatDialog({ postavschik_id: 3 }),
    'POST',
    '/get-chat-dialog.php',
    '{"postavschik_id":3}',
  ],
  [
    'sendUserChat purchase',
    () => service.sendUserChat({ postavschik_id: 3, product_id: 8, price: '990', buy: 'Y' }),
    'POST',
    '/send-user-chat.php',
    '{"postavschik_id":3,"product_id":8,"price":"990","buy":"Y"}',
  ],
];

describe('wire form of every operation', () => {
  it.each(wireCases)('%s', async (_name, call, method, path, body) => {
    fake = createFakeService({ [path]: { ok: 1 } });
    await expect(call()).resolves.toEqual({ ok: 1 });
    // A single recorded request shows that the operation neither repeats itself nor asks anything
    // beforehand.
    expect(fake.requests).toHaveLength(1);
    const [sent] = fake.requests;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    expect(sent.rawBody).toBe(body);
    // A request without a body must not claim a JSON type; across origins that header alone would
    // make a browser send a preflight first.
    if (body === undefined) expect(sent.headers['Content-Type']).toBeUndefined();
    else expect(sent.headers['Content-Type']).toBe('application/json');
    expect(sent.headers.Accept).toBeUndefined();
  });

  it('goes to BASE_API_URL, keeps cookies and sends no query string', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const real = global.fetch;
    // This stub keeps the `init` object so that `credentials` can be checked. Its answer has just
    // `status` and `text`, so the transport must cope with an answer that lacks headers and a body
    // stream.
    global.fetch = ((url: string, init?: RequestInit) => {
      calls.push([url, init]);
      return Promise.resolve({ status: 200, text: () => Promise.resolve('{}') });
    }) as unknown as typeof fetch;
    try {
      await service.startupSectionsList();
    } finally {
      global.fetch = real;
    }
    expect(service.BASE_API_URL).toBe(service.BASE_URL + '/switch');
    // Comparing the whole address also proves that nothing is appended after the path.
    expect(calls[0][0]).toBe('https://parvolo.test/switch/get-sections-list.php');
    expect(calls[0][1]?.credentials).toBe('include');
    expect(calls[0][1]?.body).toBeUndefined();
  });

  it('sets Accept only when asked (sign-in preload)', async () => {
    fake = createFakeService({ '/get-products.php': {}, '/get-users-prods.php': {} });
    await service.getProducts({ user_products: true }, { accept: 'application/json' });
    await service.getUsersProds({ user_products: true }, { accept: 'application/json' });
    // The second argument changes the header alone; the body text stays what it is without it.
    expect(fake.requests.map((r) => [r.headers.Accept, r.rawBody])).toEqual([
      ['application/json', '{"user_products":true}'],
      ['application/json', '{"user_products":true}'],
    ]);
  });
});

describe('failures', () => {
  // The status is judged before the body: the 404 answer is not JSON either, yet its kind is
  // 'status', not 'format'. 199 sits just below the accepted range.
  it.each([
    ['status 500', reply.json({ error: 1 }, 500), 'status'],
    ['status 404', reply.text('not here', 404), 'status'],
    ['status 199 is outside 2xx', reply.json({}, 199), 'status'],
    ['a body that is not JSON', reply.text('<html>oops</html>'), 'format'],
    ['an empty body', reply.text(''), 'format'],
    ['an unreachable service', reply.networkError(), 'network'],
  ])('%s rejects with a ServiceError', async (_name, answer, kind) => {
    fake = createFakeService({ '/main_info.php': () => answer });
    // The rejection becomes a plain value here. Had the call resolved, `failure` would be the
    // answer and the `instanceof` check below would fail.
    const failure = await service.mainInfo().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).kind).toBe(kind);
    // Failures are not retried by the transport, whatever their kind.
    expect(fake.requests).toHaveLength(1);
  });

  // Anything in 2xx that parses is handed over unchanged, even null. `{ auth: 0 }` is the service
  // refusing a sign-in, which callers must read from the data because nothing is thrown.
  it.each([
    ['status 204 with a JSON body', reply.json({ done: true }, 204), { done: true }],
    ['a refusal inside a normal answer', { auth: 0 }, { auth: 0 }],
    ['JSON null', null, null],
  ])('%s is an answer, not a failure', async (_name, answer, expected) => {
    fake = createFakeService({ '/authorize.php': () => answer });
    await expect(service.authorize({ login: 'x', password: 'y', os_id: '' })).resolves.toEqual(expected);
  });

  it('fails a request that hangs for 30 s', async () => {
    // The fake clock has to be in place before the call, or the request's time limit would be set
    // on the real one and advancing would not reach it.
    jest.useFakeTimers();
    try {
      fake = createFakeService({ '/tarifs.php': () => reply.never() });
      // Catching at once matters: the rejection happens while the clock is being advanced, before
      // anything awaits `result`, and would otherwise count as unhandled.
      const result = service.getTarifs().catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      // `settled` flips in a microtask, so the `await` that follows gives it a turn. Without that
      // turn the flag would still be false even if the request had already given up too early.
      void result.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      // The last millisecond reaches the limit exactly, which pins the timeout from both sides.
      await jest.advanceTimersByTimeAsync(1);
      const failure = await result;
      expect((failure as ServiceError).kind).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails when the status arrives but the body stalls until the 30 s limit', async () => {
    jest.useFakeTimers();
    const real = global.fetch;
    // Headers arrive at once; the body never finishes and the read ignores the abort signal.
    global.fetch = (() =>
      Promise.resolve({
        status: 200,
        // Since this promise never settles, aborting the request cannot end the read. The call can
        // fail only if the time limit itself rejects it, and only if the limit still runs after
        // the headers have arrived.
        text: () => new Promise<string>(() => undefined),
      })) as unknown as typeof fetch;
    try {
      const result = service.mainInfo().catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      const failure = await result;
      expect(failure).toBeInstanceOf(ServiceError);
      expect((failure as ServiceError).kind).toBe('timeout');
    } finally {
      global.fetch = real;
      jest.useRealTimers();
    }
  });
});

describe('keyed collections', () => {
  // The expected order is JavaScript's own for object keys. Array indexes, which end at
  // 4294967294, come first by value: 0, 3, 12, 4294967294. The rest keep their place in the text:
  // 4294967295 is one too large, while "007" and "-1" are not the plain form of an index, so they
  // stay between "x1" and "a".
  it('takes whole-number keys ascending, then the rest in answer order', () => {
    const answer = JSON.parse(
      '{"b":"b","12":"12","x1":"x1","3":"3","4294967294":"max","4294967295":"over","007":"007","0":"0","-1":"-1","a":"a"}',
    );
    expect(keyedValues(answer)).toEqual(['0', '3', '12', 'max', 'b', 'x1', 'over', '007', '-1', 'a']);
    expect(
      keyedEntries(answer)
        .map(([key]) => key)
        .slice(0, 4),
    ).toEqual(['0', '3', '12', '4294967294']);
  });

  it('keeps array order and tolerates anything else', () => {
    expect(keyedValues(['z', 'a'])).toEqual(['z', 'a']);
    expect(keyedEntries(['z'])).toEqual([['0', 'z']]);
    // Two checks above and one for each of the two loop values make four, so a loop that ran short
    // would fail. The string must give an empty list, not its letters.
    expect.assertions(4);
    for (const nothing of [null, 'text']) expect(keyedValues(nothing)).toEqual([]);
  });
});

describe('readers', () => {
  // Ids match by number when their types or spelling differ, so '05' equals 5. A missing id
  // matches nothing, not even another missing one, and null is not taken for 0 although
  // `Number(null)` is 0.
  it.each([
    [5, '5', true],
    ['5', 5, true],
    ['05', 5, true],
    [5, 6, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('sameId(%p, %p) is %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  // `Number('')` and `Number(null)` are both 0; returning undefined keeps an absent value from
  // passing as a real zero.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('asNumber(%p) is %p', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  // The fallback is an empty string unless a second argument gives another, as '-' does for the
  // object.
  it('asText reads numbers as text and falls back otherwise', () => {
    expect([asText('a'), asText(3), asText(null), asText({}, '-')]).toEqual(['a', '3', '', '-']);
  });
});
