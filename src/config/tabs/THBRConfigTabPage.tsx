// The TH/BR tab: protection, throttle, brake and auxiliary settings, in four cards.
import { IS_DEVELOPMENT_BUILD } from '../model/developmentBuild';
import { SettingCards, type SettingCardSpec } from '../widgets/SettingCard';
import { ConfigTabPageFrame, TAB_BOTTOM_SPACE_WITH_APPLY } from './ConfigTabPageFrame';

/**
 * Kept at module level, so SettingCards is handed the same array on each render. The first two
 * cards share the help key 'protect', the last two 'thbr'.
 */
export const THBR_CARDS: readonly SettingCardSpec[] = [
  {
    titleKey: 'common.protectionMode',
    help: 'protect',
    rows: ['protectionMode', 'cutoffVoltage', 'escOverheatProtection', 'motorOverheatProtection'],
  },
  { titleKey: 'common.Other Settings', help: 'protect', rows: ['fanControl', 'powerOption'] },
  {
    titleKey: 'common.Throttle Settings',
    help: 'thbr',
    rows: ['runningMode', 'maxReverseForce', 'thNeutralRange', 'driveFrequency', 'throttlePunchRate'],
  },
  {
    titleKey: 'common.Brake Settings',
    help: 'thbr',
    rows: ['dragBrake', 'maxBrakeForce', 'initialBrakeForce', 'brakeFrequency'],
  },
];

export interface THBRConfigTabPageProps {
  /**
   * Left out, it falls back to the build's own flag, so a caller can ask for either variant
   * without another build.
   */
  readonly developmentBuild?: boolean;
  readonly exportImage?: boolean;
}

export function THBRConfigTabPage({
  developmentBuild = IS_DEVELOPMENT_BUILD,
  exportImage = false,
}: THBRConfigTabPageProps) {
  // exportImage reaches the frame alone. The cards get the same props for the picture as for the
  // screen.
  return (
    <ConfigTabPageFrame exportImage={exportImage} bottomSpace={TAB_BOTTOM_SPACE_WITH_APPLY}>
      <SettingCards cards={THBR_CARDS} developmentBuild={developmentBuild} />
    </ConfigTabPageFrame>
  );
}
