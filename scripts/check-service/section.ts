// A section's goods as the category list asks for them: its filter parameters, page 1, a filtered page, page 2
// and a page past the last one; then a search by a word of a product's name.
import * as catalog from '../../src/service/catalog';
import { categoryQuery } from '../../src/service/queries/catalog';
import * as catalogRecords from '../../src/service/records/catalog';
import type { Identifier } from '../../src/service/records/common';
import * as productRecords from '../../src/service/records/product';
import * as answers from './answers';
import { issue, OPERATIONS, type CheckRun } from './steps';
import type { Start } from './start';

type Product = productRecords.Product;
/**
 * Builds the body for a page number with section and sort already fixed, so the requests for page
 * 1, page 2 and the page past the end differ in the page alone.
 */
type PageRequest = (page: number) => ReturnType<typeof categoryQuery>;

/**
 * One order for the plain and filtered requests. The comparison of page 1 with page 2 goes
 * position by position, so both must be sorted alike.
 */
const SORT = { type: 'price', dest: 'asc' } as const;

/**
 * Keeps the order of the answer. A product without an id is named by its key, such as "key:7", so
 * it still takes its place in the comparison of two pages.
 */
const idsOf = (answer: unknown): string[] =>
  productRecords.readProductsPage(answer).products.map((p) => String(p.id ?? `key:${p.key}`));

