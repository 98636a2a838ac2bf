// The control of one setting, as the settings table describes it: a stepped slider, or one or two
// rows of option buttons (with a slider below when one option stands for several values), each
// with the changed mark. A setting the build offers no value of shows nothing.
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import {
  controlSpec,
  finerChoice,
  finerIndex,
  isFinerChosen,
  isOptionRow,
  optionRows,
  shownOptionValue,
  sliderRange,
  sliderText,
  sliderUnit,
  storedOfFinerIndex,
} from '../model/options';
import { SETTING_ACTIONS, type ControlledField } from '../model/setters';
import { offeredValues, SETTING_ROWS } from '../model/settingsTable';
import { ChangedSetting } from './ChangedSetting';
import { SliderInput } from './SliderInput';
import { ToggleInput } from './ToggleInput';

export interface SettingControlProps {
  readonly field: ControlledField;
  readonly developmentBuild: boolean;
  /** False when the card's own title names the setting: the control then shows none. */
  readonly showTitle?: boolean;
}

/** Whether a build shows the control of a setting at all. */
export function isControlShown(field: ControlledField, developmentBuild: boolean): boolean {
  return offeredValues(field, developmentBuild).length > 0;
}

export function SettingControl({ field, developmentBuild, showTitle = true }: SettingControlProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const value = useAppSelector((state) => state.config[field]);
  const tempSetting = useAppSelector((state) => state.settings.tempSetting);
  if (!isControlShown(field, developmentBuild)) return null;

  const row = SETTING_ROWS[field];
  const control = controlSpec(field);
  const label = t(row.labelKey);
  const testID = row.controlId;
  const store = (n: number) => dispatch(SETTING_ACTIONS[field](n));
  const context = { tempSetting, noLimitText: t('common.noLimit') };

  if (!isOptionRow(control)) {
    const scale = control.slider;
    return (
      <ChangedSetting fields={[field]}>
        <SliderInput
          testID={testID}
          title={label}
          {...sliderRange(field, developmentBuild)}
          unitText={sliderUnit(scale, value)}
          displayValue={(v) => sliderText(scale, v, context)}
          selectedValue={value}
          valueOnChange={store}
        />
      </ChangedSetting>
    );
  }

  const title = control.titleUnit === undefined ? label : `${label} (${control.titleUnit})`;
  const rows = optionRows(field, developmentBuild, tempSetting);
  const finer = finerChoice(field, developmentBuild);
  return (
    <>
      {rows.map((options, index) => (
        <ChangedSetting key={index} fields={[field]}>
          <ToggleInput
            testID={rows.length === 1 ? testID : `${testID}-${index + 1}`}
            // Only the first row carries the title; every row is named by it.
            title={showTitle && index === 0 ? title : undefined}
            accessibilityLabel={title}
            options={options}
            selectedValue={shownOptionValue(finer, value)}
            disabledIndex={control.greyWhenOff === true ? 0 : undefined}
            valueOnChange={store}
          />
        </ChangedSetting>
      ))}
      {finer !== null ? (
        <ChangedSetting fields={[field]}>
          <SliderInput
            testID={finer.slider.id}
            title={label}
            {...finer.range}
            unitText={sliderUnit(finer.slider, value)}
            displayValue={(v) => sliderText(finer.slider, v, context)}
            disabled={!isFinerChosen(finer, value)}
            selectedValue={finerIndex(finer, value)}
            valueOnChange={(k) => store(storedOfFinerIndex(finer, k))}
          />
        </ChangedSetting>
      ) : null}
    </>
  );
}
