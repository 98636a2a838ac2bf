// A card of setting controls, laid out by a tab's list of cards: each row is a setting, whose
// control the settings table describes, or a row of the tab's own (a derived value, a line of
// limits). A card whose settings the build offers none of is left out.
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../app/store/hooks';
import type { HelpDocument } from '../model/helpDocuments';
import type { ControlledField } from '../model/setters';
import { SETTING_ROWS } from '../model/settingsTable';
import { openHelpDocument } from '../pdf/openHelpDocument';
import { CardSection } from './CardSection';
import { isControlShown, SettingControl } from './SettingControl';

export type SettingCardRow = ControlledField | ComponentType;

export interface SettingCardSpec {
  readonly titleKey?: string;
  /** The document the question button opens. */
  readonly help?: HelpDocument;
  readonly rows: readonly SettingCardRow[];
}

export interface SettingCardProps {
  readonly card: SettingCardSpec;
  readonly developmentBuild: boolean;
}

export function isCardShown(card: SettingCardSpec, developmentBuild: boolean): boolean {
  return card.rows.some((row) => typeof row !== 'string' || isControlShown(row, developmentBuild));
}

export function SettingCard({ card, developmentBuild }: SettingCardProps) {
  const { t } = useTranslation();
  const localeKey = useAppSelector((state) => state.common.localeKey);
  if (!isCardShown(card, developmentBuild)) return null;
  const { titleKey, help } = card;
  return (
    <CardSection
      title={titleKey === undefined ? undefined : t(titleKey)}
      questionButtonOnClick={
        help === undefined
          ? undefined
          : () => {
              openHelpDocument(help, localeKey);
            }
      }
    >
      {card.rows.map((Row, index) =>
        typeof Row === 'string' ? (
          <SettingControl
            key={Row}
            field={Row}
            developmentBuild={developmentBuild}
            // A setting that names its card shows no title of its own.
            showTitle={SETTING_ROWS[Row].labelKey !== titleKey}
          />
        ) : (
          <Row key={index} />
        ),
      )}
    </CardSection>
  );
}

/** The cards of a tab, in order. */
export function SettingCards({ cards, developmentBuild }: { readonly cards: readonly SettingCardSpec[]; readonly developmentBuild: boolean }) {
  return (
    <>
      {cards.map((card, index) => (
        <SettingCard key={index} card={card} developmentBuild={developmentBuild} />
      ))}
    </>
  );
}
