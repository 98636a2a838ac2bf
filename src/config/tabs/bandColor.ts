/*
 * Looks up a gauge band's colour; band names double as theme keys.
 */
import { colors } from '../../app/theme';
import type { GaugeBand } from '../model/monitor';

export function bandColor(band: GaugeBand): string {
  return colors[band];
}
