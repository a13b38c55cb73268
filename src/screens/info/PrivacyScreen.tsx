/*
 * Shows the privacy policy: DocumentPage gets the title, the ready-made blocks and the navigation,
 * and does the drawing and scrolling.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/types';
import { DocumentPage } from './DocumentPage';
import { privacyBlocks } from './texts';

export default function PrivacyScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'privacy'>) {
  return <DocumentPage title="ПОЛИТИКА КОНФИДЕНЦИАЛЬНОСТИ" blocks={privacyBlocks} navigation={navigation} />;
}
