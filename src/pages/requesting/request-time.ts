/** The request's time to show: the chosen one, or for an immediate job the current minute. */
export function requestTimeShown(date: number, now: Date = new Date()): number {
  if (date !== 0) return date;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()).getTime();
}
