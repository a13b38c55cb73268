/*
 * Renders only PendingScreen under a fixed title, reading no route params.
 */
import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function ProductScreen() {
  return <PendingScreen title="Товар" />;
}
