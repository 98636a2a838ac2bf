// Colours by role and the common sizes. Screens name a role, never a literal colour, except
// where a fixed colour carries meaning (the disabled grey of inactive buttons, the gauge track).
// Every text colour here reads at a contrast of at least 4.5:1 on white (and white on it).
import { userTextScale } from './textScale';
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

/** The user's text size wish (the browser's text size setting on the web), read once at start. */
const textScale = userTextScale();

const font = (size: number) => Math.round(size * textScale * 10) / 10;

export const sizes = {
  spacing: 8,
  padding: 16,
  radius: 10,
  headerHeight: 52,
  tabBarHeight: 56,
  iconSize: 24,
  fontTiny: font(11),
  fontSmall: font(12),
  fontBody: font(15),
  fontTitle: font(18),
  fontLarge: font(24),
  fontHuge: font(32),
  /** The text size wish itself, for widths that must hold a text (table columns). */
  textScale,
  /** The widest the app's content grows on a large window: a readable column. */
  contentMaxWidth: 720,
} as const;

