// Colours by role and the common sizes. Screens name a role, never a literal colour, except
// where a fixed colour carries meaning (the disabled grey of setting rows, the gauge track).
export const colors = {
  brand: '#1f6feb',
  brandDark: '#1a56b8',
  text: '#1b1f24',
  secondaryText: '#6e7781',
  success: '#1a7f37',
  warning: '#d97706',
  error: '#cf222e',
  background: '#f6f8fa',
  card: '#ffffff',
  border: '#d0d7de',
  white: '#ffffff',
  disabledGrey: '#afafaf',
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

