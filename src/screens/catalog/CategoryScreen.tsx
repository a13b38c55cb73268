/*
 * Shows the pending placeholder under the title "Товары раздела" and nothing else.
 */
import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function CategoryScreen() {
  return <PendingScreen title="Товары раздела" />;
}
