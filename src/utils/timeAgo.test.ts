import { installFakePlatform, type Fakes } from '#/ports/fake';
import { getTimeAgo } from './timeAgo';

const NOW = Date.UTC(2024, 4, 10, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakePlatform().fakes;
  fakes.clock.set(NOW);
});

describe('getTimeAgo', () => {
  it.each([
    [0, 'a moment ago'],
    [44 * SECOND, 'a moment ago'],
    [-5 * DAY, 'a moment ago'],
    [45 * SECOND, 'a minute ago'],
    [50 * SECOND, 'a minute ago'],
    [90 * SECOND, '2 minutes ago'],
    [44.5 * MINUTE, '45 minutes ago'],
    [45 * MINUTE, 'about an hour ago'],
    [89 * MINUTE, 'about an hour ago'],
    [90 * MINUTE, '2 hours ago'],
    [23.4 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [45 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [400 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [800 * DAY, '2 years ago'],
    [1278 * DAY, '4 years ago'],
  ])('an age of %p ms reads %p', (age, expected) => {
    expect(getTimeAgo(NOW - age)).toBe(expected);
  });

  it('reads the clock at each call', () => {
    const time = NOW - 10 * SECOND;
    expect(getTimeAgo(time)).toBe('a moment ago');
    fakes.clock.advance(3 * HOUR);
    expect(getTimeAgo(time)).toBe('3 hours ago');
  });
});
