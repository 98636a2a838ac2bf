// The TH/BR tab: protection, throttle, brake and auxiliary settings.
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { settingSetters } from '../model/setters';
import { IS_DEVELOPMENT_BUILD } from '../model/developmentBuild';
import {
  BRAKE_FREQUENCY_RANGE,
  DRAG_BRAKE_RANGE,
  DRIVE_FREQUENCY_OPTIONS,
  FAN_CONTROL_OPTIONS,
  FAN_THRESHOLD_RANGE,
  INITIAL_BRAKE_FORCE_RANGE,
  MAX_BRAKE_FORCE_RANGE,
  MAX_REVERSE_FORCE_OPTIONS,
  POWER_OPTION_OPTIONS,
  PROTECTION_MODE_OPTIONS,
  RUNNING_MODE_OPTIONS,
  THROTTLE_PUNCH_RATE_OPTIONS,
  TH_NEUTRAL_RANGE_OPTIONS,
  cutoffVoltageRange,
  overheatProtectionOptions,
} from '../model/options';
import {
  brakeFrequencyText,
  cutoffVoltageText,
  fanControlFromThresholdIndex,
  fanModeValue,
  fanThresholdEnabled,
  fanThresholdIndex,
  initialBrakeForceText,
  initialBrakeForceUnit,
} from '../model/thbr';
import { openHelpDocument } from '../pdf/openHelpDocument';
import { CardSection } from '../widgets/CardSection';
import { ChangedSetting } from '../widgets/ChangedSetting';
import { SliderInput } from '../widgets/SliderInput';
import { ToggleInput } from '../widgets/ToggleInput';
import { ConfigTabPageFrame, TAB_BOTTOM_SPACE_WITH_APPLY } from './ConfigTabPageFrame';

/** Rows marked grey while their first option ("OFF", "DISABLE") is selected. */
const GREY_WHEN_OFF = 0;

export interface THBRConfigTabPageProps {
  readonly developmentBuild?: boolean;
  readonly exportImage?: boolean;
}

