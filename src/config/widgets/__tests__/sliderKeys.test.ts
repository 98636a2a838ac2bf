import { sliderKeyTarget } from '../sliderKeys';

// Start speed: 2000 to 50000 in steps of 1000 gives indexes 0 to 48, a page of 5.
describe('sliderKeyTarget', () => {
  it.each([
    ['ArrowRight', 7, 8],
    ['ArrowUp', 7, 8],
    ['ArrowLeft', 7, 6],
    ['ArrowDown', 7, 6],
    ['ArrowRight', 48, 48],
    ['ArrowLeft', 0, 0],
    ['PageUp', 7, 12],
    ['PageUp', 46, 48],
    ['PageDown', 7, 2],
    ['PageDown', 3, 0],
    ['Home', 7, 0],
    ['End', 7, 48],
    // A development value beyond the range: up keeps it, down steps as minus does.
    ['ArrowUp', 50, 50],
    ['ArrowDown', 50, 49],
    ['Tab', 7, null],
    ['a', 7, null],
  ] satisfies [string, number, number | null][])('%s from %d gives %s', (key, n, target) => {
    expect(sliderKeyTarget(key, n, 48)).toBe(target);
  });

  it('moves at least one step a page on a short range', () => {
    expect(sliderKeyTarget('PageUp', 0, 3)).toBe(1);
  });
});
