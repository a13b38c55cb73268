import dayjs from 'dayjs';

/** A conversation's `date` as "05.03.2021 в 14:07:53" (device time zone); a text that is no date stays as sent. */
export function chatRowDate(date: string): string {
  const moment = dayjs(date);
  if (date.trim() === '' || !moment.isValid()) return date;
  return `${moment.format('DD.MM.YYYY')} в ${moment.format('HH:mm:ss')}`;
}
