import type { RowDeleteControlProps } from './RowDeleteControl';

/** Phones delete by swipe or by the row's accessibility action "Удалить чат": no extra button. */
export function RowDeleteControl(_props: RowDeleteControlProps) {
  return null;
}
