import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { openRoute } from '../navigation/openRoute';
import { paramText, StubScreen, type StubLink } from '../navigation/StubScreen';
import type { SigninStackParamList } from '../navigation/types';

type Props = NativeStackScreenProps<SigninStackParamList, 'Register' | 'Login' | 'Reset'>;

export default function RegisterLoginScreen({ navigation, route }: Props) {
  const { login, resetPassword, snack } = route.params ?? {};
  const form = resetPassword ? 'Password reset' : login ? 'Login' : 'Register';
  const links: StubLink[] = [];
  if (form === 'Login') {
    links.push({
      label: 'Reset',
      onPress: () => navigation.navigate('Reset', { resetPassword: true }),
    });
  }
  if (form === 'Password reset') {
    links.push({
      label: 'Login',
      onPress: () => navigation.navigate('Login', { login: true, snack: 'Password reset' }),
    });
  } else {
    links.push({ label: 'Profile', onPress: () => openRoute(navigation, 'Profile') });
  }
  return <StubScreen name={form} details={[paramText('snack', snack)]} links={links} />;
}
