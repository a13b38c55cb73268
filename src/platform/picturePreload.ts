/**
 * Asks the browser for a picture the page is about to show, at high priority, before the element that shows it
 * exists: the element then takes the same request (same address, no `crossorigin` on either) rather than a second
 * one. Nothing when the page already shows that picture or already asks for it.
 */
export function preloadPicture(address: string, page: Document | undefined = globalThis.document): void {
  if (!page?.head) return;
  for (const img of Array.from(page.images)) if (img.src === address) return;
  for (const link of Array.from(
    page.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'),
  ))
    if (link.href === address) return;
  const link = page.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.setAttribute('href', address);
  page.head.appendChild(link);
}
