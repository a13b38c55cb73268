/*
 * Draws the signed-in user's profile page: name and company, a grid of menu cards and a sign-out
 * button. A flag copied from the store into local state governs it all: it enables the profile
 * query, and once false it leaves an empty view while an effect resets navigation to login. Two
 * things turn it false, the ended-session hook and this screen's own sign-out. Sign-out clears the
 * device settings in order, then drops the flag, then updates the store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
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
import { outcomeText } from '../../service/fromProductChunk';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useStore } from 'react-redux';

import { clearCredentials, removeUserInfo, writeAutoAuth } from '../../settings/deviceSettings';
import { openInTab, openRoute, resetToLogin, type AnyNavigation } from '../../navigation/helpers';
import type { ProfileStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { authLogout, type RootState } from '../../store';

import { useProfileQuery, useSignOut } from '../../service/queries/account';
import { colors, fonts, QueryView, spacing, textSizes } from '../../ui';
import { ProfileMenuCard } from './ProfileMenuCard';
import { useEndedSession } from './useEndedSession';

type Props = NativeStackScreenProps<ProfileStackParamList, 'profile'>;

/**
 * One card of the menu. The title doubles as the React key, so it has to be unique within MENU.
 * The navigation object is passed in at press time, which lets the table live outside the
 * component.
 */
type MenuItem = {
  title: string;
  picture: ImageSourcePropType;
  open: (navigation: AnyNavigation) => void;
  /** Tariffs are not offered in the iOS app. */
  hiddenOnIos?: boolean;
};

/**
 * Cards are drawn in this order. The picture paths are literal because Metro resolves `require`
 * for assets at bundling time; a path built from a variable would not be found.
 */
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
    // The first string here is an argument of openInTab and separate from the title above, so
    // rewording the card must not change it.
    open: (navigation) => openInTab(navigation, 'Чат', 'Chat'),
  },
];

/**
 * Passed to outcomeText as its second argument and used directly when that returns null or
 * undefined, so the alert has a text even then.
 */
const SIGN_OUT_FAILED = 'Не удалось выйти из профиля';

const CARD_GAP = 16;
const SIDE_PADDING = 12;
const MAX_CARD = 168;

export default function ProfileScreen({ navigation }: Props) {
  // The store object is taken instead of a useSelector value, which would subscribe this screen to
  // sign-in changes.
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  // Read once: a sign-in or sign-out elsewhere does not change this screen; only its own sign-out does.
  const [signedIn, setSignedIn] = useState(() => store.getState().userAuth.isAuthorize);
  const profile = useProfileQuery({ enabled: signedIn });
  const signingOut = useSignOut();
  const { width } = useWindowDimensions();

  // A profile answer without the user's record: the service no longer knows this session.
  useEndedSession(
    profile.data,
    useCallback(() => setSignedIn(false), []),
  );

  // Sits in an effect, not in signOut, so that a sign-out, an ended session and a mount with the
  // flag already false all reach login the same way.
  useEffect(() => {
    if (!signedIn) resetToLogin(navigation);
  }, [signedIn, navigation]);

  const signOut = async () => {
    // Reads the same pending flag that disables the button, so a call made while a sign-out is
    // shown as running does nothing.
    if (signingOut.isPending) return;
    // The clean-up is passed in instead of following the await, so `run` decides whether it
    // happens and reports one outcome for the whole attempt.
    const outcome = await signingOut.run(async () => {
      // Each step finishes before the next; none of them rejects (failures are only logged).
      await removeUserInfo();
      // Auto-auth goes off before the credentials are removed: an app killed between the two steps
      // is not left with auto-auth on and no credentials.
      await writeAutoAuth(false);
      await clearCredentials();
      // The dispatch alone would not move this screen, as it does not watch the store; this flag
      // is what leads to login.
      setSignedIn(false);
      dispatch(authLogout());
    });
    // Still signed in after anything but a success: everything stays, and the user is told.
    if (outcome.kind !== 'success') showAlert(outcomeText(outcome, SIGN_OUT_FAILED) ?? SIGN_OUT_FAILED);
  };

  // Covers the render between the flag turning false and the effect's reset. It has to stay below
  // the hooks, since React needs the same hooks called on every render.
  if (!signedIn) return <View style={styles.screen} />;

  const heading = <Text style={styles.heading}>{'Профиль'.toUpperCase()}</Text>;

  // The loose comparison catches null as well as undefined, so the destructuring below has a
  // record to work on.
  if (profile.data == null) {
    const header = <SafeAreaView edges={['top']}>{heading}</SafeAreaView>;
    // An empty answer that no sign-out followed (the store was signed out elsewhere) is offered again too.
    return <QueryView query={profile} header={header} />;
  }

  // The name line needs both parts: with a name but lastName '' nothing is drawn, not even the
  // known half. The company is judged on its own.
  const { name, lastName, company } = profile.data;
  // On iOS this leaves three of the four cards.
  const items = MENU.filter((item) => !(item.hiddenOnIos && Platform.OS === 'ios'));
  // Two cards share the width left after the side padding and two gaps. At width 360: (360 - 24 -
  // 32) / 2 = 152, and the grid's maxWidth 2 * (152 + 16) = 336 is just the padded width. At 400
  // the result 172 is capped to 168. Rounding down keeps a pair from outgrowing the row, and the
  // maxWidth keeps a third card off it on wide screens.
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
          accessibilityState={{ busy: signingOut.isPending }}
          onPress={() => void signOut()}
          disabled={signingOut.isPending}
          hitSlop={10}
          style={({ pressed }) => [styles.signOut, (pressed || signingOut.isPending) && styles.signOutDimmed]}
        >
          {signingOut.isPending ? (
            <ActivityIndicator size="small" color={colors.accent} style={styles.signOutIcon} />
          ) : (
            <MaterialIcons name="logout" size={20} color={colors.accent} style={styles.signOutIcon} />
          )}
          <Text style={styles.signOutText}>Выйти из профиля</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `content` uses flexGrow, not flex, so it fills a tall screen yet can still grow past a short one
 * and scroll.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: SIDE_PADDING,
    paddingBottom: 28,
  },
  heading: {
    marginTop: 28,
    marginBottom: spacing.xs,
    alignSelf: 'center',
    fontFamily: fonts.bold,
    fontSize: 24,
    letterSpacing: 1,
    color: colors.ink,
  },
  name: {
    marginTop: spacing.m,
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.muted,
    textAlign: 'center',
  },
  company: {
    marginTop: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: textSizes.body,
    color: colors.secondaryText,
    textAlign: 'center',
  },
  cards: {
    marginTop: spacing.xxl,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  signOut: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.l,
  },
  signOutDimmed: {
    opacity: 0.6,
  },
  signOutIcon: {
    marginRight: spacing.s,
  },
  signOutText: {
    fontFamily: fonts.bold,
    fontSize: textSizes.field,
    color: colors.accent,
  },
});
