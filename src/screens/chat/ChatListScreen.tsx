import { PendingScreen } from '../../navigation/PendingScreen';

export default function ChatListScreen() {
  return <PendingScreen title="Чат" />;
}
