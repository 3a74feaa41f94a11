// The yardstick of `npm run bench:web`: the least a react-native-web page built with the app's
// toolchain can be, one View with one Text, registered as Expo registers the app.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function BarePage() {
  return (
    <View>
      <Text>Bare page</Text>
    </View>
  );
}

registerRootComponent(BarePage);
