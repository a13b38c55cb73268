/*
 * Shows the sign-in form and runs typed and automatic sign-ins through one function, authSendInfo.
 * When the screen gains focus, the stored pair fills the fields and, if both parts are present and
 * the automatic flag is on, is sent at once; the button and the keyboard's go key send what the
 * fields hold. An accepted pair turns the flag on and opens the tabs, a refused one turns it off
 * and marks the fields, and a request without an answer leaves the stored settings alone. Edits
 * are saved as they are typed, so the next focus reads them back.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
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
import { outcomeText } from '../../service/fromProductChunk';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { showAlert } from '../../platform/dialogs';
import { useSignIn } from '../../service/queries/account';
import type { ActionOutcome } from '../../service/records/outcome';
import { colors, fonts, PageLoader, radii, spacing, textSizes } from '../../ui';
import {
  readAutoAuth,
  readCredentials,
  saveCredentials,
  writeAutoAuth,
  writeUserInfo,
} from '../../settings/deviceSettings';
import { openFreshTabs, openRoute } from '../../navigation/helpers';
import { takeSignedInAddress } from '../../navigation/openedAddress';
import type { RootStackParamList } from '../../navigation/types';
import { authSuccess, errorAuth, useAppSelector } from '../../store';
import { Preloader } from '../../ui/Preloader';
import { usePreloadsToStore } from './usePreloadsToStore';
import { usePushSetUp } from './usePushSetUp';

type Props = NativeStackScreenProps<RootStackParamList, 'login'>;

/** A sign-in the service answered with an error status whose message is not for users. */
const SIGN_IN_FAILED_TEXT = 'Не удалось войти';
/** The sign-in screen's own purple, given for this screen alone. */
const BACKGROUND = colors.signInBackground;

// The leading space is part of each link's text.
const LINKS = [
  { title: ' Зарегистрироваться', route: 'registration' },
  { title: ' Восстановить пароль', route: 'recovery' },
] as const;

/**
 * Handed to authSendInfo as an argument, not read from state: the automatic sign-in starts right
 * after setLogin and setPassword, when the state of the current render still holds the old values.
 */
type Credentials = { login: string; password: string };

