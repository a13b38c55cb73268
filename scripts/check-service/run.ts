// The check itself: every read-only operation the app uses, in the app's own request forms, through the app's own
// operations and transport, one after the other. Each answer is compared with what the app reads of it and then
// given to the app's own typed reader. Imported only after BASE_URL has been set from the command line.
import * as account from '../../src/service/account';
import * as catalog from '../../src/service/catalog';
import * as chat from '../../src/service/chat';
import * as homeOps from '../../src/service/home';
import { categoryQuery } from '../../src/service/queries/catalog';
import { stripRequestOf } from '../../src/service/queries/product';
import { asRecord, sameId } from '../../src/service/read';
import * as accountRecords from '../../src/service/records/account';
import * as catalogRecords from '../../src/service/records/catalog';
import * as chatRecords from '../../src/service/records/chat';
import type { Identifier } from '../../src/service/records/common';
import * as productRecords from '../../src/service/records/product';
import * as sellerRecords from '../../src/service/records/seller';
import * as userRecords from '../../src/service/records/users';
import { BASE_API_URL } from '../../src/service/settings';
import { ServiceError } from '../../src/service/transport';
import * as users from '../../src/service/users';
import * as answers from './answers';
import { check, toFindings, type Finding, type Issue, type Shape } from './expect';
import type { Exchange, PoliteFetch } from './http';

export type OperationStatus = 'ok' | 'failed' | 'skipped';

export type OperationResult = {
  operation: string;
  method: 'GET' | 'POST';
  path: string;
  /** The request body as sent, the password hidden; absent for a request without a body. */
  request?: unknown;
  status: OperationStatus;
  httpStatus?: number;
  ms?: number;
  /** Why an operation was skipped, or what it was asked with. */
  note?: string;
  findings: Finding[];
};

export type CheckOptions = {
  login?: string;
  password?: string;
  http: PoliteFetch;
};

type Product = productRecords.Product;

const HIDDEN = '(hidden)';

/** Names of the operations, in the order they run; the report and the tests use them. */
export const OPERATIONS = {
  startup: 'start-up sections',
  sections: 'sections list',
  struct: 'sections struct',
  home: 'home',
  sectionPreload: 'section preload',
  userList: 'user list preload',
  filters: 'filter parameters',
  page: 'section page',
  filtered: 'section page, filtered',
  next: 'next page',
  beyond: 'page after the last',
  search: 'search',
  product: 'one product',
  sellerStrip: "seller's goods strip",
  relatedStrip: 'related goods strip',
  supplier: 'supplier',
  supplierGoods: "supplier's goods",
  characteristics: 'characteristics',
  categories: 'categories',
  signIn: 'sign-in',
  ownPreload: 'own goods preload',
  profile: 'profile',
  ownPage: 'own goods page',
  tariffs: 'tariffs',
  chats: 'chat list',
  dialog: 'dialog',
} as const;

type Step = {
  operation: string;
  method: 'GET' | 'POST';
  path: string;
  request?: unknown;
  call: () => Promise<unknown>;
  shape?: Shape;
  /** What the app's own reader makes of the answer: the screen-level findings. */
  read?: (answer: unknown) => Issue[];
  note?: string;
};

const issue = (
  kind: Issue['kind'],
  severity: Issue['severity'],
  expected: string,
  got: string,
  path = '',
): Issue => ({ at: path === '' ? [] : path.split('.'), path, kind, severity, expected, got });

function transportIssue(error: unknown, exchange: Exchange | undefined): Issue {
  if (exchange?.redirectedTo !== undefined)
    return issue(
      'status',
      'breaks',
      'an answer at this address (the app follows no redirect: give the final address)',
      `HTTP ${exchange.status ?? '?'} to ${exchange.redirectedTo}`,
    );
  if (exchange?.failure === 'timeout' || (error instanceof ServiceError && error.kind === 'timeout'))
    return issue('timeout', 'breaks', 'an answer within the time limit', 'no answer in time');
  if (error instanceof ServiceError) {
    if (error.kind === 'status')
      return issue('status', 'breaks', 'a status from 200 to 299', `HTTP ${error.status ?? '?'}`);
    if (error.kind === 'format')
      return issue(
        'not-json',
        'breaks',
        'a JSON body',
        `a body that is not JSON or too large${exchange?.contentType ? ` (${exchange.contentType})` : ''}`,
      );
    return issue(
      'unreachable',
      'breaks',
      'an answer',
      `no answer${exchange?.cause ? ` (${exchange.cause})` : ''}`,
    );
  }
  return issue('unreachable', 'breaks', 'an answer', error instanceof Error ? error.message : String(error));
}

