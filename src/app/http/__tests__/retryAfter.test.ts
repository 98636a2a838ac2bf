import { retryAfterSeconds } from '../retryAfter';

const NOW = Date.parse('2027-01-01T10:00:00Z');

describe('the wait a Retry-After header asks for', () => {
  it.each([
    ['seconds', '120', 120],
    ['seconds with spaces', ' 7 ', 7],
    ['a fraction, rounded up', '1.2', 2],
    ['zero, shown as a second', '0', 1],
    ['a number as the header', 30, 30],
    ['an HTTP date 90 s ahead', 'Fri, 01 Jan 2027 10:01:30 GMT', 90],
    ['an HTTP date already past', 'Fri, 01 Jan 2027 09:00:00 GMT', 1],
    ['a negative number', '-5', undefined],
    ['a word', 'soon', undefined],
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
  ] as const)('%s', (_case, header, seconds) => {
    expect(retryAfterSeconds(header, NOW)).toBe(seconds);
  });
});
