/*
 * Draws the shared placeholder, centred, with the title "Восстановление пароля".
 */
import { PendingScreen } from '../navigation/PendingScreen';

export default function RecoveryScreen() {
  return <PendingScreen title="Восстановление пароля" />;
}
