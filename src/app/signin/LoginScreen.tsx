/*
 * Draws the shared placeholder, centred, with the title "Вход".
 */
import { PendingScreen } from '../navigation/PendingScreen';

export default function LoginScreen() {
  return <PendingScreen title="Вход" />;
}
