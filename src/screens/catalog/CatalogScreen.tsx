/*
 * Shows the pending placeholder under the title "Каталог" and nothing else.
 */
import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function CatalogScreen() {
  return <PendingScreen title="Каталог" />;
}
