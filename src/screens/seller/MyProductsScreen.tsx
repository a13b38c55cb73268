import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function MyProductsScreen() {
  return <PendingScreen title="Мои товары" />;
}
