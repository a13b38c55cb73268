import { PendingScreen } from '../../navigation/PendingScreen';

export default function EditProductScreen() {
  return <PendingScreen title="Редактор товара" />;
}
