import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { openRoute } from '../navigation/openRoute';
import { paramText, StubScreen } from '../navigation/StubScreen';
import type { ProfileStackParamList } from '../navigation/types';

type Props = NativeStackScreenProps<ProfileStackParamList, 'Profile'>;

export default function ProfileScreen({ navigation, route }: Props) {
  return (
    <StubScreen
      name="Profile"
      details={[paramText('mock', route.params?.mock)]}
      links={[
        { label: 'Sign In', onPress: () => openRoute(navigation, 'Sign In') },
        { label: 'Settings', onPress: () => openRoute(navigation, 'Settings') },
      ]}
    />
  );
}
