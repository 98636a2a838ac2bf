// The Turbo tab: peak speeds of the three boost stages and the eleven boost and speed settings.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { IS_DEVELOPMENT_BUILD } from '../model/developmentBuild';
import { stageGauge, stageOneMaxDeg, stageOneRangeText, stageTwoMaxDeg, type Gearing } from '../model/turbo';
import { openHelpDocument } from '../pdf/openHelpDocument';
import { CardSection } from '../widgets/CardSection';
import { CircleInfoDisplay } from '../widgets/CircleInfoDisplay';
import { InfoRowDisplay } from '../widgets/InfoRowDisplay';
import { SettingCards, type SettingCardSpec } from '../widgets/SettingCard';
import { ConfigTabPageFrame, TAB_BOTTOM_SPACE_WITH_APPLY } from './ConfigTabPageFrame';

/** Under MAX DEG: how much of it each stage may reach. */
function StageLimitsLine() {
  // Both degrees are selected by themselves, so an edit to another setting does not redraw this
  // line.
  const maxDeg = useAppSelector((state) => state.config.maxDeg);
  const configMaxT1Deg = useAppSelector((state) => state.config.configMaxT1Deg);
  // Stage 1 is capped by MAX DEG and stage 2 gets what is left of it. With maxDeg 55 and
  // configMaxT1Deg 30 the line reads 30 and 25; with 40 and 55 it reads 40 and 0, not a negative
  // rest.
  return (
    <View style={styles.stageLine}>
      <Text style={styles.stageText} testID="zuv1-max-line">{`ZUV1 MAX: ${stageOneMaxDeg(configMaxT1Deg, maxDeg)} deg`}</Text>
      <Text style={styles.stageText} testID="zuv2-max-line">{`ZUV2 MAX: ${stageTwoMaxDeg(configMaxT1Deg, maxDeg)} deg`}</Text>
    </View>
  );
}

/** The motor speeds over which stage 1 adds its steps. */
function StageOneRange() {
  const { t } = useTranslation();
  // The range text is worked out from several settings, so the whole config is selected here and
  // the row follows any of them.
  const config = useAppSelector((state) => state.config);
  // The text already holds its own units, as in "9000 rpm (4 deg) - 19500 rpm (30 deg)", so it
  // goes in whole as the unit beside an empty value.
  return <InfoRowDisplay testID="t1-range" title={t('common.t1Range')} value="" unit={stageOneRangeText(config)} />;
}

/** What stage 2 may add. */
function StageTwoMax() {
  const { t } = useTranslation();
  const maxDeg = useAppSelector((state) => state.config.maxDeg);
  const configMaxT1Deg = useAppSelector((state) => state.config.configMaxT1Deg);
  // Uses the same function and inputs as the ZUV2 MAX line under MAX DEG, so the two figures
  // cannot drift apart. InfoRowDisplay is given text, hence the String().
  return (
    <InfoRowDisplay testID="t2-max" title={t('common.t2Max')} value={String(stageTwoMaxDeg(configMaxT1Deg, maxDeg))} unit="deg" />
  );
}

/** The setting cards below the boost gauges. */
export const TURBO_CARDS: readonly SettingCardSpec[] = [
  { rows: ['motorOptimization'] },
  { rows: ['maxDeg', StageLimitsLine] },
  { rows: ['configMaxT1Deg', 't1StartSpeed', 't1StepDeg', 'upDownT1Rpm', StageOneRange, 'overboostMax'] },
  { rows: [StageTwoMax, 't2UpDeg', 't2DownDeg', 't2Delay'] },
  { rows: ['maxSpeedLimit'] },
];

