// The web's picture preload on a page of its own, for tests of screens that preload: jest runs the phones'
// files, whose preload does nothing. Use it as the factory of `jest.mock('…/platform/picturePreload')`.
export function webPicturePreloadOnPage() {
  const { JSDOM } = jest.requireActual<typeof import('jsdom')>('jsdom');
  const web = jest.requireActual<typeof import('../picturePreload')>('../picturePreload.ts');
  const page = new JSDOM('<!doctype html><html><head></head><body></body></html>').window.document;
  return { page, preloadPicture: (address: string) => web.preloadPicture(address, page) };
}

/**
 * The preload links on the mocked module's page: rel, as, fetchpriority and address of each. Call it at the top
 * of the test file; the page closes after its tests.
 */
export function preloadLinksOfMock(): { links: () => (string | null)[][]; page: Document } {
  const page: Document = jest.requireMock<{ page: Document }>('../picturePreload').page;
  afterAll(() => page.defaultView?.close());
  return { page, links: () => preloadLinks(page) };
}

function preloadLinks(page: Document): (string | null)[][] {
  return Array.from(page.head.querySelectorAll('link')).map((link) => [
    link.rel,
    link.getAttribute('as'),
    link.getAttribute('fetchpriority'),
    link.href,
  ]);
}
