import { asList, asRecord, asText, isRecord } from '../read';
import type { Identifier } from './common';

/** One further address of a supplier. */
export type SupplierAddress = { name: string; addr: string };

/** A supplier's public record (`getUsersProds` with `ID`); every field the page shows, as text. */
export type Supplier = {
  name: string;
  nameCompany: string;
  /** A path on the service; empty when there is none. */
  picture: string;
  town: string;
  /** `osn_address`, a list's entries written one after another. */
  address: string;
  phone: string;
  email: string;
  /** Shown as the service sent it. */
  dateRegister: string;
  furtherAddresses: readonly SupplierAddress[];
};

function addressText(value: unknown): string {
  return Array.isArray(value) ? value.map((entry) => asText(entry)).join('') : asText(value);
}

/** The supplier under `id` in the answer; undefined when the answer has no record under that key. */
export function readSupplier(answer: unknown, id: Identifier): Supplier | undefined {
  const record = asRecord(answer)[String(id)];
  if (!isRecord(record)) return undefined;
  return {
    name: asText(record.name),
    nameCompany: asText(record.nameCompany),
    picture: asText(record.picture),
    town: asText(record.town),
    address: addressText(record.osn_address),
    phone: asText(record.phone),
    email: asText(record.email),
    dateRegister: asText(record.dateregister),
    furtherAddresses: asList(record.dop_adress).map((entry) => {
      const address = asRecord(entry);
      return { name: asText(address.name), addr: asText(address.addr) };
    }),
  };
}
