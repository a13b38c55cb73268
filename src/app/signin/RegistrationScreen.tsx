/*
 * Draws the shared placeholder, centred, with the title "Регистрация".
 */
import { PendingScreen } from '../navigation/PendingScreen';

export default function RegistrationScreen() {
  return <PendingScreen title="Регистрация" />;
}
