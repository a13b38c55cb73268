/*
 * Asks the service to mail a recovery link to the typed address. Typing updates the address and
 * its error; submitting checks the address, sends the request and then either stores the address
 * and returns to sign-in or shows an alert and keeps the form. The busy flag covers the time from
 * sending until the answer, and on success the storing too.
 */
import { outcomeText } from '../../service/fromProductChunk';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import { useRecovery } from '../../service/queries/account';

import { LabelledField, spacing, SubmitButton, validateEmail } from '../../ui';
import { saveCredentials, writeAutoAuth } from '../../settings/deviceSettings';
import { openRoute } from '../../navigation/helpers';
import type { RootStackParamList } from '../../navigation/types';
import { FormScreen } from '../../ui/FormScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'recovery'>;

type ErrorKind = 'mask' | 'required';

/**
 * No error gives an empty text, so the field can be passed the result as it is.
 */
const errorText = (kind: ErrorKind | undefined): string =>
  kind === undefined ? '' : kind === 'mask' ? 'Проверьте правильность email' : 'Это поле обязательное';

export { isTrueLike } from '../../service/records/account';

const REFUSED_TEXT = 'Не удалось отправить ссылку';

export default function RecoveryScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<ErrorKind | undefined>();
  const [busy, setBusy] = useState(false);
  const { run: recover } = useRecovery();

  const change = (text: string) => {
    setEmail(text);
    // While typing, a non-empty text clears the error, even one left by the last press; the
    // address form is not checked here.
    setError(text === '' ? 'required' : undefined);
  };

  const submit = async () => {
    // The button and the keyboard's send key both come here, so this check covers a second submit
    // from either.
    if (busy) return;
    setError(undefined);
    // An empty address fails here too, so pressing with "" shows the address error and not the
    // required one.
    if (!validateEmail(email)) {
      setError('mask');
      return;
    }
    setBusy(true);
    const outcome = await recover(email);
    if (outcome.kind === 'success') {
      // Stored before the sign-in screen gains focus: it shows the address and, with automatic sign-in off,
      // does not sign in with an old password.
      await Promise.all([writeAutoAuth(false), saveCredentials({ login: email })]);
      setBusy(false);
      showAlert('Проверьте указанную почту');
      openRoute(navigation, 'login');
      return;
    }
    setBusy(false);
    // The refusal text serves twice: as the argument for the outcome's wording, and as the
    // fallback when that gives null or undefined.
    showAlert(outcomeText(outcome, REFUSED_TEXT) ?? REFUSED_TEXT);
  };

  return (
    <FormScreen title="Восстановить пароль" navigation={navigation} contentStyle={styles.form}>
      <View>
        <LabelledField
          label="Ваш e-mail"
          value={email}
          onChangeText={change}
          errorMessage={errorText(error)}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          inputMode="email"
          returnKeyType="send"
          onSubmitEditing={submit}
        />
      </View>
      <SubmitButton title="Отправить ссылку" onPress={submit} busy={busy} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  form: {
    flexGrow: 1,
    justifyContent: 'space-between',
    padding: spacing.xl,
  },
});
