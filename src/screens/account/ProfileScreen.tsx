import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function ProfileScreen() {
  return <PendingScreen title="Профиль" />;
}
