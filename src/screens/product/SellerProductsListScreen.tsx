import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function SellerProductsListScreen() {
  return <PendingScreen title="Товары продавца" />;
}
