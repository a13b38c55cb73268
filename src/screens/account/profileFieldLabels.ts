import { asRecord, firstKeyed, type JsonRecord } from '../../service/read';

/** The user-record fields the profile form edits, with the label of each. */
export const profileFieldLabels = {
  name: 'Ваше имя',
  last_name: 'Ваша фамилия',
  phone: 'Номер телефона',
  company: 'Название компании',
  address: 'Физический адрес',
  city: 'Город',
  region: 'Область',
  dop_address: 'Дополнительные контакты',
} as const;

export type ProfileField = keyof typeof profileFieldLabels;

export function isProfileField(key: string): key is ProfileField {
  return Object.prototype.hasOwnProperty.call(profileFieldLabels, key);
}

/** The signed-in user's record: the first member of the `getUsersProds({ me: 1 })` answer. */
export function profileRecordOf(answer: unknown): JsonRecord {
  return asRecord(firstKeyed(answer)?.[1]);
}
