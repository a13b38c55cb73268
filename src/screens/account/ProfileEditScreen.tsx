/*
 * Shows the user's record as a form and sends back only the fields that were typed in. The query
 * gives the order and the stored values, the local `changes` map lies over them, and a save passes
 * on that map alone. After a success the screen tells the user and goes back; any other outcome is
 * told while the map stays as it was. Until the query has data `QueryView` stands in for the form,
 * and an ended session resets the navigation to the sign-in screen.
 */
import { outcomeText } from '../../service/fromProductChunk';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { goBack, resetToLogin } from '../../navigation/helpers';
import type { ProfileStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import type { ProfileField } from '../../service/records/account';

import { useProfileQuery, useSaveProfile } from '../../service/queries/account';
import { FormScreen } from '../../ui/FormScreen';
import { HeaderBackAndName } from '../../ui/fromProductChunk';
import { colors, fonts, LabelledField, QueryView, radii, spacing, textSizes } from '../../ui';
import { profileFieldLabels } from './profileFieldLabels';
import { useEndedSession } from './useEndedSession';

type Props = NativeStackScreenProps<ProfileStackParamList, 'info'>;

/** Only the fields typed in, each with its whole current text. */
type Changes = Partial<Record<ProfileField, string>>;

/**
 * Used for both the waiting or failed state and the form, so the heading stays the same when the
 * record arrives.
 */
const TITLE = 'Мой профиль';

/**
 * Told when an outcome brings no text of its own for the user, for example a refusal whose message
 * is blank.
 */
const SAVE_FAILED = 'Не удалось сохранить данные';

// Keyboard and capitalisation that suit each field; the rest types plain text.
const INPUT_KIND: Partial<Record<ProfileField, TextInputProps>> = {
  name: { autoCapitalize: 'words', autoComplete: 'given-name' },
  last_name: { autoCapitalize: 'words', autoComplete: 'family-name' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  city: { autoCapitalize: 'words' },
};

/**
 * Typed and stored values stay apart, and `changes[field] ?? value` picks what a field shows. `??`
 * lets an empty text stand: with «Анна» stored and the field cleared, it stays empty and the save
 * sends `{ name: '' }`.
 */
export default function ProfileEditScreen({ navigation }: Props) {
  const profile = useProfileQuery();
  const [changes, setChanges] = useState<Changes>({});
  const saving = useSaveProfile();

  // Has to stay above the early return below, since hooks must run in the same order on every
  // render. `useCallback` keeps the same function until `navigation` changes.
  useEndedSession(
    profile.data,
    useCallback(() => resetToLogin(navigation), [navigation]),
  );

  // Only missing data leads here. When the cache already holds a record the form shows at once,
  // even while a newer answer is on its way.
  if (profile.data == null) {
    const header = <HeaderBackAndName title={TITLE} navigation={navigation} style={styles.headerNoLine} />;
    return <QueryView query={profile} header={header} />;
  }

  // The record's own key order decides the order of the fields.
  const { fields } = profile.data;

  // The button stays pressable while busy, so the check on `isPending` is what keeps a second
  // press from sending again. The press handler drops the returned promise, so a failure has to
  // arrive as an outcome to be told.
  const save = async () => {
    if (saving.isPending) return;
    const outcome = await saving.run(changes);
    if (outcome.kind === 'success') {
      showAlert('Данные успешно изменены', undefined, [{ text: 'OK' }]);
      goBack(navigation);
      return;
    }
    // The typed changes stay in the form for another try.
    showAlert(outcomeText(outcome, SAVE_FAILED) ?? SAVE_FAILED);
  };

  // The setter builds on the latest map, so quick edits in two fields both survive. A field
  // without an `INPUT_KIND` entry spreads undefined, which adds no props. The save button has a
  // fixed accessible name because its text disappears behind the spinner.
  return (
    <FormScreen
      title={TITLE}
      navigation={navigation}
      headerStyle={styles.headerNoLine}
      contentStyle={styles.form}
      insideTabs
    >
      {fields.map(({ field, value }) => (
        <LabelledField
          key={field}
          label={profileFieldLabels[field]}
          value={changes[field] ?? value}
          onChangeText={(text) => setChanges((current) => ({ ...current, [field]: text }))}
          containerStyle={styles.field}
          {...INPUT_KIND[field]}
        />
      ))}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сохранить"
          accessibilityState={{ busy: saving.isPending }}
          onPress={() => void save()}
          style={({ pressed }) => [styles.button, styles.save, pressed && styles.pressed]}
        >
          {saving.isPending ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.buttonText}>Сохранить</Text>
          )}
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

/**
 * Both buttons have `flex: 1` and share the row equally; `minHeight` keeps the row from shrinking
 * when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  headerNoLine: {
    borderBottomWidth: 0,
  },
  form: {
    paddingHorizontal: spacing.xl,
    paddingBottom: 32,
  },
  field: {
    marginBottom: 2,
  },
  buttons: {
    marginTop: 28,
    flexDirection: 'row',
    gap: spacing.ml,
  },
  button: {
    flex: 1,
    minHeight: 50,
    paddingHorizontal: spacing.s,
    borderRadius: radii.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: {
    backgroundColor: colors.amber,
  },
  password: {
    backgroundColor: colors.accent,
    opacity: 0.55,
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: textSizes.body,
    textAlign: 'center',
  },
});
