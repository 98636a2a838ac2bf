// Route "tab1": the configuration tabs, whose apply row runs the apply that first stores the
// edits in a profile, and whose Record and INFO tabs are the setup sheet's. The settings screens
// know no profiles, so the two meet here.
import type { ComponentType } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { lazyScreen } from '../../navigation/lazyScreen';
import { applySetting } from '../../../profiles/apply';
import { TabsContainerPage, type LaterConfigTabScreens } from '../../../config/tabs/TabsContainerPage';
import { laterScreens } from './screenChunks';

/** A tab page that did not arrive is asked for again this much later. */
const TAB_RETRY_MS = 5000;
const laterTab = (name: 'TurboConfigTabPage' | 'THBRConfigTabPage' | 'RecordConfigTabPage' | 'InfoConfigTabPage') =>
  lazyScreen(laterScreens, (m): ComponentType => m[name], { retryAfterMs: TAB_RETRY_MS });

const LATER_TABS: LaterConfigTabScreens = {
  configTab2: laterTab('TurboConfigTabPage'),
  configTab3: laterTab('THBRConfigTabPage'),
  configTab4: laterTab('RecordConfigTabPage'),
  configTab5: laterTab('InfoConfigTabPage'),
};

export function HomeTab() {
  const dispatch = useAppDispatch();
  return (
    <TabsContainerPage
      screens={LATER_TABS}
      onApply={() => {
        void dispatch(applySetting());
      }}
    />
  );
}
