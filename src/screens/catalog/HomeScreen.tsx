/*
 * Renders PendingScreen with a fixed title and keeps no state.
 */
import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function HomeScreen() {
  return <PendingScreen title="Главная" />;
}
