/*
 * Shows a pending screen titled "Поиск", with no search logic here.
 */
import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function SearchScreen() {
  return <PendingScreen title="Поиск" />;
}