export default function LoginScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  // Read from the store, so the red borders outlast the alert; typing in the fields does not reset
  // it here.
  const authError = useAppSelector((state) => state.userAuth.error === true);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // A count, not a flag, because an automatic and a typed sign-in can overlap: two starts give 2,
  // the first to finish leaves 1, and the loader stays until the second brings it to 0.
  const [pending, setPending] = useState(0);
  const passwordInput = useRef<TextInput>(null);
  const [focused, setFocused] = useState<'login' | 'password' | null>(null);
  // A transport failure of an automatic sign-in is told once, not again at every focus.
  const autoFailureTold = useRef(false);
  // Own goods are asked for at creation and again after each sign-in, so that the user's goods are recognised.
  const [signInRound, setSignInRound] = useState(0);
  const { run: signIn } = useSignIn();

  usePreloadsToStore(signInRound);
  const { currentPushId, afterSignIn } = usePushSetUp(navigation);

  /** A sign-in that brought no answer: told, except a repeated automatic one. */
  const tellNoAnswer = useCallback(
    (outcome: Exclude<ActionOutcome, { kind: 'success' }>, automatic: boolean) => {
      // Stands before the early return, so repeated automatic failures that show no alert still
      // reach the log. The text is fixed and carries none of the entered data.
      console.warn('err:', 'sign-in request failed');
      if (automatic && autoFailureTold.current) return;
      if (automatic) autoFailureTold.current = true;
      showAlert(outcomeText(outcome, SIGN_IN_FAILED_TEXT) ?? SIGN_IN_FAILED_TEXT);
    },
    [],
  );

  // Its identity matters: onFocusFunction depends on it, and the focus effect on that. A
  // dependency that changed at every render would rerun the effect on a focused screen and could
  // send the stored pair again.
  const authSendInfo = useCallback(
    async (fields: Credentials, automatic: boolean) => {
      setPending((count) => count + 1);
      // Called once on each path that returns. The updater form works on the latest count, so
      // overlapping sign-ins do not overwrite each other's change, and the lower bound keeps it
      // from going below 0.
      const settle = () => setPending((count) => Math.max(0, count - 1));
      const outcome = await signIn({
        login: fields.login,
        password: fields.password,
        os_id: currentPushId(),
      });
      if (outcome.kind !== 'success') {
        // Nothing is written and the fields stay: "Войти" can be pressed again.
        settle();
        tellNoAnswer(outcome, automatic);
        return;
      }
      // A 'success' outcome means only that the service answered; whether the pair was accepted is
      // told by signedIn.
      const answer = outcome.value;
      // Written for an accepted and a refused pair alike, and awaited so that it is finished
      // before the tabs open.
      await writeUserInfo(answer.stored);
      if (answer.signedIn) {
        // After an accepted pair, the next automatic failure counts as a first one and is told
        // again.
        autoFailureTold.current = false;
        dispatch(authSuccess());
        await writeAutoAuth(true);
        settle();
        // An address opened signed out comes back after the automatic sign-in; a typed one starts on "Главная".
        const opened = takeSignedInAddress();
        // The address is taken after a typed sign-in too, but then its value is dropped and
        // undefined is passed.
        openFreshTabs(navigation, automatic ? opened : undefined);
        afterSignIn();
        // The list asked for when this screen opened may predate this sign-in: ask again.
        setSignInRound((round) => round + 1);
        return;
      }
      // Without this, each return to the screen would send the same refused pair again and repeat
      // the alert.
      await writeAutoAuth(false);
      settle();
      dispatch(errorAuth());
      showAlert('Неправильная пара логин/пароль');
    },
    [afterSignIn, currentPushId, dispatch, navigation, signIn, tellNoAnswer],
  );

  // Counts the user's edits, so that a stored pair read after the user started typing does not replace it.
  const edits = useRef(0);

  // Fills the fields from storage, then may sign in. The edit count is compared across the read:
  // if it was 3 before and one letter was typed meanwhile, it is 4, so the stored pair neither
  // replaces the text nor is sent.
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
      // The effect callback may return only a cleanup function or nothing, so the promise is
      // discarded here instead of returned.
      void onFocusFunction();
    }, [onFocusFunction]),
  );

  // Counts the edit before anything else, so a storage read still under way sees it. Filling from
  // storage calls setLogin directly and is therefore not counted as an edit.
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

  // Shared by the button and the password field's go key. Passing false means a failure is told
  // every time.
  const submit = () => void authSendInfo({ login, password }, false);

  // What the two fields share; red borders after a wrong pair win over the focus mark.
  const fieldProps = (name: 'login' | 'password', label: string) => ({
    style: [styles.input, focused === name && styles.inputFocused, authError && styles.inputError],
    onFocus: () => setFocused(name),
    onBlur: () => setFocused(null),
    placeholder: label,
    placeholderTextColor: colors.signInPlaceholder,
    accessibilityLabel: label,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
  });

  // Handled taps let the button react while the keyboard is open, and the login field's submit
  // behaviour keeps its focus until the password field takes it. PageLoader comes last, so it is
  // drawn above the form where they overlap.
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

/**
 * The input border is 2 wide in every state and only its colour changes, so focus or an error does
 * not shift the layout. The content grows to fill the screen, which gives space-evenly room to
 * spread the blocks, yet still scrolls when taller. The form is 286 wide but shrinks with its
 * parent: in a 260 wide area it takes 260.
 */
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
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.xxl,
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
    gap: spacing.inset,
  },
  input: {
    height: 45,
    borderRadius: radii.s,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.inset,
    fontFamily: fonts.regular,
    fontSize: textSizes.field,
    color: colors.signInFieldText,
    // The web's focus ring is replaced by the amber border.
    outlineWidth: 0,
  },
  inputFocused: {
    borderColor: colors.amber,
  },
  inputError: {
    borderColor: colors.signInError,
  },
  signIn: {
    height: 45,
    borderRadius: radii.s,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xs,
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
    paddingVertical: spacing.ml,
    borderRadius: radii.s,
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
