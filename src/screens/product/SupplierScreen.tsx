import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function SupplierScreen() {
  return <PendingScreen title="Поставщик" />;
}
