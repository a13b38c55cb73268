import { PendingScreen } from '../../navigation/PendingScreen';

export default function DialogScreen() {
  return <PendingScreen title="Диалог" />;
}
