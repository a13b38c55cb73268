// The web loads the XMLHttpRequest carrier (transportXhr.ts) with the first upload that asks for its progress, as a
// chunk of its own: no start-up request needs it. Phones and jest bundle it (xhrCarrier.native.ts).
export type XhrCarrier = typeof import('./transportXhr');

export const loadXhrCarrier = (): Promise<XhrCarrier> => import('./transportXhr');
