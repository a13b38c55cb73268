import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import { recoveryUser } from '../../service';
import { asRecord, asText } from '../../service/read';
import { useAlive } from '../../ui/useAlive';
import { LabelledField, SubmitButton, validateEmail } from '../../ui';
import { saveCredentials, writeAutoAuth } from '../../settings/deviceSettings';
import { openRoute } from '../../navigation/helpers';
import type { RootStackParamList } from '../../navigation/types';
import { FormScreen } from './FormScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'recovery'>;

type ErrorKind = 'mask' | 'required';

const errorText = (kind: ErrorKind | undefined): string =>
  kind === undefined ? '' : kind === 'mask' ? 'Проверьте правильность email' : 'Это поле обязательное';

/** Any true-like outcome counts as sent; besides the falsy values, the texts "0" and "false" are a no. */
export function isTrueLike(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return Boolean(value);
}

export default function RecoveryScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<ErrorKind | undefined>();
  const [busy, setBusy] = useState(false);
  const alive = useAlive();

  const change = (text: string) => {
    setEmail(text);
    setError(text === '' ? 'required' : undefined);
  };

  const submit = async () => {
    if (busy) return;
    setError(undefined);
    if (!validateEmail(email)) {
      setError('mask');
      return;
    }
    setBusy(true);
    let answer: unknown;
    try {
      answer = await recoveryUser({ email });
    } catch {
      if (!alive.current) return;
      setBusy(false);
      showAlert('Не удалось связаться с сервером');
      return;
    }
    if (!alive.current) return;
    const outcome = asRecord(answer);
    if (isTrueLike(outcome.sended_email)) {
      // Stored before the sign-in screen gains focus: it shows the address and, with automatic sign-in off,
      // does not sign in with an old password.
      await Promise.all([writeAutoAuth(false), saveCredentials({ login: email })]);
      if (!alive.current) return;
      setBusy(false);
      showAlert('Проверьте указанную почту');
      openRoute(navigation, 'login');
      return;
    }
    setBusy(false);
    showAlert(asText(outcome.message) || 'Не удалось отправить ссылку');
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
    padding: 20,
  },
});
