// The Turbo tab: peak speeds of the three boost stages and the eleven boost and speed settings.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { settingSetters } from '../model/setters';
import { colors, sizes } from '../../app/theme';
import { IS_DEVELOPMENT_BUILD } from '../model/developmentBuild';
import {
  CONFIG_MAX_T1_DEG_RANGE,
  MAX_DEG_RANGE,
  MAX_SPEED_LIMIT_RANGE,
  MOTOR_OPTIMIZATION_OPTIONS,
  OVERBOOST_FIRST_ROW_OPTIONS,
  T1_START_SPEED_RANGE,
  T1_STEP_DEG_OPTIONS,
  T2_DELAY_RANGE,
  T2_DOWN_DEG_OPTIONS,
  T2_UP_DEG_OPTIONS,
  UP_DOWN_T1_RPM_OPTIONS,
  overboostSecondRowOptions,
} from '../model/options';
import {
  speedLimitText,
  speedLimitUnit,
  stageGauge,
  stageOneMaxDeg,
  stageOneRangeText,
  stageTwoMaxDeg,
  t2DelayText,
  type Gearing,
} from '../model/turbo';
import { openHelpDocument } from '../pdf/openHelpDocument';
import { CardSection } from '../widgets/CardSection';
import { CircleInfoDisplay } from '../widgets/CircleInfoDisplay';
import { InfoRowDisplay } from '../widgets/InfoRowDisplay';
import { ChangedSetting } from '../widgets/ChangedSetting';
import { SliderInput } from '../widgets/SliderInput';
import { ToggleInput } from '../widgets/ToggleInput';
import { ConfigTabPageFrame, TAB_BOTTOM_SPACE_WITH_APPLY } from './ConfigTabPageFrame';

export interface TurboConfigTabPageProps {
  /** Whether the build offers the development extras; the build's own setting by default. */
  readonly developmentBuild?: boolean;
  readonly exportImage?: boolean;
}

