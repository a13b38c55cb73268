import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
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
import { setUpPush, type PushNotification } from '../../platform/push';
import { authorize, getProducts, getUsersProds } from '../../service';
import { asRecord, isRecord, keyedValues, sameId } from '../../service/read';
import { useAlive } from '../../ui/useAlive';
import { PageLoader } from '../../ui';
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
import { Preloader } from '../startup/Preloader';

type Props = NativeStackScreenProps<RootStackParamList, 'login'>;

const JSON_ANSWER = { accept: 'application/json' };
/** The section whose first page is loaded ahead of use. */
const PRELOADED_SECTION = '29';
const SELLER_GROUP = '5';

const PURPLE = '#93429a';
const AMBER = '#FFB800';

// The leading space is part of each link's text.
const LINKS = [
  { title: ' Зарегистрироваться', route: 'registration' },
  { title: ' Восстановить пароль', route: 'recovery' },
] as const;

const sellersOf = (answer: unknown): unknown[] =>
  keyedValues(answer).filter((user) => {
    const groups = asRecord(user).groups;
    return Array.isArray(groups) && groups.some((group) => sameId(group, SELLER_GROUP));
  });

export default function LoginScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const authError = useAppSelector((state) => state.userAuth.error === true);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [pending, setPending] = useState(0);
  const osId = useRef('');
  const aliveRef = useAlive();
  const passwordInput = useRef<TextInput>(null);
  const [focused, setFocused] = useState<'login' | 'password' | null>(null);
  // Own goods are asked for at creation and again after a sign-in; only the latest request's answer is kept.
  const ownProductsRequest = useRef(0);

  const loadOwnProducts = useCallback(() => {
    const request = ++ownProductsRequest.current;
    getProducts({ user_products: true }, JSON_ANSWER)
      .then((answer) => {
        if (aliveRef.current && request === ownProductsRequest.current) dispatch(saveMeListProduct(answer));
      })
      .catch(() => console.warn('e', 'own products request failed'));
  }, [dispatch, aliveRef]);

  // The shared lists, once per sign-in screen; each answer is stored when it arrives, a failure stores nothing.
  useEffect(() => {
    const drop = (what: string) => () => console.warn('e', `${what} preload failed`);
    getUsersProds({ user_products: true }, JSON_ANSWER)
      .then((answer) => {
        if (!aliveRef.current) return;
        const sellers = sellersOf(answer);
        if (sellers.length > 0) dispatch(saveProvider(sellers));
      })
      .catch(drop('sellers'));
    loadOwnProducts();
    getProducts({ category: PRELOADED_SECTION }, JSON_ANSWER)
      .then((answer) => {
        if (aliveRef.current) dispatch(saveProductInCatigory(answer));
      })
      .catch(drop('section'));
    // No user record is preloaded: there is no identifier to ask for, and nothing reads that slice.
  }, [dispatch, loadOwnProducts, aliveRef]);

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

  const authSendInfo = useCallback(
    (fields: { login: string; password: string }) => {
      setPending((count) => count + 1);
      const settle = () => setPending((count) => Math.max(0, count - 1));
      authorize({ login: fields.login, password: fields.password, os_id: osId.current })
        .then(async (answer) => {
          if (!aliveRef.current) return;
          await writeUserInfo(answer);
          if (!aliveRef.current) return;
          if (isRecord(answer) && answer.auth === 1) {
            dispatch(authSuccess());
            await writeAutoAuth(true);
            settle();
            if (!aliveRef.current) return;
            openFreshTabs(navigation);
            // The list asked for when this screen opened may predate this sign-in: ask again, so that the
            // user's own goods are recognised from now on.
            loadOwnProducts();
            return;
          }
          await writeAutoAuth(false);
          settle();
          if (!aliveRef.current) return;
          dispatch(errorAuth());
          showAlert('Неправильная пара логин/пароль');
        })
        .catch(() => {
          // Unreachable or no usable answer: nothing changes and "Войти" can be pressed again.
          console.warn('err:', 'sign-in request failed');
          settle();
        });
    },
    [dispatch, navigation, loadOwnProducts, aliveRef],
  );

  const onFocusFunction = useCallback(async () => {
    const [stored, autoAuth] = await Promise.all([readCredentials(), readAutoAuth()]);
    if (!aliveRef.current) return;
    setLogin(stored.login);
    setPassword(stored.password);
    if (stored.login !== '' && stored.password !== '' && autoAuth) authSendInfo(stored);
  }, [authSendInfo, aliveRef]);

  useFocusEffect(
    useCallback(() => {
      void onFocusFunction();
    }, [onFocusFunction]),
  );

  const handleLoginChange = (text: string) => {
    setLogin(text);
    void saveCredentials({ login: text });
  };

  const handlePasswordChange = (text: string) => {
    setPassword(text);
    void saveCredentials({ password: text });
  };

  const submit = () => authSendInfo({ login, password });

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
    backgroundColor: PURPLE,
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
    color: '#fff',
    fontFamily: 'Montserrat-Bold',
    fontSize: 20,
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
    borderColor: '#fff',
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    fontFamily: 'Montserrat-Regular',
    fontSize: 15,
    color: '#1F1F1F',
    // The web's focus ring is replaced by the amber border.
    outlineWidth: 0,
  },
  inputFocused: {
    borderColor: AMBER,
  },
  inputError: {
    borderColor: 'red',
  },
  signIn: {
    height: 45,
    borderRadius: 7,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  signInText: {
    color: '#fff',
    fontFamily: 'Montserrat-Bold',
    fontSize: 14,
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
    color: '#fff',
    fontFamily: 'Montserrat-Bold',
    fontSize: 12,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
});
