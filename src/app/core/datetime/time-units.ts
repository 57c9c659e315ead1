/** Durations from hours, minutes and seconds; missing minutes or seconds count 0. */
export function toSeconds(hours: number, minutes = 0, seconds = 0): number {
  return 3600 * hours + 60 * minutes + seconds;
}

export function toMilliseconds(hours: number, minutes = 0, seconds = 0): number {
  return 1000 * toSeconds(hours, minutes, seconds);
}
