import { platform } from '#/ports/platform';

// Halves go away from zero (44.5 minutes read as 45), the way people round ages.
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function phrase(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  // A time in the future also reads "a moment": the device clock may lag the service's.
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${round(days / 30)} months`;
  if (days / 365 < 2) return 'about a year';
  return `${round(days / 365)} years`;
}

/**
 * The age of a time (milliseconds since the epoch) as English words against the platform
 * clock, whatever the interface language: "a moment ago", "5 minutes ago", "2 years ago".
 */
export function getTimeAgo(time: number): string {
  const seconds = (platform().clock.now() - time) / 1000;
  return `${phrase(seconds)} ago`;
}
