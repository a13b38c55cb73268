import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { goBack } from '../../navigation/helpers';
import type { ProfileStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { getUsersProds, saveUser } from '../../service';
import { asRecord, asText } from '../../service/read';
import { FormScreen } from '../signin/FormScreen';
import { HeaderBackAndName, LabelledField, NotLoadedView } from '../../ui';
import { useAlive } from '../../ui/useAlive';
import { isProfileField, profileFieldLabels, profileRecordOf, type ProfileField } from './profileFieldLabels';
import { useOnceLoad } from './useOnceLoad';

type Props = NativeStackScreenProps<ProfileStackParamList, 'info'>;

/** Only the fields typed in, each with its whole current text. */
type Changes = Partial<Record<ProfileField, string>>;

const TITLE = 'Мой профиль';

const loadOwnProfile = () => getUsersProds({ me: 1 }).then(profileRecordOf);

// Keyboard and capitalisation that suit each field; the rest types plain text.
const INPUT_KIND: Partial<Record<ProfileField, TextInputProps>> = {
  name: { autoCapitalize: 'words', autoComplete: 'given-name' },
  last_name: { autoCapitalize: 'words', autoComplete: 'family-name' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  city: { autoCapitalize: 'words' },
};

const YELLOW = '#FFB800';
const PURPLE = '#9353A3';

export default function ProfileEditScreen({ navigation }: Props) {
  const [load, retry] = useOnceLoad(loadOwnProfile);
  const [changes, setChanges] = useState<Changes>({});
  const [saving, setSaving] = useState(false);
  const alive = useAlive();

  if (load.status !== 'loaded') {
    const header = <HeaderBackAndName title={TITLE} navigation={navigation} style={styles.headerNoLine} />;
    return <NotLoadedView failed={load.status === 'failed'} header={header} onRetry={retry} />;
  }

  const record = load.data;
  // The record's own key order decides the order of the fields.
  const fields = Object.keys(record).filter(isProfileField);

  const save = () => {
    if (saving) return;
    setSaving(true);
    saveUser(changes).then(
      (answer) => {
        if (!alive.current) return;
        setSaving(false);
        if (asRecord(answer).error === 0) {
          showAlert('Данные успешно изменены', undefined, [{ text: 'OK' }]);
          goBack(navigation);
        }
      },
      () => {
        // No message for a failed request, but the button must work again.
        if (alive.current) setSaving(false);
      },
    );
  };

  return (
    <FormScreen
      title={TITLE}
      navigation={navigation}
      headerStyle={styles.headerNoLine}
      contentStyle={styles.form}
      insideTabs
    >
      {fields.map((field) => (
        <LabelledField
          key={field}
          label={profileFieldLabels[field]}
          value={changes[field] ?? asText(record[field])}
          onChangeText={(text) => setChanges((current) => ({ ...current, [field]: text }))}
          containerStyle={styles.field}
          {...INPUT_KIND[field]}
        />
      ))}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сохранить"
          accessibilityState={{ busy: saving }}
          onPress={save}
          style={({ pressed }) => [styles.button, styles.save, pressed && styles.pressed]}
        >
          {saving ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonText}>Сохранить</Text>}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сменить пароль"
          accessibilityState={{ disabled: true }}
          disabled
          style={[styles.button, styles.password]}
        >
          <Text style={styles.buttonText}>Сменить пароль</Text>
        </Pressable>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  headerNoLine: {
    borderBottomWidth: 0,
  },
  form: {
    paddingHorizontal: 20,
    paddingBottom: 32,
  },
  field: {
    marginBottom: 2,
  },
  buttons: {
    marginTop: 28,
    flexDirection: 'row',
    gap: 12,
  },
  button: {
    flex: 1,
    minHeight: 50,
    paddingHorizontal: 8,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: {
    backgroundColor: YELLOW,
  },
  password: {
    backgroundColor: PURPLE,
    opacity: 0.55,
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    color: '#fff',
    fontFamily: 'Montserrat-Bold',
    fontSize: 14,
    textAlign: 'center',
  },
});
