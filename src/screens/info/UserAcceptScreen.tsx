/*
 * Shows the user agreement through DocumentPage, which gets the title, the ready-made blocks and
 * the navigation and draws the scrolling page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/types';
import { DocumentPage } from './DocumentPage';
import { userAcceptBlocks } from './texts';

export default function UserAcceptScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'userAccept'>) {
  return (
    <DocumentPage title="ПОЛЬЗОВАТЕЛЬСКОЕ СОГЛАШЕНИЕ" blocks={userAcceptBlocks} navigation={navigation} />
  );
}