/** The peak speed of each boost stage, as road speed when the gearing is known. */
function BoostGaugesCard() {
  const { t } = useTranslation();
  const readOnly = useAppSelector((state) => state.config.readOnly);
  const maxSpeedLimit = useAppSelector((state) => state.config.maxSpeedLimit);
  const spurGear = useAppSelector((state) => state.profileInfo.spurGear);
  const pinionGear = useAppSelector((state) => state.profileInfo.pinionGear);
  const finalDriveRatio = useAppSelector((state) => state.profileInfo.finalDriveRatio);
  const tyreDiameter = useAppSelector((state) => state.profileInfo.tyreDiameter);
  const speedSetting = useAppSelector((state) => state.settings.speedSetting);
  const localeKey = useAppSelector((state) => state.common.localeKey);

  // The gearing comes from the setup sheet as it was typed, so a field may be empty or 0.
  // stageGauge has to cope with that: it then shows motor speed instead of dividing by nothing.
  const gearing: Gearing = { spurGear, pinionGear, finalDriveRatio, tyreDiameter };
  // Binds what the three gauges share, leaving the peak as the one argument. With gearing 87/22,
  // ratio 2.5 and tyre 64, a peak of 30000 rpm shows as 36.59 km/h; with pinion 0 it stays 30000.
  // The translated "no limit" text is passed in because the model function has no access to the
  // hook.
  const gauge = (peak: number) => stageGauge(peak, gearing, speedSetting, maxSpeedLimit, t('common.noLimit'));
  // Each boost stage's peak speed, with the advance it reached (ZUV0 runs without timing).
  const stages = [
    { id: 'zuv0', title: 'ZUV0', speed: readOnly.maxTurbo0Speed, deg: 0, fillColor: colors.success },
    { id: 'zuv1', title: 'ZUV1', speed: readOnly.maxTurbo1Speed, deg: readOnly.maxTurbo1Deg, fillColor: undefined },
    { id: 'zuv2', title: 'ZUV2', speed: readOnly.maxTurbo2Speed, deg: readOnly.maxTurbo2Deg, fillColor: undefined },
  ];
  // The two buttons open different documents, both in the stored locale: the setting tip opens
  // 'setting', the question mark 'zuvolt'.
  return (
    <CardSection
      title="ZUVOLT"
      titleTextStyle={styles.centredTitle}
      settingTipOnClick={() => {
        openHelpDocument('setting', localeKey);
      }}
      questionButtonOnClick={() => {
        openHelpDocument('zuvolt', localeKey);
      }}
    >
      {stages.map((stage) => {
        // The gauge may show road speed, but the detail text below is built from the unconverted
        // stage, so the motor speed and advance stay readable whatever the gearing or unit.
        const shown = gauge(stage.speed);
        return (
          <CircleInfoDisplay
            key={stage.id}
            testID={stage.id}
            title={stage.title}
            fillColor={stage.fillColor}
            value={shown.value}
            unit={shown.unit}
            percent={shown.percent}
            maxValue={shown.maxValue}
            detailValueText={`${stage.speed} rpm / ${stage.deg} deg`}
          />
        );
      })}
    </CardSection>
  );
}

export interface TurboConfigTabPageProps {
  /** Whether the build offers the development extras; the build's own setting by default. */
  readonly developmentBuild?: boolean;
  readonly exportImage?: boolean;
}

export function TurboConfigTabPage({
  developmentBuild = IS_DEVELOPMENT_BUILD,
  exportImage = false,
}: TurboConfigTabPageProps) {
  // The gauges card takes no props, since it reads all it needs from the store. The development
  // flag therefore affects the setting cards alone.
  return (
    <ConfigTabPageFrame exportImage={exportImage} bottomSpace={TAB_BOTTOM_SPACE_WITH_APPLY}>
      <BoostGaugesCard />
      <SettingCards cards={TURBO_CARDS} developmentBuild={developmentBuild} />
    </ConfigTabPageFrame>
  );
}

const styles = StyleSheet.create({
  centredTitle: { textAlign: 'center' },
  stageLine: { flexDirection: 'row', justifyContent: 'space-between' },
  stageText: { fontSize: sizes.fontBody, color: colors.text },
});
