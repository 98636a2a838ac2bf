import { offerStanding } from '../update/installedVersion';

describe('offerStanding', () => {
  it.each([
    ['1.24', 123, 'newer'],
    ['1.23', 123, 'same'],
    ['1.3', 130, 'same'],
    ['v1.24', 124, 'same'],
    ['1.2', 123, 'older'],
    ['1.24', undefined, 'unknown'],
    ['1.24', 0, 'unknown'],
    ['beta', 123, 'unknown'],
    ['', 123, 'unknown'],
  ] as const)('release %s against installed %s: %s', (release, installed, standing) => {
    expect(offerStanding(release, installed)).toBe(standing);
  });
});
