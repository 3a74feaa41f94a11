import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { openRoute } from '../navigation/openRoute';
import { StubScreen } from '../navigation/StubScreen';
import type { SettingsStackParamList } from '../navigation/types';

type Props = NativeStackScreenProps<SettingsStackParamList, 'SettingsScreen'>;

export default function SettingsScreen({ navigation }: Props) {
  return (
    <StubScreen
      name="Settings"
      links={[
        { label: 'OfflineSettings', onPress: () => navigation.navigate('OfflineSettings') },
        { label: 'Profile', onPress: () => openRoute(navigation, 'Profile') },
      ]}
    />
  );
}
