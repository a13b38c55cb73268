import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function ChatListScreen() {
  return <PendingScreen title="Чат" />;
}
