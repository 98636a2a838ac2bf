// The header of a screen opened over another: a back chevron and the title.
import { useNavigation } from '@react-navigation/native';
import { Header } from './Header';
import { ChevronLeftIcon } from './icons';

export function BackHeader({ title }: { title?: string }) {
  const navigation = useNavigation();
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
