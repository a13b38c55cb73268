import dayjs from 'dayjs';

/** A conversation's `date` as "05.03.2021 в 14:07:53" (device time zone); a text that is no date stays as sent. */
export function chatRowDate(date: string): string {
  const moment = dayjs(date);
  if (date.trim() === '' || !moment.isValid()) return date;
  return `${moment.format('DD.MM.YYYY')} в ${moment.format('HH:mm:ss')}`;
}

/** The separator over a day's messages: "Сегодня", "Вчера", otherwise the date as the chat list writes it. */
export function dayLabel(createdAt: Date | number, now: Date = new Date()): string {
  const day = dayjs(createdAt).startOf('day');
  const today = dayjs(now).startOf('day');
  if (day.isSame(today)) return 'Сегодня';
  if (day.isSame(today.subtract(1, 'day'))) return 'Вчера';
  return day.format('DD.MM.YYYY');
}

/** Two times on the same calendar day of the device (plain dates: this runs for every bubble drawn). */
export function sameCalendarDay(a: Date | number, b: Date | number): boolean {
  const one = new Date(a);
  const other = new Date(b);
  return (
    one.getDate() === other.getDate() &&
    one.getMonth() === other.getMonth() &&
    one.getFullYear() === other.getFullYear()
  );
}