/** A reader from the app, guarded: a reader that throws on an answer is a screen that breaks. */
function guarded(read: (answer: unknown) => Issue[]): (answer: unknown) => Issue[] {
  return (answer) => {
    try {
      return read(answer);
    } catch (error) {
      return [issue('reader', 'breaks', "the app's reader to cope", `it threw: ${(error as Error).message}`)];
    }
  };
}

/** A word of a product name to search for: the first of three letters or more. */
function searchWordOf(name: string): string | undefined {
  return name.split(/[\s,.;:!?"'«»()]+/).find((word) => [...word].length >= 3);
}

const idsOf = (answer: unknown): string[] =>
  productRecords.readProductsPage(answer).products.map((p) => String(p.id ?? `key:${p.key}`));

export async function runCheck(options: CheckOptions): Promise<OperationResult[]> {
  const results: OperationResult[] = [];
  let stopped: string | undefined;

  const skip = (operation: string, method: 'GET' | 'POST', path: string, note: string) =>
    results.push({ operation, method, path, status: 'skipped', note: stopped ?? note, findings: [] });

  /** Runs one step; gives the parsed answer, or undefined when the request failed. */
  async function step(s: Step): Promise<unknown> {
    if (stopped === undefined && options.http.sent >= options.http.maxRequests)
      stopped = `not sent: ${options.http.maxRequests} requests is the limit`;
    if (stopped !== undefined) {
      skip(s.operation, s.method, s.path, stopped);
      return undefined;
    }
    options.http.take();
    let answer: unknown;
    let failed: unknown;
    try {
      answer = await s.call();
    } catch (error) {
      failed = error ?? new Error('failed');
    }
    const exchange = options.http.take().at(-1);
    const result: OperationResult = {
      operation: s.operation,
      method: s.method,
      path: s.path,
      ...(s.request !== undefined ? { request: s.request } : {}),
      status: failed === undefined ? 'ok' : 'failed',
      ...(exchange?.status !== undefined ? { httpStatus: exchange.status } : {}),
      ...(exchange ? { ms: exchange.ms } : {}),
      ...(s.note ? { note: s.note } : {}),
      findings: [],
    };
    results.push(result);
    if (failed !== undefined) {
      const found = transportIssue(failed, exchange);
      result.findings = toFindings(s.operation, [found]);
      // A service that never answered, or sends everything elsewhere, will not answer the rest either.
      const fatal =
        found.kind === 'unreachable' || found.kind === 'timeout' || exchange?.redirectedTo !== undefined;
      if (fatal && results.every((r) => r.status !== 'ok')) stopped = 'not sent: the first request failed';
      return undefined;
    }
    const issues = [...(s.shape ? check(answer, s.shape) : []), ...(s.read ? guarded(s.read)(answer) : [])];
    result.findings = toFindings(s.operation, issues);
    return answer;
  }

  // --- start-up, home, catalogue ----------------------------------------------------------------------------
  await step({
    operation: OPERATIONS.startup,
    method: 'GET',
    path: '/get-sections-list.php',
    call: () => catalog.startupSectionsList(),
    shape: answers.sectionList,
    read: (answer) =>
      answer === null || answer === false || answer === 0 || answer === ''
        ? [
            issue(
              'reader',
              'breaks',
              'a usable answer (the app stays on its start-up picture)',
              String(answer),
            ),
          ]
        : [],
  });

  const tilesOf = (answer: unknown): Issue[] => {
    const tiles = catalogRecords.readSections(answer).filter((s) => s.level === 1 && s.imageCatalog !== '');
    return tiles.length > 0
      ? []
      : [issue('reader', 'breaks', 'a section with level 1 and an imageCatalog (a home tile)', 'none')];
  };
  const sections = await step({
    operation: OPERATIONS.sections,
    method: 'POST',
    path: '/get-sections-list.php',
    call: () => catalog.sectionsList(),
    shape: answers.sectionList,
    read: tilesOf,
  });
  await step({
    operation: OPERATIONS.struct,
    method: 'POST',
    path: '/get-sections-struct.php',
    call: () => catalog.sectionsStruct(),
    shape: answers.sectionStruct,
  });

  const homeAnswer = await step({
    operation: OPERATIONS.home,
    method: 'POST',
    path: '/main_info.php',
    call: () => homeOps.mainInfo(),
    shape: answers.home,
    read: (answer) => {
      catalogRecords.readHome(answer, sections);
      return [];
    },
  });
  const homeData = homeAnswer === undefined ? undefined : catalogRecords.readHome(homeAnswer, sections);

  const sectionPreload = { category: '29' };
  await step({
    operation: OPERATIONS.sectionPreload,
    method: 'POST',
    path: '/get-products.php',
    request: sectionPreload,
    call: () => catalog.getProducts(sectionPreload, { accept: 'application/json' }),
    shape: answers.sectionPreload,
  });
  const userListRequest = { user_products: true } as const;
  await step({
    operation: OPERATIONS.userList,
    method: 'POST',
    path: '/get-users-prods.php',
    request: userListRequest,
    call: () => users.getUsersProds(userListRequest, { accept: 'application/json' }),
    shape: answers.userList,
    read: (answer) => {
      accountRecords.readSellers(answer);
      return [];
    },
  });

  // The section to browse: the section of a popular product (so it has goods), else the first section listed.
  let product: Product | undefined = homeData?.products.find((p) => p.id !== undefined);
  let section: Identifier | undefined =
    product?.category.present && product.category.value !== null ? product.category.value : undefined;
  const sectionHasGoods = section !== undefined;
  if (section === undefined) {
    const listed = catalogRecords.readSections(sections).find((s) => s.id !== undefined && s.level !== 1);
    section = listed?.id ?? catalogRecords.readSections(sections).find((s) => s.id !== undefined)?.id;
  }

  let filters: catalogRecords.FilterParam[] = [];
  if (section === undefined) {
    for (const name of [
      OPERATIONS.filters,
      OPERATIONS.page,
      OPERATIONS.filtered,
      OPERATIONS.next,
      OPERATIONS.beyond,
    ])
      skip(
        name,
        'POST',
        name === OPERATIONS.filters ? '/get-filters.php' : '/get-products.php',
        'no section to ask for',
      );
  } else {
    const sectionId = section;
    const filterRequest = { ids: sectionId };
    const filterAnswer = await step({
      operation: OPERATIONS.filters,
      method: 'POST',
      path: '/get-filters.php',
      request: filterRequest,
      call: () => catalog.getFiltersParam(filterRequest),
      shape: answers.filterParams(String(sectionId)),
    });
    if (filterAnswer !== undefined) filters = catalogRecords.readSectionFilters(filterAnswer, sectionId);

    const sort = { type: 'price', dest: 'asc' } as const;
    const pageRequest = (page: number) => categoryQuery(sectionId, {}, sort, page);
    const first = await step({
      operation: OPERATIONS.page,
      method: 'POST',
      path: '/get-products.php',
      request: pageRequest(1),
      call: () => catalog.getProducts(pageRequest(1)),
      shape: answers.productsPage(
        sectionHasGoods ? 'breaks' : undefined,
        `product ${String(product?.id)} of the home screen is in this section`,
      ),
    });
    const firstPage = first === undefined ? undefined : productRecords.readProductsPage(first);
    product ??= firstPage?.products.find((p) => p.id !== undefined);

    // A value of the section's own first parameter that is neither the price nor (if others exist) the colours.
    const usable = filters.filter((f) => f.key !== 'price' && f.name !== 'Цена' && f.params.length > 0);
    const chosen = usable.find((f) => f.name !== 'Цвета') ?? usable[0];
    if (chosen === undefined) {
      skip(
        OPERATIONS.filtered,
        'POST',
        '/get-products.php',
        'the section has no filter parameter with values',
      );
    } else {
      const value = chosen.name === 'Цвета' ? [chosen.params[0]] : chosen.params[0];
      const filtered = categoryQuery(sectionId, { [String(chosen.id_prop)]: value }, sort, 1);
      await step({
        operation: OPERATIONS.filtered,
        method: 'POST',
        path: '/get-products.php',
        request: filtered,
        call: () => catalog.getProducts(filtered),
        shape: answers.productsPage(),
      });
    }

    const pageCount = firstPage?.pageCount;
    if (firstPage === undefined) {
      skip(OPERATIONS.next, 'POST', '/get-products.php', 'the first page did not arrive');
    } else if (pageCount !== undefined && pageCount < 2) {
      skip(OPERATIONS.next, 'POST', '/get-products.php', `count_all_pages is ${pageCount}: one page only`);
    } else {
      await step({
        operation: OPERATIONS.next,
        method: 'POST',
        path: '/get-products.php',
        request: pageRequest(2),
        call: () => catalog.getProducts(pageRequest(2)),
        shape: answers.productsPage(
          pageCount !== undefined ? 'breaks' : undefined,
          `count_all_pages is ${String(pageCount)}`,
        ),
        read: (answer) => {
          const before = idsOf(first);
          const now = idsOf(answer);
          return now.length > 0 && now.length === before.length && now.every((v, i) => v === before[i])
            ? [
                issue(
                  'paging',
                  'breaks',
                  'other goods than page 1',
                  'the same goods as page 1 (page is ignored)',
                  'products',
                ),
              ]
            : [];
        },
      });
    }

    if (firstPage !== undefined && firstPage.products.length > 0) {
      // Past the last page nothing may come, else the count is wrong or the list never ends.
      const beyond = pageCount !== undefined ? Math.max(1, Math.floor(pageCount)) + 1 : 1000;
      await step({
        operation: OPERATIONS.beyond,
        method: 'POST',
        path: '/get-products.php',
        request: pageRequest(beyond),
        note: `page ${beyond}`,
        call: () => catalog.getProducts(pageRequest(beyond)),
        read: (answer) => {
          const count = productRecords.readProductsPage(answer).products.length;
          if (count === 0) return [];
          return [
            issue(
              'paging',
              'breaks',
              pageCount !== undefined
                ? `no goods after the last page (count_all_pages ${pageCount})`
                : 'no goods on a page far past the end',
              `${count} goods on page ${beyond}`,
              'products',
            ),
          ];
        },
      });
    } else {
      skip(OPERATIONS.beyond, 'POST', '/get-products.php', 'the first page had no goods');
    }
  }

  const word = product ? searchWordOf(product.name) : undefined;
  if (word === undefined) {
    skip(OPERATIONS.search, 'POST', '/get-products.php', 'no product name to take a word from');
  } else {
    const searchRequest = { search_by_name: word, page: 1 };
    await step({
      operation: OPERATIONS.search,
      method: 'POST',
      path: '/get-products.php',
      request: searchRequest,
      call: () => catalog.getProducts(searchRequest),
      shape: answers.productsPage('breaks', `the word comes from the name of product ${String(product?.id)}`),
    });
  }

  // --- product page, strips, supplier -----------------------------------------------------------------------
  let record: Product | undefined;
  if (product?.id === undefined) {
    for (const name of [OPERATIONS.product, OPERATIONS.sellerStrip, OPERATIONS.relatedStrip])
      skip(name, 'POST', '/get-products.php', 'no product came from home or the section page');
  } else {
    const productId = product.id;
    const productRequest = { product: productId };
    const single = await step({
      operation: OPERATIONS.product,
      method: 'POST',
      path: '/get-products.php',
      request: productRequest,
      call: () => catalog.getProducts(productRequest),
      shape: answers.oneProduct,
      read: (answer) => {
        const found = productRecords.readSingleProduct(answer);
        if (found !== undefined && found.id !== undefined && !sameId(found.id, productId))
          return [issue('reader', 'breaks', `product ${productId}`, `product ${found.id}`, 'products')];
        return [];
      },
    });
    record = single === undefined ? undefined : productRecords.readSingleProduct(single);
    if (record === undefined) {
      for (const name of [OPERATIONS.sellerStrip, OPERATIONS.relatedStrip])
        skip(name, 'POST', '/get-products.php', 'the product did not arrive');
    } else {
      // The strips' requests exactly as the product screen builds them: a missing field left out, a null sent.
      const category = record.category.present ? record.category.value : undefined;
      const seller = record.seller?.id;
      if (seller === undefined) {
        skip(OPERATIONS.sellerStrip, 'POST', '/get-products.php', 'the product names no seller');
      } else {
        const sellerRequest = stripRequestOf({ category, postavschik: seller });
        await step({
          operation: OPERATIONS.sellerStrip,
          method: 'POST',
          path: '/get-products.php',
          request: sellerRequest,
          call: () => catalog.getProducts(sellerRequest),
          shape: answers.productsStrip('breaks', `product ${String(record.id)} is one of them`),
        });
      }
      if (category === undefined || category === null) {
        skip(OPERATIONS.relatedStrip, 'POST', '/get-products.php', 'the product has no section');
      } else {
        const relatedRequest = stripRequestOf({ category });
        await step({
          operation: OPERATIONS.relatedStrip,
          method: 'POST',
          path: '/get-products.php',
          request: relatedRequest,
          call: () => catalog.getProducts(relatedRequest),
          shape: answers.productsStrip('breaks', `product ${String(record.id)} is one of them`),
        });
      }
    }
  }

  const supplierId: Identifier | undefined =
    homeData?.suppliers.find((s) => s.id !== undefined)?.id ?? record?.seller?.id ?? product?.seller?.id;
  if (supplierId === undefined) {
    for (const name of [OPERATIONS.supplier, OPERATIONS.supplierGoods])
      skip(
        name,
        'POST',
        name === OPERATIONS.supplier ? '/get-users-prods.php' : '/get-products.php',
        'no supplier named anywhere',
      );
  } else {
    const supplierRequest = { ID: supplierId };
    await step({
      operation: OPERATIONS.supplier,
      method: 'POST',
      path: '/get-users-prods.php',
      request: supplierRequest,
      call: () => users.getUsersProds(supplierRequest),
      shape: answers.supplier(String(supplierId)),
      read: (answer) => {
        userRecords.readSupplier(answer, supplierId);
        return [];
      },
    });
    const goodsRequest = { postavschik: supplierId };
    await step({
      operation: OPERATIONS.supplierGoods,
      method: 'POST',
      path: '/get-products.php',
      request: goodsRequest,
      call: () => catalog.getProducts(goodsRequest),
      shape: answers.productsStrip('breaks'),
    });
  }

  await step({
    operation: OPERATIONS.characteristics,
    method: 'GET',
    path: '/get-list-characts.php',
    call: () => catalog.getListCharacts(),
    shape: answers.characteristics,
    read: (answer) =>
      sellerRecords.readCharacteristics(answer).length > 0
        ? []
        : [issue('reader', 'breaks', 'at least one characteristic for the product editor', 'none')],
  });
  await step({
    operation: OPERATIONS.categories,
    method: 'GET',
    path: '/get-sections-struct.php',
    call: () => catalog.getProductCategories(),
    shape: answers.productCategories,
    read: (answer) =>
      sellerRecords.readProductCategories(answer).length > 0
        ? []
        : [issue('reader', 'breaks', 'at least one section a product can be put in', 'none')],
  });

  // --- signed in ------------------------------------------------------------------------------------------------
  const signedInSteps: [string, string][] = [
    [OPERATIONS.ownPreload, '/get-products.php'],
    [OPERATIONS.profile, '/get-users-prods.php'],
    [OPERATIONS.ownPage, '/get-products.php'],
    [OPERATIONS.tariffs, '/tarifs.php'],
    [OPERATIONS.chats, '/get-user-chats.php'],
    [OPERATIONS.dialog, '/get-chat-dialog.php'],
  ];
  if (options.login === undefined || options.password === undefined) {
    skip(OPERATIONS.signIn, 'POST', '/authorize.php', 'needs --login and --password');
    for (const [name, path] of signedInSteps) skip(name, 'POST', path, 'needs --login and --password');
    return results;
  }

  const credentials = { login: options.login, password: options.password, os_id: '' };
  await step({
    operation: OPERATIONS.signIn,
    method: 'POST',
    path: '/authorize.php',
    request: { ...credentials, password: HIDDEN },
    call: () => account.authorize(credentials),
    shape: answers.signIn,
    read: (answer) => {
      const auth = asRecord(answer).auth;
      const signedIn = accountRecords.readSignInAnswer(answer).signedIn;
      // A text "1" has its own finding; anything else not 1 is the service saying no.
      if (signedIn || (typeof auth === 'string' && Number(auth) === 1)) return [];
      return [
        issue(
          'refused',
          'breaks',
          'auth 1 (check --login and --password)',
          `auth ${JSON.stringify(auth) ?? 'nothing'}`,
          'auth',
        ),
      ];
    },
  });
  const lastSignIn = results.at(-1);
  const authAccepted = lastSignIn?.status === 'ok' && !lastSignIn.findings.some((f) => f.kind === 'refused');
  if (!authAccepted) {
    for (const [name, path] of signedInSteps) skip(name, 'POST', path, 'the sign-in did not succeed');
    return results;
  }

  const ownPreloadRequest = { user_products: true } as const;
  await step({
    operation: OPERATIONS.ownPreload,
    method: 'POST',
    path: '/get-products.php',
    request: ownPreloadRequest,
    call: () => catalog.getProducts(ownPreloadRequest, { accept: 'application/json' }),
    shape: answers.ownGoodsPreload,
  });
  const meRequest = { me: 1 } as const;
  await step({
    operation: OPERATIONS.profile,
    method: 'POST',
    path: '/get-users-prods.php',
    request: meRequest,
    call: () => users.getUsersProds(meRequest),
    shape: answers.profile,
    read: (answer) =>
      accountRecords.readProfile(answer) === null
        ? [
            issue(
              'reader',
              'breaks',
              "the signed-in user's record (is the session kept in a cookie?)",
              'none',
            ),
          ]
        : [],
  });
  const ownPageRequest = { user_products: true, page: 1, count_prods: 4 } as const;
  await step({
    operation: OPERATIONS.ownPage,
    method: 'POST',
    path: '/get-products.php',
    request: ownPageRequest,
    call: () => catalog.getProducts(ownPageRequest),
    shape: answers.ownGoodsPage,
  });
  await step({
    operation: OPERATIONS.tariffs,
    method: 'POST',
    path: '/tarifs.php',
    call: () => account.getTarifs(),
    shape: answers.tariffs,
    read: (answer) => {
      accountRecords.readTariffs(answer);
      return [];
    },
  });
  const chatAnswer = await step({
    operation: OPERATIONS.chats,
    method: 'POST',
    path: '/get-user-chats.php',
    call: () => chat.getUserChats(),
    shape: answers.chatList,
    read: (answer) => {
      const rows = chatRecords.readChatList(answer);
      const unaddressed = rows.filter((row) => chatRecords.peerAddress(row.record) === null).length;
      return unaddressed === 0
        ? []
        : [
            issue(
              'missing',
              'breaks',
              'client_id or postavschik_id (the dialog cannot name the other party)',
              `${unaddressed} of ${rows.length} conversations without either`,
              'messages.*.client_id',
            ),
          ];
    },
  });
  const rows = chatAnswer === undefined ? [] : chatRecords.readChatList(chatAnswer);
  const peer = rows.map((row) => chatRecords.peerAddress(row.record)).find((address) => address !== null);
  if (chatAnswer === undefined) {
    skip(OPERATIONS.dialog, 'POST', '/get-chat-dialog.php', 'the chat list did not arrive');
  } else if (!peer) {
    skip(OPERATIONS.dialog, 'POST', '/get-chat-dialog.php', 'the account has no conversation');
  } else {
    await step({
      operation: OPERATIONS.dialog,
      method: 'POST',
      path: '/get-chat-dialog.php',
      request: peer,
      call: () => chat.getChatDialog(peer),
      shape: answers.chatDialog,
      read: (answer) => {
        chatRecords.readChatDialog(answer);
        return [];
      },
    });
  }
  return results;
}

/** The address the operations go to, for the report. */
export const apiAddress = (): string => BASE_API_URL;
