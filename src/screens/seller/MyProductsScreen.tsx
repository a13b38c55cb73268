import { PendingScreen } from '../../navigation/PendingScreen';

export default function MyProductsScreen() {
  return <PendingScreen title="Мои товары" />;
}
