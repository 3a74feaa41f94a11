import { StubScreen } from '../navigation/StubScreen';

export default function OfflineSettingsScreen() {
  return <StubScreen name="Offline settings" />;
}
