// Route "tab1": the configuration tabs, whose apply row runs the apply that first stores the
// edits in a profile. The settings screens know no profiles, so the two meet here.
import { useAppDispatch } from '../../store/hooks';
import { applySetting } from '../../../profiles/apply';
import { TabsContainerPage } from '../../../config/tabs/TabsContainerPage';

export function HomeTab() {
  const dispatch = useAppDispatch();
  return (
    <TabsContainerPage
      onApply={() => {
        void dispatch(applySetting());
      }}
    />
  );
}
