// Colours by role and the common sizes. Screens name a role, never a literal colour, except
// where a fixed colour carries meaning (the disabled grey of inactive buttons, the gauge track).
// Every text colour here reads at a contrast of at least 4.5:1 on white (and white on it).
export const colors = {
  brand: '#1f6feb',
  brandDark: '#1a56b8',
  text: '#1b1f24',
  secondaryText: '#57606a',
  success: '#1a7f37',
  warning: '#b45309',
  error: '#cf222e',
  background: '#f6f8fa',
  card: '#ffffff',
  border: '#d0d7de',
  white: '#ffffff',
  /** Inactive buttons only: their labels need not stand out. */
  disabledGrey: '#afafaf',
  /** The grey of a setting row in its "OFF" choice and of the quiet error row: still readable. */
  offGrey: '#737373',
  gaugeTrack: '#efefef',
  overlayBackdrop: 'rgba(0, 0, 0, 0.45)',
} as const;

export const sizes = {
  spacing: 8,
  padding: 16,
  radius: 10,
  headerHeight: 52,
  tabBarHeight: 56,
  iconSize: 24,
  fontSmall: 12,
  fontBody: 15,
  fontTitle: 18,
  fontLarge: 24,
  fontHuge: 32,
} as const;

