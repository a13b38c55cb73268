import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function ProfileEditScreen() {
  return <PendingScreen title="Мой профиль" />;
}
