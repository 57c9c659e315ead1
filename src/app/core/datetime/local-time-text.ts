/** Local time of day as "H:mm:ss" (hours without a leading zero). */
export function localTimeText(date: Date): string {
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return date.getHours() + ':' + two(date.getMinutes()) + ':' + two(date.getSeconds());
}