/** A word of a product name to search for: the first of three letters or more. */
function searchWordOf(name: string): string | undefined {
  // Spreading the word counts whole characters instead of UTF-16 units, and digits count too. "LG
  // 4K, black" splits into "LG", "4K", an empty piece and "black", and gives "black"; "TV 42"
  // gives undefined, which makes the search step a skip.
  return name.split(/[\s,.;:!?"'«»()]+/).find((word) => [...word].length >= 3);
}

/**
 * The section to browse: the section of a popular product (so it has goods), else the first section listed.
 * Gives the product the rest of the check follows: the home screen's, else the first of the section's page.
 */
export async function checkSection(run: CheckRun, { sections, home }: Start): Promise<Product | undefined> {
  const product: Product | undefined = home?.products.find((p) => p.id !== undefined);
  // A category that is absent, or present with a null value, names no section; both cases leave
  // this undefined and lead to the section list below.
  let section: Identifier | undefined =
    product?.category.present && product.category.value !== null ? product.category.value : undefined;
  // Must be taken before the fallback overwrites section: it is true only if a home product named
  // the section, the one case where the section is known to hold goods.
  const sectionHasGoods = section !== undefined;
  if (section === undefined) {
    // Prefers a section of a level other than 1, and takes any section with an id only when there
    // is none.
    const listed = catalogRecords.readSections(sections).find((s) => s.id !== undefined && s.level !== 1);
    section = listed?.id ?? catalogRecords.readSections(sections).find((s) => s.id !== undefined)?.id;
  }

  if (section === undefined) {
    // Each of the five operations still gets a result, so the report has no gaps. The product is
    // returned all the same, because the search and product steps can do without a section.
    for (const name of [
      OPERATIONS.filters,
      OPERATIONS.page,
      OPERATIONS.filtered,
      OPERATIONS.next,
      OPERATIONS.beyond,
    ])
      run.skip(
        name,
        'POST',
        name === OPERATIONS.filters ? '/get-filters.php' : '/get-products.php',
        'no section to ask for',
      );
    return product;
  }
  const sectionId = section;
  const filterRequest = { ids: sectionId };
  const filterAnswer = await run.step({
    operation: OPERATIONS.filters,
    method: 'POST',
    path: '/get-filters.php',
    request: filterRequest,
    // The request is wrapped in a function so that run.step decides whether it is sent at all and
    // can catch its failure.
    call: () => catalog.getFiltersParam(filterRequest),
    shape: answers.filterParams(String(sectionId)),
  });
  // A failed or unsent request leaves an empty list, which checkFiltered turns into a skip.
  const filters =
    filterAnswer === undefined ? [] : catalogRecords.readSectionFilters(filterAnswer, sectionId);

  const pageRequest: PageRequest = (page) => categoryQuery(sectionId, {}, SORT, page);
  const first = await run.step({
    operation: OPERATIONS.page,
    method: 'POST',
    path: '/get-products.php',
    request: pageRequest(1),
    // The empty-page arguments below depend on sectionHasGoods: a section merely picked from the
    // list may have no goods, so nothing is claimed about it.
    call: () => catalog.getProducts(pageRequest(1)),
    shape: answers.productsPage(
      sectionHasGoods ? 'breaks' : undefined,
      `product ${String(product?.id)} of the home screen is in this section`,
    ),
  });
  const firstPage = first === undefined ? undefined : productRecords.readProductsPage(first);

  await checkFiltered(run, sectionId, filters);
  // Passes the raw answer, not the page read from it, because idsOf reads the answer itself.
  await checkLaterPages(run, pageRequest, first);
  // The home screen's product wins even if the section came from the list. The result is undefined
  // when neither the home screen nor page 1 has a product with an id.
  return product ?? firstPage?.products.find((p) => p.id !== undefined);
}

async function checkFiltered(
  run: CheckRun,
  sectionId: Identifier,
  filters: catalogRecords.FilterParam[],
): Promise<void> {
  // A value of the section's own first parameter that is neither the price nor (if others exist) the colours.
  const usable = filters.filter((f) => f.key !== 'price' && f.name !== 'Цена' && f.params.length > 0);
  // The colours are the last resort: they are used only if no other parameter with values is left.
  const chosen = usable.find((f) => f.name !== 'Цвета') ?? usable[0];
  if (chosen === undefined) {
    run.skip(
      OPERATIONS.filtered,
      'POST',
      '/get-products.php',
      'the section has no filter parameter with values',
    );
    return;
  }
  // A colour goes out as a list of one value, any other parameter as the bare value. params[0]
  // exists because usable holds only parameters with values.
  const value = chosen.name === 'Цвета' ? [chosen.params[0]] : chosen.params[0];
  const filtered = categoryQuery(sectionId, { [String(chosen.id_prop)]: value }, SORT, 1);
  await run.step({
    operation: OPERATIONS.filtered,
    method: 'POST',
    path: '/get-products.php',
    request: filtered,
    call: () => catalog.getProducts(filtered),
    shape: answers.productsPage(),
  });
}

/** Page 2 differs from page 1, and past the last page nothing comes. */
async function checkLaterPages(run: CheckRun, pageRequest: PageRequest, first: unknown): Promise<void> {
  const firstPage = first === undefined ? undefined : productRecords.readProductsPage(first);
  // Undefined means the answer gave no count. Page 2 is then still requested, but an empty one is
  // not held against a count; a count of 0 or 1 skips the request.
  const pageCount = firstPage?.pageCount;
  if (firstPage === undefined) {
    run.skip(OPERATIONS.next, 'POST', '/get-products.php', 'the first page did not arrive');
  } else if (pageCount !== undefined && pageCount < 2) {
    run.skip(OPERATIONS.next, 'POST', '/get-products.php', `count_all_pages is ${pageCount}: one page only`);
  } else {
    await run.step({
      operation: OPERATIONS.next,
      method: 'POST',
      path: '/get-products.php',
      request: pageRequest(2),
      call: () => catalog.getProducts(pageRequest(2)),
      shape: answers.productsPage(
        pageCount !== undefined ? 'breaks' : undefined,
        `count_all_pages is ${String(pageCount)}`,
      ),
      // Reports only a full match: the same ids, in the same order and number. If page 1 is 5, 8,
      // then page 2 with 5, 8 is a finding, while 8, 5 or a lone 5 is not. An empty page 2 is left
      // to the shape, since every() would hold for it.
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

  // Reached whatever became of page 2. With no goods on page 1, an empty later page would prove
  // nothing about where the list ends.
  if (firstPage === undefined || firstPage.products.length === 0) {
    run.skip(OPERATIONS.beyond, 'POST', '/get-products.php', 'the first page had no goods');
    return;
  }
  // Past the last page nothing may come, else the count is wrong or the list never ends.
  const beyond = pageCount !== undefined ? Math.max(1, Math.floor(pageCount)) + 1 : 1000;
  // With a count of 3 this asks for page 4, with 2.5 for page 3, and with 0 for page 2, as page 1
  // is known to have goods. Without a count it asks for page 1000.
  await run.step({
    operation: OPERATIONS.beyond,
    method: 'POST',
    path: '/get-products.php',
    request: pageRequest(beyond),
    note: `page ${beyond}`,
    call: () => catalog.getProducts(pageRequest(beyond)),
    // No shape is given for this step, so the number of goods the app's reader finds is the only
    // thing judged.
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
}

/**
 * Follows the product chosen by checkSection, so it must run after it. Without a product, or with
 * a name that has no long enough word, the step is skipped.
 */
export async function checkSearch(run: CheckRun, product: Product | undefined): Promise<void> {
  const word = product ? searchWordOf(product.name) : undefined;
  if (word === undefined) {
    run.skip(OPERATIONS.search, 'POST', '/get-products.php', 'no product name to take a word from');
    return;
  }
  const searchRequest = { search_by_name: word, page: 1 };
  await run.step({
    operation: OPERATIONS.search,
    method: 'POST',
    path: '/get-products.php',
    request: searchRequest,
    // The word was cut from the name of a product the service itself listed, so a search with no
    // goods contradicts its earlier answer.
    call: () => catalog.getProducts(searchRequest),
    shape: answers.productsPage('breaks', `the word comes from the name of product ${String(product?.id)}`),
  });
}
