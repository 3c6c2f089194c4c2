/** The calendar date sent to the API: the local year (4 digits), month and day, "YYYY-MM-DD". */
export function apiDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
