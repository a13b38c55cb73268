/*
 * Renders PendingScreen under a fixed title, reading no route params and keeping no state.
 */
import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function FilterScreen() {
  return <PendingScreen title="Фильтр" />;
}
