import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function EditProductScreen() {
  return <PendingScreen title="Редактор товара" />;
}
