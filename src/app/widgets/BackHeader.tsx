// The header of a screen opened over another: a back chevron and the title.
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Header } from './Header';
import { ChevronLeftIcon } from './icons';

export function BackHeader({ title }: { title?: string }) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <Header
      title={title}
      leftIcon={<ChevronLeftIcon />}
      onLeftPress={() => {
        navigation.goBack();
      }}
    />
  );
}
