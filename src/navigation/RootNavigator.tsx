/*
 * Builds the app's outermost stack, which starts on the tabs and can lay the screens of the `root`
 * routes over them, tab bar included. Everything below reads from the context how to open a
 * product.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProductOpenerContext } from '../ui/product/productOpener';
import { openProductFromCard } from './helpers';
import { routesIn } from './routes';
import { screenOptions, stackScreens } from './stacks';
import { TabScreen } from './TabScreen';

const Root = createNativeStackNavigator<ParamListBase>();
const rootRoutes = routesIn('root');

export function RootNavigator() {
  return (
    <ProductOpenerContext value={openProductFromCard}>
      <Root.Navigator initialRouteName="Tabs" screenOptions={screenOptions}>
        <Root.Screen name="Tabs" component={TabScreen} />
        {stackScreens(Root, rootRoutes)}
      </Root.Navigator>
    </ProductOpenerContext>
  );
}
