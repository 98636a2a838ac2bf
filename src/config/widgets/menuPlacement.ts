// Where a dropdown menu opens: under its anchor when it fits there (or there is more room below
// than above), else over it; always inside the window, its height cut to the room it has so that
// its list scrolls instead of running past the window's edge.

/** Where the view a menu opens from lies in the window. */
export interface MenuAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Room kept free between the menu and the window's edge. */
export const MENU_EDGE_MARGIN = 8;

export interface MenuPlacement {
  readonly left: number;
  /** One of the two is given: the menu hangs from `top` or stands on `bottom`. */
  readonly top?: number;
  readonly bottom?: number;
  readonly maxHeight: number;
}

export function menuPlacement(
  anchor: MenuAnchor,
  window: { width: number; height: number },
  menuWidth: number,
  wantedHeight: number,
  alignRight: boolean,
): MenuPlacement {
  const preferredLeft = alignRight ? anchor.x + anchor.width - menuWidth : anchor.x;
  const left = Math.max(0, Math.min(preferredLeft, window.width - menuWidth - MENU_EDGE_MARGIN));
  const below = window.height - (anchor.y + anchor.height) - MENU_EDGE_MARGIN;
  const above = anchor.y - MENU_EDGE_MARGIN;
  if (below >= wantedHeight || below >= above) {
    return { left, top: anchor.y + anchor.height, maxHeight: Math.max(0, Math.min(wantedHeight, below)) };
  }
  return { left, bottom: window.height - anchor.y, maxHeight: Math.max(0, Math.min(wantedHeight, above)) };
}