export function THBRConfigTabPage({
  developmentBuild = IS_DEVELOPMENT_BUILD,
  exportImage = false,
}: THBRConfigTabPageProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const config = useAppSelector((state) => state.config);
  const tempSetting = useAppSelector((state) => state.settings.tempSetting);
  const localeKey = useAppSelector((state) => state.common.localeKey);
  const overheatOptions = overheatProtectionOptions(developmentBuild, tempSetting);
  const openProtect = () => {
    openHelpDocument('protect', localeKey);
  };
  const openThrottleBrake = () => {
    openHelpDocument('thbr', localeKey);
  };

  const content = (
    <>
      <CardSection title={t('common.protectionMode')} questionButtonOnClick={openProtect}>
        <ChangedSetting fields={['protectionMode']}>
          <ToggleInput
            testID="protection-mode"
            accessibilityLabel={t('common.protectionMode')}
            options={PROTECTION_MODE_OPTIONS}
            selectedValue={config.protectionMode}
            disabledIndex={GREY_WHEN_OFF}
            valueOnChange={(n) => dispatch(settingSetters.setProtectionMode(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['cutoffVoltage']}>
          <SliderInput
            testID="cutoff-voltage"
            title={t('common.cutoffVoltage')}
            {...cutoffVoltageRange(developmentBuild)}
            unitText="V"
            displayValue={cutoffVoltageText}
            selectedValue={config.cutoffVoltage}
            valueOnChange={(n) => dispatch(settingSetters.setCutoffVoltage(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['escOverheatProtection']}>
          <ToggleInput
            testID="esc-overheat"
            title={t('common.escOverheatProtection')}
            options={overheatOptions}
            selectedValue={config.escOverheatProtection}
            disabledIndex={GREY_WHEN_OFF}
            valueOnChange={(n) => dispatch(settingSetters.setEscOverheatProtection(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['motorOverheatProtection']}>
          <ToggleInput
            testID="motor-overheat"
            title={t('common.motorOverheatProtection')}
            options={overheatOptions}
            selectedValue={config.motorOverheatProtection}
            disabledIndex={GREY_WHEN_OFF}
            valueOnChange={(n) => dispatch(settingSetters.setMotorOverheatProtection(n))}
          />
        </ChangedSetting>
      </CardSection>

      <CardSection title={t('common.Other Settings')} questionButtonOnClick={openProtect}>
        <ChangedSetting fields={['fanControl']}>
          <ToggleInput
            testID="fan-control"
            title={t('common.fanControl')}
            options={FAN_CONTROL_OPTIONS}
            selectedValue={fanModeValue(config.fanControl)}
            disabledIndex={GREY_WHEN_OFF}
            valueOnChange={(n) => dispatch(settingSetters.setFanControl(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['fanControl']}>
          <SliderInput
            testID="fan-threshold"
            title={t('common.fanControl')}
            {...FAN_THRESHOLD_RANGE}
            unitText="deg"
            disabled={!fanThresholdEnabled(config.fanControl)}
            selectedValue={fanThresholdIndex(config.fanControl)}
            valueOnChange={(k) => dispatch(settingSetters.setFanControl(fanControlFromThresholdIndex(k)))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['powerOption']}>
          <ToggleInput
            testID="bec-output"
            title={t('common.becOutput')}
            options={POWER_OPTION_OPTIONS}
            selectedValue={config.powerOption}
            valueOnChange={(n) => dispatch(settingSetters.setPowerOption(n))}
          />
        </ChangedSetting>
      </CardSection>

      <CardSection title={t('common.Throttle Settings')} questionButtonOnClick={openThrottleBrake}>
        <ChangedSetting fields={['runningMode']}>
          <ToggleInput
            testID="running-mode"
            title={t('common.runningMode')}
            options={RUNNING_MODE_OPTIONS}
            selectedValue={config.runningMode}
            valueOnChange={(n) => dispatch(settingSetters.setRunningMode(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['maxReverseForce']}>
          <ToggleInput
            testID="max-reverse-force"
            title={t('common.maxReverseForce')}
            options={MAX_REVERSE_FORCE_OPTIONS}
            selectedValue={config.maxReverseForce}
            valueOnChange={(n) => dispatch(settingSetters.setMaxReverseForce(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['thNeutralRange']}>
          <ToggleInput
            testID="th-neutral-range"
            title={t('common.thNeutralRange')}
            options={TH_NEUTRAL_RANGE_OPTIONS}
            selectedValue={config.thNeutralRange}
            valueOnChange={(n) => dispatch(settingSetters.setThNeutralRange(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['driveFrequency']}>
          <ToggleInput
            testID="drive-frequency"
            title={t('common.driveFrequency')}
            options={DRIVE_FREQUENCY_OPTIONS}
            selectedValue={config.driveFrequency}
            valueOnChange={(n) => dispatch(settingSetters.setDriveFrequency(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['throttlePunchRate']}>
          <ToggleInput
            testID="throttle-punch-rate"
            title={`${t('common.throttlePunchRate')} (%)`}
            options={THROTTLE_PUNCH_RATE_OPTIONS}
            selectedValue={config.throttlePunchRate}
            valueOnChange={(n) => dispatch(settingSetters.setThrottlePunchRate(n))}
          />
        </ChangedSetting>
      </CardSection>

      <CardSection title={t('common.Brake Settings')} questionButtonOnClick={openThrottleBrake}>
        <ChangedSetting fields={['dragBrake']}>
          <SliderInput
            testID="drag-brake"
            title={t('common.dragBrake')}
            {...DRAG_BRAKE_RANGE}
            unitText="%"
            selectedValue={config.dragBrake}
            valueOnChange={(n) => dispatch(settingSetters.setDragBrake(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['maxBrakeForce']}>
          <SliderInput
            testID="max-brake-force"
            title={t('common.maxBrakeForce')}
            {...MAX_BRAKE_FORCE_RANGE}
            unitText="%"
            selectedValue={config.maxBrakeForce}
            valueOnChange={(n) => dispatch(settingSetters.setMaxBrakeForce(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['initialBrakeForce']}>
          <SliderInput
            testID="initial-brake-force"
            title={t('common.initialBrakeForce')}
            {...INITIAL_BRAKE_FORCE_RANGE}
            unitText={initialBrakeForceUnit(config.initialBrakeForce)}
            displayValue={initialBrakeForceText}
            selectedValue={config.initialBrakeForce}
            valueOnChange={(n) => dispatch(settingSetters.setInitialBrakeForce(n))}
          />
        </ChangedSetting>
        <ChangedSetting fields={['brakeFrequency']}>
          <SliderInput
            testID="brake-frequency"
            title={t('common.brakeFrequency')}
            {...BRAKE_FREQUENCY_RANGE}
            unitText="kHz"
            displayValue={brakeFrequencyText}
            selectedValue={config.brakeFrequency}
            valueOnChange={(n) => dispatch(settingSetters.setBrakeFrequency(n))}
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

