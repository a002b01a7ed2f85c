import { currentLocale, t } from './i18n';

// Building a formatter is slow; one per locale and kind is kept.
const formatters = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function formatter<T extends Intl.NumberFormat | Intl.DateTimeFormat>(kind: string, make: (locale: string) => T): T {
  const locale = currentLocale();
  const key = `${kind}:${locale}`;
  let found = formatters.get(key) as T | undefined;
  if (found === undefined) {
    found = make(locale);
    formatters.set(key, found);
  }
  return found;
}

// Rupee amounts are written as the shop writes them in both languages ("₹1299"): `rupees` in src/models/money.ts.

/** A number with the locale's digit grouping ("1,23,456"). */
export function formatNumber(value: number): string {
  return formatter('number', (locale) => new Intl.NumberFormat(locale)).format(value);
}

/** A day and the time on it ("21 Dec, 9:05 am"; "21 दिस॰, 9:05 am"). */
export function formatDayAndTime(date: Date): string {
  return formatter(
    'dayAndTime',
    (locale) => new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' }),
  ).format(date);
}

/** The time of day, 12-hour ("9:05 am"). */
export function formatTime(date: Date): string {
  return formatter('time', (locale) => new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' })).format(
    date,
  );
}

/** Names joined as the language joins a list: "A", "A and B", "A, B and C"; "A, B और C". */
export function formatList(names: readonly string[]): string {
  if (names.length < 2) return names.join('');
  return t('common.listAnd', { most: names.slice(0, -1).join(', '), last: names[names.length - 1] });
}
