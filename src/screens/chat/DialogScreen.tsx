import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function DialogScreen() {
  return <PendingScreen title="Диалог" />;
}
