/** Phones fetch a picture when it is shown; there is no page to ask earlier. */
export function preloadPicture(_address: string): void {}
