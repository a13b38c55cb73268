/**
 * The marketplace operator's details, shown on the requisites page and named in the legal documents.
 *
 * Deployment setting: the values below are obvious sample values. Whoever deploys the app replaces them here,
 * in this one module, with the real operator's details before publishing a build.
 */
export type OperatorDetails = {
  /** Legal name, e.g. "ИП Фамилия Имя Отчество". */
  legalName: string;
  /** Tax number (ИНН), 12 digits for an individual entrepreneur. */
  inn: string;
  /** State registration number of an individual entrepreneur (ОГРНИП), 15 digits. */
  ogrnip: string;
  postalAddress: string;
  phone: string;
  email: string;
  /** The service's web address. */
  webAddress: string;
};

export const operator: OperatorDetails = {
  legalName: 'ИП Образцов Пётр Петрович (пример)',
  inn: '000000000000',
  ogrnip: '000000000000000',
  postalAddress: '000000, г. Пример, ул. Примерная, д. 0',
  phone: '+7 (000) 000-00-00',
  email: 'info@example.com',
  webAddress: 'https://example.com',
};
