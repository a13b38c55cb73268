import { createNativeStackNavigator } from '@react-navigation/native-stack';

// The web loads these from chunks after start-up; phones bundle them (screens.native.ts).
import {
  AboutUsScreen,
  LoginScreen,
  PrivacyScreen,
  RecoveryScreen,
  RegistrationScreen,
  RequisitesScreen,
  UserAcceptScreen,
} from './screens';
import { ProductOpenerContext } from '../ui/product/productOpener';
import { openProductFromCard } from './helpers';
import { TabScreen } from './TabScreen';
import type { RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <ProductOpenerContext value={openProductFromCard}>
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
    </ProductOpenerContext>
  );
}
