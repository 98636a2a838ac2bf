/*
 * Checks on which side of its anchor a menu opens, how high it may be and how it is kept inside
 * the window sideways, with plain numbers and no rendering.
 */
import { MENU_EDGE_MARGIN, menuPlacement } from '../menuPlacement';

const WINDOW = { width: 400, height: 800 };
const box = (y: number, x = 100) => ({ x, y, width: 200, height: 40 });

describe('menuPlacement', () => {
  it('opens under the anchor where the whole list fits', () => {
    expect(menuPlacement(box(100), WINDOW, 200, 200, false)).toEqual({ left: 100, top: 140, maxHeight: 200 });
  });

  it('opens over an anchor near the bottom, never past the window', () => {
    // Below there is 800 - 740 - 8 = 52, above 692. `bottom` counts from the window's lower edge:
    // 800 - 700 = 100.
    const placed = menuPlacement(box(700), WINDOW, 200, 200, false);
    expect(placed).toEqual({ left: 100, bottom: 100, maxHeight: 200 });
  });

  it('cuts the list to the room there is, on the side with more room', () => {
    const short = { width: 400, height: 300 };
    // Neither side holds 200: below has 152, above 92.
    expect(menuPlacement(box(100), short, 200, 200, false)).toEqual({ left: 100, top: 140, maxHeight: 300 - 140 - MENU_EDGE_MARGIN });
    expect(menuPlacement(box(160), short, 200, 200, false)).toEqual({ left: 100, bottom: 140, maxHeight: 160 - MENU_EDGE_MARGIN });
  });

  it('stays inside the window sideways', () => {
    expect(menuPlacement(box(100, 300), WINDOW, 200, 200, false).left).toBe(400 - 200 - MENU_EDGE_MARGIN);
    // Right alignment would give 0 + 200 - 300 = -100, which is raised to 0.
    expect(menuPlacement(box(100, 0), WINDOW, 300, 200, true).left).toBe(0);
  });
});
