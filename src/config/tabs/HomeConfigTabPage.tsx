// The Monitor tab: the ESC's error flags, battery, temperatures and load as they are read.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import {
  batteryMinimum,
  batteryRealTime,
  loadPercentText,
  temperatureBand,
  temperatureFill,
} from '../model/monitor';
import { getTempUnit, getTempValue } from '../model/units';
import { openHelpDocument } from '../pdf/openHelpDocument';
import { BarDisplay } from '../widgets/BarDisplay';
import { CardSection } from '../widgets/CardSection';
import { ErrorStatusBar } from '../widgets/ErrorStatusBar';
import { InfoRowDisplay } from '../widgets/InfoRowDisplay';
import { bandColor } from './bandColor';
import { ConfigTabPageFrame } from './ConfigTabPageFrame';

/** Room under the last card for the floating main tab bar. */
const BOTTOM_SPACE = sizes.tabBarHeight + 40;

export interface HomeConfigTabPageProps {
  /** Drawn into the setup-sheet picture: no scrolling and no room for the tab bar. */
  readonly exportImage?: boolean;
}

/**
 * The temperature arrives in Celsius whatever the user's unit; tempSetting affects only how it is
 * written.
 */
interface TemperatureGaugeProps {
  readonly title: string;
  readonly celsius: number;
  readonly tempSetting: string;
  readonly withLabels: boolean;
  readonly testID: string;
}

/**
 * Bar length and colour are worked out from the Celsius value, and only the texts pass through
 * getTempValue. Changing the unit therefore rewrites the number and the end labels but leaves the
 * bar as it was. The labels stand for 0 and 150 °C, converted the same way as the reading; without
 * labels both are empty texts.
 */
function TemperatureGauge({ title, celsius, tempSetting, withLabels, testID }: TemperatureGaugeProps) {
  const unit = getTempUnit(tempSetting);
  return (
    <BarDisplay
      testID={testID}
      title={title}
      value={getTempValue(celsius, tempSetting)}
      unitText={unit}
      percent={temperatureFill(celsius)}
      barColor={bandColor(temperatureBand(celsius))}
      minText={withLabels ? `${getTempValue(0, tempSetting)}${unit}` : ''}
      maxText={withLabels ? `${getTempValue(150, tempSetting)}${unit}` : ''}
    />
  );
}

/**
 * Draws wholly from the store and keeps no state of its own: each reading comes from
 * config.readOnly, so a new value there redraws the gauges. The settings slice adds the
 * temperature unit, and the common slice the language for the help document.
 */
export function HomeConfigTabPage({ exportImage = false }: HomeConfigTabPageProps) {
  const { t } = useTranslation();
  const readOnly = useAppSelector((state) => state.config.readOnly);
  const cutoffVoltage = useAppSelector((state) => state.config.cutoffVoltage);
  const tempSetting = useAppSelector((state) => state.settings.tempSetting);
  const localeKey = useAppSelector((state) => state.common.localeKey);
  // The selector yields a boolean rather than the array, so the page redraws for this only when
  // the answer flips, not whenever the list of peripherals is replaced.
  const connected = useAppSelector((state) => state.bluetooth.connectedPeripheralsArray.length > 0);

  // The two battery bars are scaled from different limits: the live one takes the cutoff voltage
  // from the settable part of the config, while the minimum below takes maxBattVolt from the
  // readings. They also differ in unit, the live value being a percentage with its own text beside
  // it and the minimum a voltage, so their fills are not directly comparable.
  const realTime = batteryRealTime(readOnly.curBat, readOnly.maxBat, cutoffVoltage);
  const minimum = batteryMinimum(readOnly.minBat, readOnly.maxBat, readOnly.maxBattVolt);

  // Built once and handed to the frame in either mode, so the screen and the setup-sheet picture
  // show the same cards. The one difference is the not-connected line, which is left out of the
  // picture even when no ESC is connected.
  const cards: ReactNode = (
    <>
      {!connected && !exportImage && (
        <Text style={styles.notConnected} testID="monitor-not-connected">
          {t('guidance.monitorNotConnected')}
        </Text>
      )}
      <CardSection
        title={t('common.errorStatus')}
        questionButtonOnClick={() => {
          // The language is passed along with the document name, so the help follows the app's own
          // language setting.
          openHelpDocument('protect', localeKey);
        }}
      >
        <ErrorStatusBar errorStatus={readOnly.errorStatus} />
      </CardSection>
      <CardSection>
        <BarDisplay
          testID="battery-real-time"
          title={t('common.batteryLevelRealTime')}
          actualValueText={realTime.actualValueText}
          value={realTime.value}
          unitText="%"
          percent={realTime.fill}
          barColor={bandColor(realTime.band)}
          minText={realTime.minText}
        />
        <BarDisplay
          testID="battery-min"
          title={t('common.batteryLevelMin')}
          value={minimum.value}
          unitText="V"
          percent={minimum.fill}
          barColor={bandColor(minimum.band)}
          minText={minimum.minText}
          maxText={minimum.maxText}
        />
      </CardSection>
      <CardSection>
        <TemperatureGauge
          testID="esc-temp"
          title={t('common.escTemperatureRealTime')}
          celsius={readOnly.fetTemp}
          tempSetting={tempSetting}
          withLabels
        />
        <TemperatureGauge
          testID="esc-temp-max"
          title={t('common.escTemperatureMax')}
          celsius={readOnly.maxFetTemp}
          tempSetting={tempSetting}
          withLabels={false}
        />
      </CardSection>
      <CardSection>
        <TemperatureGauge
          testID="motor-temp"
          title={t('common.motorTemperatureRealTime')}
          celsius={readOnly.motorTemp}
          tempSetting={tempSetting}
          withLabels
        />
        <TemperatureGauge
          testID="motor-temp-max"
          title={t('common.motorTemperatureMax')}
          celsius={readOnly.maxMotorTemp}
          tempSetting={tempSetting}
          withLabels={false}
        />
      </CardSection>
      <CardSection>
        <InfoRowDisplay
          testID="max-load"
          title={t('common.maxLoad')}
          value={loadPercentText(readOnly.maxLoad)}
          unit="%"
        />
      </CardSection>
      <CardSection>
        <InfoRowDisplay
          testID="ambient-temp"
          title={t('common.ambientTemperature')}
          value={getTempValue(readOnly.ambientTemp, tempSetting)}
          unit={getTempUnit(tempSetting)}
        />
      </CardSection>
    </>
  );

  // The frame uses bottomSpace only for the scrolling page. With exportImage set it draws a plain
  // column with its own small margin, so the value passed here has no effect on the picture.
  return (
    <ConfigTabPageFrame exportImage={exportImage} bottomSpace={BOTTOM_SPACE}>
      {cards}
    </ConfigTabPageFrame>
  );
}

const styles = StyleSheet.create({
  // Before the first connection every reading is 0: the line says where the readings come from.
  notConnected: {
    marginHorizontal: sizes.padding,
    marginTop: sizes.spacing,
    color: colors.secondaryText,
    fontSize: sizes.fontBody,
    textAlign: 'center',
  },
});
