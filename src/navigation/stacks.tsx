import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { routesIn, type Place, type RouteName } from './routes';
// The web loads all but home from chunks; phones bundle them (screens.native.ts).
import { screenComponents } from './screens';

// Every screen draws its own header.
export const screenOptions = { headerShown: false } as const;

/** A stack's screens, as the route table registers them. */
export function stackScreens(
  Stack: ReturnType<typeof createNativeStackNavigator<ParamListBase>>,
  names: readonly RouteName[],
) {
  return names.map((name) => (
    <Stack.Screen key={name} name={name} component={screenComponents[name] as ComponentType<object>} />
  ));
}

function tabStack(tab: Exclude<Place, 'root'>) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const names = routesIn(tab);
  function TabStack() {
    return (
      <Stack.Navigator initialRouteName={names[0]} screenOptions={screenOptions}>
        {stackScreens(Stack, names)}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

export const CatalogStack = tabStack('Каталог');
export const ProfileStack = tabStack('Профиль');
export const MainStack = tabStack('Главная');
export const ChatStack = tabStack('Чат');
