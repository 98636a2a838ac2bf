// The release date as the update screens show it: year-month-day ("YYYY-MM-DD", the app's one
// date form in every language) in the phone's time zone.

/** The date of an ISO time text, or "" when the text holds no date. */
export function formatReleaseDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The product name in the first 16 bytes of the ESC's unique code, or "" for a shorter code. */
export function productNameOf(uniqueCode: readonly number[]): string {
  if (uniqueCode.length < 16) return '';
  return String.fromCharCode(...uniqueCode.slice(0, 16)).replace(/\0+$/, '').trim();
}
