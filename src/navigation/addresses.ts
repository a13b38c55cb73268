// How route params travel in an address: the readers and writers the route table's rows name.
import { asRecord, isRecord } from '../service/read';

/** A route's params as the address carries them: texts, and nothing that is absent. */
export type UrlParams = Record<string, string | undefined>;
export type Params = Record<string, unknown>;

export type LinkingContext = {
  /** A section's name from the sections loaded at start-up; an empty text when it is not among them. */
  sectionName: (id: string) => string;
};

/** A route's address: its path pattern and, for a route with params, how they go into it and come out. */
export type Address = {
  path: string;
  /** What of the route's params goes into the address; without it the address carries no params. */
  toUrl?: (params: Params) => UrlParams;
  /** The route's params from the address. */
  fromUrl?: (url: UrlParams, context: LinkingContext) => Params;
};

export const text = (value: unknown): string | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : undefined;

/** Applied filter values travel as one JSON text; none travel as nothing. */
export function valuesText(values: unknown): string | undefined {
  return isRecord(values) && Object.keys(values).length > 0 ? JSON.stringify(values) : undefined;
}

export function jsonOrEmpty(value: string | undefined): Params {
  if (!value) return {};
  try {
    return asRecord(JSON.parse(value));
  } catch {
    return {};
  }
}

/** A product's or a supplier's address carries its id alone (not a product's ownership flag). */
export const idInPath = {
  toUrl: (p: Params): UrlParams => ({ id: text(p.id) }),
  fromUrl: (u: UrlParams): Params => ({ id: u.id }),
};

/**
 * A conversation's address names the other party as the dialog's requests do: `seller-12` for a record whose
 * `client_id` is 12, `buyer-7` for one whose `postavschik_id` is 7, a bare number for a conversation opened by
 * its number (a notification).
 */
function peerOf(params: Params): string | undefined {
  const messageId = text(params.message_id);
  const chat = isRecord(params.chatData) ? params.chatData : undefined;
  const seller = text(chat?.client_id);
  if (seller !== undefined) return `seller-${seller}`;
  const buyer = text(chat?.postavschik_id);
  if (buyer !== undefined) return `buyer-${buyer}`;
  return messageId;
}

export const dialogInPath = {
  toUrl: (p: Params): UrlParams => ({
    peer: peerOf(p),
    name: isRecord(p.chatData) ? text(p.chatData.name) : undefined,
  }),
  fromUrl: (url: UrlParams): Params => {
    const peer = url.peer ?? '';
    const name = url.name ?? '';
    const seller = /^seller-(.+)$/.exec(peer);
    if (seller) return { chatData: { client_id: seller[1], name } };
    const buyer = /^buyer-(.+)$/.exec(peer);
    if (buyer) return { chatData: { postavschik_id: buyer[1], name } };
    return { message_id: peer };
  },
};

/** The seller list's query travels in the address. */
export const sellerListInPath = {
  toUrl: (p: Params): UrlParams => {
    const data = isRecord(p.data) ? p.data : {};
    return { postavschik: text(data.postavschik), category: text(data.category), title: text(data.title) };
  },
  fromUrl: (u: UrlParams): Params => {
    const data: Params = {};
    if (u.postavschik) data.postavschik = u.postavschik;
    if (u.category) data.category = u.category;
    data.title = u.title ?? '';
    return { data };
  },
};
