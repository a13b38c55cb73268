import { createNativeStackNavigator } from '@react-navigation/native-stack';

import AboutUsScreen from '../screens/info/AboutUsScreen';
import LoginScreen from '../screens/signin/LoginScreen';
import RecoveryScreen from '../screens/signin/RecoveryScreen';
import RegistrationScreen from '../screens/signin/RegistrationScreen';
// The legal texts load from their own chunk on the web.
import { PrivacyScreen, RequisitesScreen, UserAcceptScreen } from './screens';
import { TabScreen } from './TabScreen';
import type { RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Tabs" screenOptions={{ headerShown: false }}>
      <Root.Screen name="Tabs" component={TabScreen} />
      <Root.Screen name="aboutUs" component={AboutUsScreen} />
      <Root.Screen name="privacy" component={PrivacyScreen} />
      <Root.Screen name="requisites" component={RequisitesScreen} />
      <Root.Screen name="userAccept" component={UserAcceptScreen} />
      <Root.Screen name="login" component={LoginScreen} />
      <Root.Screen name="recovery" component={RecoveryScreen} />
      <Root.Screen name="registration" component={RegistrationScreen} />
    </Root.Navigator>
  );
}
