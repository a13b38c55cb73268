import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { showAlert } from '../../platform/dialogs';
import { askPushPermissionOnce } from '../../platform/pushPermission';
import { setUpPush, type PushNotification } from '../../platform/push';
import { authorize } from '../../service';
import { readSignInAnswer } from '../../service/records/account';
import { CONNECTION_FAILED_TEXT, runAction, type ActionOutcome } from '../../service/records/outcome';
import {
  forgetOwnData,
  useOwnProductsPreloadQuery,
  type OwnProductsPreload,
  type SectionPreload,
  type SellersPreload,
  useSectionPreloadQuery,
  useSellersPreloadQuery,
} from '../../service/queries/account';
import { colors, fonts, PageLoader, textSizes } from '../../ui';
import {
  readAutoAuth,
  readCredentials,
  saveCredentials,
  writeAutoAuth,
  writeUserInfo,
} from '../../settings/deviceSettings';
import { openFreshTabs, openInTabFromRoot, openRoute } from '../../navigation/helpers';
import type { RootStackParamList } from '../../navigation/types';
import {
  authSuccess,
  errorAuth,
  saveMeListProduct,
  saveProductInCatigory,
  saveProvider,
  useAppSelector,
} from '../../store';
import { Preloader } from '../../ui/Preloader';

type Props = NativeStackScreenProps<RootStackParamList, 'login'>;

/** The sign-in screen's own purple, given for this screen alone. */
const BACKGROUND = '#93429a';

// The leading space is part of each link's text.
const LINKS = [
  { title: ' Зарегистрироваться', route: 'registration' },
  { title: ' Восстановить пароль', route: 'recovery' },
] as const;

type Credentials = { login: string; password: string };

/**
 * Runs once a sign-in has succeeded and the new tab screen is open (the place for what follows a first sign-in,
 * such as asking for the push permission).
 */
function afterSignIn(): void {
  // Nothing yet.
}

/**
 * Hands a preload's answer to the store when this screen's own request brings it; an answer cached by an earlier
 * sign-in screen is not written again.
 */
function useStoreAnswer<T>(query: UseQueryResult<T>, write: (data: T) => void): void {
  const { data, isFetchedAfterMount } = query;
  useEffect(() => {
    if (data !== undefined && isFetchedAfterMount) write(data);
  }, [data, isFetchedAfterMount, write]);
}