export function TurboConfigTabPage({
  developmentBuild = IS_DEVELOPMENT_BUILD,
  exportImage = false,
}: TurboConfigTabPageProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const config = useAppSelector((state) => state.config);
  const spurGear = useAppSelector((state) => state.profileInfo.spurGear);
  const pinionGear = useAppSelector((state) => state.profileInfo.pinionGear);
  const finalDriveRatio = useAppSelector((state) => state.profileInfo.finalDriveRatio);
  const tyreDiameter = useAppSelector((state) => state.profileInfo.tyreDiameter);
  const speedSetting = useAppSelector((state) => state.settings.speedSetting);
  const localeKey = useAppSelector((state) => state.common.localeKey);

  const gearing: Gearing = { spurGear, pinionGear, finalDriveRatio, tyreDiameter };
  const noLimit = t('common.noLimit');
  const { readOnly } = config;
  const gauge = (peak: number) => stageGauge(peak, gearing, speedSetting, config.maxSpeedLimit, noLimit);
  const zuv0 = gauge(readOnly.maxTurbo0Speed);
  const zuv1 = gauge(readOnly.maxTurbo1Speed);
  const zuv2 = gauge(readOnly.maxTurbo2Speed);
  const t1Max = stageOneMaxDeg(config.configMaxT1Deg, config.maxDeg);
  const t2Max = stageTwoMaxDeg(config.configMaxT1Deg, config.maxDeg);

  const content = (
    <>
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
        <CircleInfoDisplay
          testID="zuv0"
          title="ZUV0"
          fillColor={colors.success}
          value={zuv0.value}
          unit={zuv0.unit}
          percent={zuv0.percent}
          maxValue={zuv0.maxValue}
          detailValueText={`${readOnly.maxTurbo0Speed} rpm / 0 deg`}
        />
        <CircleInfoDisplay
          testID="zuv1"
          title="ZUV1"
          value={zuv1.value}
          unit={zuv1.unit}
          percent={zuv1.percent}
          maxValue={zuv1.maxValue}
          detailValueText={`${readOnly.maxTurbo1Speed} rpm / ${readOnly.maxTurbo1Deg} deg`}
        />
        <CircleInfoDisplay
          testID="zuv2"
          title="ZUV2"
          value={zuv2.value}
          unit={zuv2.unit}
          percent={zuv2.percent}
          maxValue={zuv2.maxValue}
          detailValueText={`${readOnly.maxTurbo2Speed} rpm / ${readOnly.maxTurbo2Deg} deg`}
        />
      </CardSection>

      {developmentBuild ? (
        <CardSection>
          <ChangedSetting fields={['motorOptimization']}>
            <ToggleInput
              testID="motor-optimization"
              title={t('common.motorOptimization')}
              options={MOTOR_OPTIMIZATION_OPTIONS}
              selectedValue={config.motorOptimization}
              valueOnChange={(n) => dispatch(settingSetters.setMotorOptimization(n))}
            />
          </ChangedSetting>
        </CardSection>
      ) : null}

      <CardSection>
        <ChangedSetting fields={['maxDeg']}>
          <SliderInput
            testID="max-deg"
            title={t('common.maxDegT1T2')}
            {...MAX_DEG_RANGE}
            unitText="deg"
            selectedValue={config.maxDeg}
            valueOnChange={(n) => dispatch(settingSetters.setMaxDeg(n))}
          />
        </ChangedSetting>
        <View style={styles.stageLine}>
          <Text style={styles.stageText} testID="zuv1-max-line">{`ZUV1 MAX: ${t1Max} deg`}</Text>
          <Text style={styles.stageText} testID="zuv2-max-line">{`ZUV2 MAX: ${t2Max} deg`}</Text>
        </View>
      </CardSection>

      <CardSection>
        <ChangedSetting fields={['configMaxT1Deg']}>
          <SliderInput
            testID="t1-max-deg"
            title={t('common.t1MaxDeg')}
            {...CONFIG_MAX_T1_DEG_RANGE}
            unitText="deg"
            selectedValue={config.configMaxT1Deg}
            valueOnChange={(n) => dispatch(settingSetters.setConfigMaxT1Deg(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['t1StartSpeed']}>
          <SliderInput
            testID="t1-start-speed"
            title={t('common.t1StartSpeed')}
            {...T1_START_SPEED_RANGE}
            unitText="rpm"
            selectedValue={config.t1StartSpeed}
            valueOnChange={(n) => dispatch(settingSetters.setT1StartSpeed(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['t1StepDeg']}>
          <ToggleInput
            testID="t1-step-deg"
            title={t('common.t1UpDownDeg')}
            options={T1_STEP_DEG_OPTIONS}
            selectedValue={config.t1StepDeg}
            valueOnChange={(n) => dispatch(settingSetters.setT1StepDeg(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['upDownT1Rpm']}>
          <ToggleInput
            testID="t1-up-down-rpm"
            title={t('common.t1UpDownRpm')}
            options={UP_DOWN_T1_RPM_OPTIONS}
            selectedValue={config.upDownT1Rpm}
            valueOnChange={(n) => dispatch(settingSetters.setUpDownT1Rpm(n))}
          />
        </ChangedSetting>
        <InfoRowDisplay
          testID="t1-range"
          title={t('common.t1Range')}
          value=""
          unit={stageOneRangeText(config)}
        />
        <ChangedSetting fields={['overboostMax']}>
          <ToggleInput
            testID="overboost-1"
            title={t('common.overboostMax')}
            options={OVERBOOST_FIRST_ROW_OPTIONS}
            selectedValue={config.overboostMax}
            valueOnChange={(n) => dispatch(settingSetters.setOverboostMax(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['overboostMax']}>
          <ToggleInput
            testID="overboost-2"
            accessibilityLabel={t('common.overboostMax')}
            options={overboostSecondRowOptions(developmentBuild)}
            selectedValue={config.overboostMax}
            valueOnChange={(n) => dispatch(settingSetters.setOverboostMax(n))}
          />
        </ChangedSetting>
      </CardSection>

      <CardSection>
        <InfoRowDisplay testID="t2-max" title={t('common.t2Max')} value={String(t2Max)} unit="deg" />
        <ChangedSetting fields={['t2UpDeg']}>
          <ToggleInput
            testID="t2-up-deg"
            title={t('common.t2UpDeg')}
            options={T2_UP_DEG_OPTIONS}
            selectedValue={config.t2UpDeg}
            valueOnChange={(n) => dispatch(settingSetters.setT2UpDeg(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['t2DownDeg']}>
          <ToggleInput
            testID="t2-down-deg"
            title={t('common.t2DownDeg')}
            options={T2_DOWN_DEG_OPTIONS}
            selectedValue={config.t2DownDeg}
            valueOnChange={(n) => dispatch(settingSetters.setT2DownDeg(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['t2Delay']}>
          <SliderInput
            testID="t2-delay"
            title={t('common.t2Delay')}
            {...T2_DELAY_RANGE}
            unitText="sec"
            displayValue={t2DelayText}
            selectedValue={config.t2Delay}
            valueOnChange={(n) => dispatch(settingSetters.setT2Delay(n))}
          />
        </ChangedSetting>
      </CardSection>

      <CardSection>
        <ChangedSetting fields={['maxSpeedLimit']}>
          <SliderInput
            testID="max-speed-limit"
            title={t('common.maxSpeedLimit')}
            {...MAX_SPEED_LIMIT_RANGE}
            unitText={speedLimitUnit(config.maxSpeedLimit)}
            displayValue={(v) => speedLimitText(v, noLimit)}
            selectedValue={config.maxSpeedLimit}
            valueOnChange={(n) => dispatch(settingSetters.setMaxSpeedLimit(n))}
          />
        </ChangedSetting>
      </CardSection>
    </>
  );

  return (
    <ConfigTabPageFrame exportImage={exportImage} bottomSpace={TAB_BOTTOM_SPACE_WITH_APPLY}>
      {content}
    </ConfigTabPageFrame>
  );
}

const styles = StyleSheet.create({
  centredTitle: { textAlign: 'center' },
  stageLine: { flexDirection: 'row', justifyContent: 'space-between' },
  stageText: { fontSize: sizes.fontBody, color: colors.text },
});
