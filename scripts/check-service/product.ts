// The product screen and what it leads to: one product, its two strips of further goods, the supplier's page
// and goods; and the two lists the product editor loads.
import * as catalog from '../../src/service/catalog';
import { stripRequestOf } from '../../src/service/queries/product';
import { sameId } from '../../src/service/read';
import type { HomeRecord } from '../../src/service/records/catalog';
import type { Identifier } from '../../src/service/records/common';
import * as productRecords from '../../src/service/records/product';
import * as sellerRecords from '../../src/service/records/seller';
import * as userRecords from '../../src/service/records/users';
import * as users from '../../src/service/users';
import * as answers from './answers';
import { issue, OPERATIONS, type CheckRun } from './steps';

type Product = productRecords.Product;

/** The product screen's own request; gives the product as the app reads it. */
export async function checkProduct(
  run: CheckRun,
  product: Product | undefined,
): Promise<Product | undefined> {
  // Without an id there is nothing to ask for, so the three operations that hang on it are
  // recorded as skipped and still show in the report. The caller gets undefined, which
  // checkSupplier accepts as its record.
  if (product?.id === undefined) {
    for (const name of [OPERATIONS.product, OPERATIONS.sellerStrip, OPERATIONS.relatedStrip])
      run.skip(name, 'POST', '/get-products.php', 'no product came from home or the section page');
    return undefined;
  }
  const productId = product.id;
  const productRequest = { product: productId };
  // The step can end without an answer, in which case `single` is undefined and the strips are
  // skipped further down.
  const single = await run.step({
    operation: OPERATIONS.product,
    method: 'POST',
    path: '/get-products.php',
    request: productRequest,
    call: () => catalog.getProducts(productRequest),
    shape: answers.oneProduct,
    // Only a different id is a finding: asking for product 7 and reading product 8 gives "product
    // 7" as expected and "product 8" as got. An answer that reads as no product, or as one without
    // an id, adds nothing here.
    read: (answer) => {
      const found = productRecords.readSingleProduct(answer);
      if (found !== undefined && found.id !== undefined && !sameId(found.id, productId))
        return [issue('reader', 'breaks', `product ${productId}`, `product ${found.id}`, 'products')];
      return [];
    },
  });
  // The step hands back the answer itself, not what its `read` made of it, so the product is read
  // from it once more for the strips and the caller.
  const record = single === undefined ? undefined : productRecords.readSingleProduct(single);
  await checkStrips(run, record);
  return record;
}

/** The strips' requests exactly as the product screen builds them: a missing field left out, a null sent. */
async function checkStrips(run: CheckRun, record: Product | undefined): Promise<void> {
  // This covers both a step that gave no answer and an answer in which the reader found no
  // product.
  if (record === undefined) {
    for (const name of [OPERATIONS.sellerStrip, OPERATIONS.relatedStrip])
      run.skip(name, 'POST', '/get-products.php', 'the product did not arrive');
    return;
  }
  // Three cases stay apart here: an absent field gives undefined, a field sent as null gives null,
  // anything else its value. The seller's strip passes the difference on to stripRequestOf, so
  // merging null into undefined would change the request being checked.
  const category = record.category.present ? record.category.value : undefined;
  const seller = record.seller?.id;
  if (seller === undefined) {
    run.skip(OPERATIONS.sellerStrip, 'POST', '/get-products.php', 'the product names no seller');
  } else {
    const sellerRequest = stripRequestOf({ category, postavschik: seller });
    await run.step({
      operation: OPERATIONS.sellerStrip,
      method: 'POST',
      path: '/get-products.php',
      request: sellerRequest,
      call: () => catalog.getProducts(sellerRequest),
      shape: answers.productsStrip('breaks', `product ${String(record.id)} is one of them`),
    });
  }
  // Here undefined and null both lead to a skip, since the section is all this strip asks by. The
  // seller's strip above still goes out in either case, because it has the seller to ask by.
  if (category === undefined || category === null) {
    run.skip(OPERATIONS.relatedStrip, 'POST', '/get-products.php', 'the product has no section');
  } else {
    const relatedRequest = stripRequestOf({ category });
    await run.step({
      operation: OPERATIONS.relatedStrip,
      method: 'POST',
      path: '/get-products.php',
      request: relatedRequest,
      call: () => catalog.getProducts(relatedRequest),
      shape: answers.productsStrip('breaks', `product ${String(record.id)} is one of them`),
    });
  }
}

/** The supplier of the home screen, else the product's seller. */
export async function checkSupplier(
  run: CheckRun,
  home: HomeRecord | undefined,
  record: Product | undefined,
  product: Product | undefined,
): Promise<void> {
  // The first home supplier that has an id wins, then the seller of the product just read, then
  // the seller of the product the check started from. With home suppliers whose ids are undefined
  // and 12, the result is 12 even if the product's seller is 5.
  const supplierId: Identifier | undefined =
    home?.suppliers.find((s) => s.id !== undefined)?.id ?? record?.seller?.id ?? product?.seller?.id;
  if (supplierId === undefined) {
    for (const name of [OPERATIONS.supplier, OPERATIONS.supplierGoods])
      run.skip(
        name,
        'POST',
        name === OPERATIONS.supplier ? '/get-users-prods.php' : '/get-products.php',
        'no supplier named anywhere',
      );
  } else {
    // The same id travels under two names: `ID` for the supplier's page, `postavschik` for the
    // goods.
    const supplierRequest = { ID: supplierId };
    await run.step({
      operation: OPERATIONS.supplier,
      method: 'POST',
      path: '/get-users-prods.php',
      request: supplierRequest,
      call: () => users.getUsersProds(supplierRequest),
      shape: answers.supplier(String(supplierId)),
      // The reader runs on the answer but its result is dropped, so this callback itself never
      // returns a finding.
      read: (answer) => {
        userRecords.readSupplier(answer, supplierId);
        return [];
      },
    });
    // The goods are asked for without looking at what the step above gave back, as they need only
    // the id.
    const goodsRequest = { postavschik: supplierId };
    await run.step({
      operation: OPERATIONS.supplierGoods,
      method: 'POST',
      path: '/get-products.php',
      request: goodsRequest,
      call: () => catalog.getProducts(goodsRequest),
      shape: answers.productsStrip('breaks'),
    });
  }
}

/**
 * Needs nothing from the earlier checks: both lists are asked for without parameters, one after
 * the other.
 */
export async function checkEditorLists(run: CheckRun): Promise<void> {
  await run.step({
    operation: OPERATIONS.characteristics,
    method: 'GET',
    path: '/get-list-characts.php',
    call: () => catalog.getListCharacts(),
    shape: answers.characteristics,
    // The length is taken after reading, so an answer with entries of which the reader keeps none
    // counts as empty too.
    read: (answer) =>
      sellerRecords.readCharacteristics(answer).length > 0
        ? []
        : [issue('reader', 'breaks', 'at least one characteristic for the product editor', 'none')],
  });
  await run.step({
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
}