export default function LoginScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const queryClient = useQueryClient();
  const authError = useAppSelector((state) => state.userAuth.error === true);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [pending, setPending] = useState(0);
  const osId = useRef('');
  const passwordInput = useRef<TextInput>(null);
  const [focused, setFocused] = useState<'login' | 'password' | null>(null);
  // A transport failure of an automatic sign-in is told once, not again at every focus.
  const autoFailureTold = useRef(false);
  // Own goods are asked for at creation and again after each sign-in, so that the user's goods are recognised.
  const [signInRound, setSignInRound] = useState(0);

  // The shared lists, once per sign-in screen; each answer is stored when it arrives, a failure stores nothing.
  // No user record is preloaded: there is no identifier to ask for, and nothing reads that slice.
  const sellers = useSellersPreloadQuery();
  const ownProducts = useOwnProductsPreloadQuery(signInRound);
  const section = useSectionPreloadQuery();
  const storeSellers = useCallback(
    ({ sellers: found }: SellersPreload) => {
      if (found.length > 0) dispatch(saveProvider(found));
    },
    [dispatch],
  );
  const storeOwnProducts = useCallback(
    ({ stored }: OwnProductsPreload) => {
      dispatch(saveMeListProduct(stored));
    },
    [dispatch],
  );
  const storeSection = useCallback(
    ({ stored }: SectionPreload) => {
      dispatch(saveProductInCatigory(stored));
    },
    [dispatch],
  );
  useStoreAnswer(sellers, storeSellers);
  useStoreAnswer(ownProducts, storeOwnProducts);
  useStoreAnswer(section, storeSection);
  useEffect(() => {
    if (sellers.isError) console.warn('e', 'sellers preload failed');
  }, [sellers.isError]);
  useEffect(() => {
    if (ownProducts.isError) console.warn('e', 'own products request failed');
  }, [ownProducts.isError]);
  useEffect(() => {
    if (section.isError) console.warn('e', 'section preload failed');
  }, [section.isError]);

  // A tapped notification opens its conversation in the chat tab. While this screen is the only one there is no
  // tab screen to open it in, and nothing happens.
  useEffect(
    () =>
      setUpPush({
        onReceived: () => undefined,
        onOpened: (notification: PushNotification) => {
          const chatId = notification.additionalData.chat_id;
          if (typeof chatId !== 'number' && (typeof chatId !== 'string' || chatId === '')) return;
          openInTabFromRoot(navigation, 'Чат', 'dialog', { message_id: chatId });
        },
        onIds: ({ userId }) => {
          osId.current = userId;
        },
      }),
    [navigation],
  );

  /** A sign-in that brought no answer: told, except a repeated automatic one. */
  const tellNoAnswer = useCallback(
    (outcome: Exclude<ActionOutcome, { kind: 'success' }>, automatic: boolean) => {
      console.warn('err:', 'sign-in request failed');
      if (automatic && autoFailureTold.current) return;
      if (automatic) autoFailureTold.current = true;
      showAlert(outcome.kind === 'refusal' && outcome.message ? outcome.message : CONNECTION_FAILED_TEXT);
    },
    [],
  );

  const authSendInfo = useCallback(
    async (fields: Credentials, automatic: boolean) => {
      setPending((count) => count + 1);
      const settle = () => setPending((count) => Math.max(0, count - 1));
      const outcome = await runAction(
        authorize({ login: fields.login, password: fields.password, os_id: osId.current }),
        (answer) => ({ kind: 'success', value: readSignInAnswer(answer) }),
      );
      if (outcome.kind !== 'success') {
        // Nothing is written and the fields stay: "Войти" can be pressed again.
        settle();
        tellNoAnswer(outcome, automatic);
        return;
      }
      const answer = outcome.value;
      await writeUserInfo(answer.stored);
      if (answer.signedIn) {
        autoFailureTold.current = false;
        dispatch(authSuccess());
        await writeAutoAuth(true);
        settle();
        // Whatever an earlier user's profile left in the cache is not this user's.
        forgetOwnData(queryClient);
        openFreshTabs(navigation);
        // The first successful sign-in on this device asks once for the notification permission.
        void askPushPermissionOnce();
        // The list asked for when this screen opened may predate this sign-in: ask again.
        setSignInRound((round) => round + 1);
        afterSignIn();
        return;
      }
      await writeAutoAuth(false);
      settle();
      dispatch(errorAuth());
      showAlert('Неправильная пара логин/пароль');
    },
    [dispatch, navigation, queryClient, tellNoAnswer],
  );

  // Counts the user's edits, so that a stored pair read after the user started typing does not replace it.
  const edits = useRef(0);

  const onFocusFunction = useCallback(async () => {
    const editsBefore = edits.current;
    const [stored, autoAuth] = await Promise.all([readCredentials(), readAutoAuth()]);
    if (edits.current !== editsBefore) return;
    setLogin(stored.login);
    setPassword(stored.password);
    if (stored.login !== '' && stored.password !== '' && autoAuth) await authSendInfo(stored, true);
  }, [authSendInfo]);

  useFocusEffect(
    useCallback(() => {
      void onFocusFunction();
    }, [onFocusFunction]),
  );

  const handleLoginChange = (text: string) => {
    edits.current += 1;
    setLogin(text);
    void saveCredentials({ login: text });
  };

  const handlePasswordChange = (text: string) => {
    edits.current += 1;
    setPassword(text);
    void saveCredentials({ password: text });
  };

  const submit = () => void authSendInfo({ login, password }, false);

  // What the two fields share; red borders after a wrong pair win over the focus mark.
  const fieldProps = (name: 'login' | 'password', label: string) => ({
    style: [styles.input, focused === name && styles.inputFocused, authError && styles.inputError],
    onFocus: () => setFocused(name),
    onBlur: () => setFocused(null),
    placeholder: label,
    placeholderTextColor: '#8A8F99',
    accessibilityLabel: label,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
  });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.logo}>
            <Preloader number={2} />
          </View>

          <Text style={styles.title} accessibilityRole="header">
            {'Введите Ваши данные'.toUpperCase()}
          </Text>

          <View style={styles.form}>
            <TextInput
              {...fieldProps('login', 'Логин')}
              value={login}
              onChangeText={handleLoginChange}
              autoComplete="username"
              textContentType="username"
              inputMode="email"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
            <TextInput
              ref={passwordInput}
              {...fieldProps('password', 'Пароль')}
              value={password}
              onChangeText={handlePasswordChange}
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={submit}
            />
            <Pressable
              accessibilityRole="button"
              onPress={submit}
              style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
            >
              <Text style={styles.signInText}>Войти</Text>
            </Pressable>
          </View>

          <View style={styles.links}>
            {LINKS.map(({ title, route }) => (
              <Pressable
                key={route}
                accessibilityRole="button"
                onPress={() => openRoute(navigation, route)}
                style={({ pressed }) => [styles.link, pressed && styles.pressed]}
              >
                <Text style={styles.linkText}>{title}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {pending > 0 ? <PageLoader /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BACKGROUND,
  },
  fill: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  logo: {
    alignItems: 'center',
  },
  title: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: textSizes.title,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  form: {
    width: 286,
    maxWidth: '100%',
    gap: 14,
  },
  input: {
    height: 45,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: textSizes.field,
    color: '#1F1F1F',
    // The web's focus ring is replaced by the amber border.
    outlineWidth: 0,
  },
  inputFocused: {
    borderColor: colors.amber,
  },
  inputError: {
    borderColor: 'red',
  },
  signIn: {
    height: 45,
    borderRadius: 7,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  signInText: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: textSizes.body,
    letterSpacing: 0.5,
  },
  links: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: 360,
  },
  link: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 7,
  },
  linkText: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: textSizes.small,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
});
