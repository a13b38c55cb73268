import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useStore } from 'react-redux';

import { clearCredentials, removeUserInfo, writeAutoAuth } from '../../settings/deviceSettings';
import { openInTab, openRoute, resetToLogin, type AnyNavigation } from '../../navigation/helpers';
import type { ProfileStackParamList } from '../../navigation/types';
import { authLogout, type RootState } from '../../store';
import { getUsersProds, logoutUser } from '../../service';
import { asRecord, asText } from '../../service/read';
import { NotLoadedView } from '../../ui';
import { useAlive } from '../../ui/useAlive';
import { ProfileMenuCard } from './ProfileMenuCard';
import { profileRecordOf } from './profileFieldLabels';
import { useOnceLoad } from './useOnceLoad';

type Props = NativeStackScreenProps<ProfileStackParamList, 'profile'>;

type MenuItem = {
  title: string;
  picture: ImageSourcePropType;
  open: (navigation: AnyNavigation) => void;
  /** Tariffs are not offered in the iOS app. */
  hiddenOnIos?: boolean;
};

const MENU: readonly MenuItem[] = [
  {
    title: 'Мой профиль',
    picture: require('../../image/profile/my_profile.png'),
    open: (navigation) => openRoute(navigation, 'info'),
  },
  {
    title: 'Мои товары',
    picture: require('../../image/profile/my_products.png'),
    open: (navigation) => openRoute(navigation, 'myProducts'),
  },
  {
    title: 'Тарифы',
    picture: require('../../image/profile/tariffs.png'),
    open: (navigation) => openRoute(navigation, 'myTarifs'),
    hiddenOnIos: true,
  },
  {
    title: 'Чат',
    picture: require('../../image/profile/chat.png'),
    open: (navigation) => openInTab(navigation, 'Чат', 'Chat'),
  },
];

const loadOwnProfile = () => getUsersProds({ me: 1 }).then(profileRecordOf);

const CARD_GAP = 16;
const SIDE_PADDING = 12;
const MAX_CARD = 168;

export default function ProfileScreen({ navigation }: Props) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  // Read once: a sign-in or sign-out elsewhere does not change this screen; only its own sign-out does.
  const [signedIn, setSignedIn] = useState(() => store.getState().userAuth.isAuthorize);
  const [load, retry] = useOnceLoad(loadOwnProfile, signedIn);
  const [signingOut, setSigningOut] = useState(false);
  const signOutRunning = useRef(false);
  const alive = useAlive();
  const { width } = useWindowDimensions();

  useEffect(() => {
    if (!signedIn) resetToLogin(navigation);
  }, [signedIn, navigation]);

  const signOut = useCallback(async () => {
    if (signOutRunning.current) return;
    signOutRunning.current = true;
    setSigningOut(true);
    let answer: unknown;
    try {
      answer = await logoutUser({ logout: true });
    } catch {
      answer = undefined;
    }
    // Only the number 0 means signed out at the service; anything else leaves everything as it was.
    if (asRecord(answer).error !== 0) {
      signOutRunning.current = false;
      if (alive.current) setSigningOut(false);
      return;
    }
    // Each step finishes before the next; none of them rejects (failures are only logged).
    await removeUserInfo();
    await writeAutoAuth(false);
    await clearCredentials();
    if (alive.current) setSignedIn(false);
    dispatch(authLogout());
  }, [dispatch, alive]);

  if (!signedIn) return <View style={styles.screen} />;

  const heading = <Text style={styles.heading}>{'Профиль'.toUpperCase()}</Text>;

  if (load.status !== 'loaded') {
    const header = <SafeAreaView edges={['top']}>{heading}</SafeAreaView>;
    return <NotLoadedView failed={load.status === 'failed'} header={header} onRetry={retry} />;
  }

  const record = load.data;
  const name = asText(record.name);
  const lastName = asText(record.last_name);
  const company = asText(record.company);
  const items = MENU.filter((item) => !(item.hiddenOnIos && Platform.OS === 'ios'));
  const cardSize = Math.min(MAX_CARD, Math.floor((width - 2 * SIDE_PADDING - 2 * CARD_GAP) / 2));

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {heading}
        {name !== '' && lastName !== '' ? <Text style={styles.name}>{`${name} ${lastName}`}</Text> : null}
        {company !== '' ? <Text style={styles.company}>{company}</Text> : null}
        <View style={[styles.cards, { maxWidth: 2 * (cardSize + CARD_GAP) }]} testID="profile-menu">
          {items.map((item) => (
            <ProfileMenuCard
              key={item.title}
              title={item.title}
              picture={item.picture}
              size={cardSize}
              onPress={() => item.open(navigation)}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Выйти из профиля"
          accessibilityState={{ busy: signingOut }}
          onPress={signOut}
          hitSlop={10}
          style={({ pressed }) => [styles.signOut, (pressed || signingOut) && styles.signOutDimmed]}
        >
          {signingOut ? (
            <ActivityIndicator size="small" color={PURPLE} style={styles.signOutIcon} />
          ) : (
            <MaterialIcons name="logout" size={20} color={PURPLE} style={styles.signOutIcon} />
          )}
          <Text style={styles.signOutText}>Выйти из профиля</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const PURPLE = '#9353A3';

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: SIDE_PADDING,
    paddingBottom: 28,
  },
  heading: {
    marginTop: 28,
    marginBottom: 6,
    alignSelf: 'center',
    fontFamily: 'Montserrat-Bold',
    fontSize: 24,
    letterSpacing: 1,
    color: '#233349',
  },
  name: {
    marginTop: 10,
    fontFamily: 'Montserrat-Bold',
    fontSize: 18,
    color: '#383838',
    textAlign: 'center',
  },
  company: {
    marginTop: 6,
    fontFamily: 'Montserrat-Regular',
    fontSize: 14,
    color: '#6B6F7B',
    textAlign: 'center',
  },
  cards: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  signOut: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  signOutDimmed: {
    opacity: 0.6,
  },
  signOutIcon: {
    marginRight: 8,
  },
  signOutText: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 15,
    color: PURPLE,
  },
});
