import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { openRoute } from '../navigation/openRoute';
import { StubScreen } from '../navigation/StubScreen';
import type { SigninStackParamList } from '../navigation/types';

type Props = NativeStackScreenProps<SigninStackParamList, 'SignUp'>;

export default function SignUpScreen({ navigation }: Props) {
  return (
    <StubScreen
      name="Sign up"
      links={[
        { label: 'Register', onPress: () => navigation.navigate('Register') },
        { label: 'Login', onPress: () => navigation.navigate('Login', { login: true }) },
        { label: 'Profile', onPress: () => openRoute(navigation, 'Profile') },
      ]}
    />
  );
}
