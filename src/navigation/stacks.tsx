import { createNativeStackNavigator } from '@react-navigation/native-stack';

import HomeScreen from '../screens/catalog/HomeScreen';
// The web loads these from their own chunks; phones bundle them (screens.native.ts).
import {
  CatalogScreen,
  CategoryScreen,
  ChatListScreen,
  DialogScreen,
  EditProductScreen,
  FilterScreen,
  MyProductsScreen,
  ProductScreen,
  ProfileEditScreen,
  ProfileScreen,
  SearchScreen,
  SellerProductsListScreen,
  SupplierScreen,
  TariffsScreen,
} from './screens';
import type {
  CatalogStackParamList,
  ChatStackParamList,
  MainStackParamList,
  ProfileStackParamList,
} from './types';

// Every screen draws its own header.
const screenOptions = { headerShown: false } as const;

const Catalog = createNativeStackNavigator<CatalogStackParamList>();
export function CatalogStack() {
  return (
    <Catalog.Navigator initialRouteName="catalog" screenOptions={screenOptions}>
      <Catalog.Screen name="catalog" component={CatalogScreen} />
      <Catalog.Screen name="catalogCategory" component={CategoryScreen} />
      <Catalog.Screen name="filter" component={FilterScreen} />
      <Catalog.Screen name="search" component={SearchScreen} />
      <Catalog.Screen name="product" component={ProductScreen} />
      <Catalog.Screen name="sellerProductsList" component={SellerProductsListScreen} />
    </Catalog.Navigator>
  );
}

const Profile = createNativeStackNavigator<ProfileStackParamList>();
export function ProfileStack() {
  return (
    <Profile.Navigator initialRouteName="profile" screenOptions={screenOptions}>
      <Profile.Screen name="profile" component={ProfileScreen} />
      <Profile.Screen name="myTarifs" component={TariffsScreen} />
      <Profile.Screen name="myProducts" component={MyProductsScreen} />
      <Profile.Screen name="product" component={ProductScreen} />
      <Profile.Screen name="filter" component={FilterScreen} />
      <Profile.Screen name="editProduct" component={EditProductScreen} />
      <Profile.Screen name="info" component={ProfileEditScreen} />
      <Profile.Screen name="sellerProductsList" component={SellerProductsListScreen} />
    </Profile.Navigator>
  );
}

const Main = createNativeStackNavigator<MainStackParamList>();
export function MainStack() {
  return (
    <Main.Navigator initialRouteName="root" screenOptions={screenOptions}>
      <Main.Screen name="root" component={HomeScreen} />
      <Main.Screen name="product" component={ProductScreen} />
      <Main.Screen name="supplier" component={SupplierScreen} />
      <Main.Screen name="filter" component={FilterScreen} />
      <Main.Screen name="search" component={SearchScreen} />
      <Main.Screen name="catalogCategory" component={CategoryScreen} />
      <Main.Screen name="sellerProductsList" component={SellerProductsListScreen} />
    </Main.Navigator>
  );
}

const ChatNav = createNativeStackNavigator<ChatStackParamList>();
export function ChatStack() {
  return (
    <ChatNav.Navigator initialRouteName="Chat" screenOptions={screenOptions}>
      <ChatNav.Screen name="Chat" component={ChatListScreen} />
      <ChatNav.Screen name="dialog" component={DialogScreen} />
    </ChatNav.Navigator>
  );
}
