import { PendingScreen } from '../../app/navigation/PendingScreen';

export default function TariffsScreen() {
  return <PendingScreen title="Тарифы" />;
}
