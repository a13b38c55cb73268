/*
 * Collects the data for a new buyer or seller account and sends it to the service. One record
 * holds all the texts, whichever type is chosen, and the field tables decide which inputs are
 * shown. Submitting runs the checks, builds the request from the same record and waits for the
 * outcome; success stores the credentials and goes to sign-in, anything else shows an alert and
 * leaves the form as it was. The checks and the request builder are plain functions outside the
 * component, so they can run without a screen.
 */
import { outcomeText } from '../../service/fromProductChunk';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import type { RegisterFields } from '../../service';
import { useRegister } from '../../service/queries/account';

import {
  colors,
  fonts,
  LabelledField,
  radii,
  spacing,
  SubmitButton,
  textSizes,
  validateEmail,
} from '../../ui';
import { saveCredentials, writeAutoAuth } from '../../settings/deviceSettings';
import { openRoute } from '../../navigation/helpers';
import type { RootStackParamList } from '../../navigation/types';
import { FormScreen } from '../../ui/FormScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'registration'>;

/**
 * These numbers are sent as the request's type, so they are part of the exchange with the service
 * and not free to change here.
 */
const BUYER = 6;
const SELLER = 5;
type AccountType = typeof BUYER | typeof SELLER;

/**
 * The names double as the request's keys, because the values are spread into it unchanged.
 */
type TextField = 'email' | 'password' | 'name' | 'last_name' | 'company_name' | 'address';
type ErrorKind = 'mask' | 'minLength' | 'required';
type Values = Record<TextField, string>;
/**
 * A field without an entry, or with undefined, has no error.
 */
type Errors = Partial<Record<TextField, ErrorKind>>;

const EMPTY: Values = { email: '', password: '', name: '', last_name: '', company_name: '', address: '' };
const MIN_PASSWORD = 6;
const REQUIRED_TEXT = 'Это поле обязательное';
const REFUSED_TEXT = 'Не удалось зарегистрироваться';

/**
 * Turns an error kind into the text under the field. The mask and minLength kinds have a wording
 * just for the e-mail and the password; any other pair falls through to the required text.
 */
function errorText(field: TextField, kind: ErrorKind | undefined): string {
  if (!kind) return '';
  if (field === 'email' && kind === 'mask') return 'Проверьте правильность email';
  if (field === 'password' && kind === 'minLength') return 'Минимум 6 символов';
  return REQUIRED_TEXT;
}

/** The first failing check, in field order; a seller missing both company fields gets both errors at once. */
export function checkRegistration(type: AccountType, values: Values): Errors {
  // Each failing common check returns at once, so later fields stay unmarked until the earlier
  // ones are right. An empty e-mail fails here and counts as a wrong address.
  if (!validateEmail(values.email)) return { email: 'mask' };
  // Tested before the length, or an empty password would be reported as too short instead of
  // required.
  if (values.password === '') return { password: 'required' };
  // Characters, not UTF-16 units: an emoji is one character.
  if (Array.from(values.password).length < MIN_PASSWORD) return { password: 'minLength' };
  if (values.name === '') return { name: 'required' };
  if (values.last_name === '') return { last_name: 'required' };
  if (type === SELLER) {
    // A key is added only for a field that fails. The caller counts keys, so an entry holding
    // undefined would block the sending.
    const errors: Errors = {};
    if (values.company_name === '') errors.company_name = 'required';
    if (values.address === '') errors.address = 'required';
    return errors;
  }
  return {};
}

/** All seven values; a buyer's empty ones are left out, a seller sends every one. */
export function registrationRequest(type: AccountType, values: Values): RegisterFields {
  // The spread makes a new object, so the deletions below do not touch the form's state.
  const request: RegisterFields = { type, ...values };
  if (type !== SELLER) {
    for (const field of Object.keys(values) as TextField[]) {
      // Emptiness decides, not visibility: a buyer who typed a company name as a seller still
      // sends it, while an untouched address is dropped.
      if (request[field] === '') delete request[field];
    }
  }
  return request;
}

/**
 * Describes one input. The secure and email flags also turn off automatic capitals and correction,
 * which would alter a password or an address.
 */
type FieldDef = {
  field: TextField;
  label: string;
  secure?: boolean;
  email?: boolean;
  autoComplete?: 'email' | 'new-password' | 'given-name' | 'family-name' | 'organization' | 'street-address';
};

/**
 * Shown for both types, in the same order in which the checks run.
 */
const COMMON_FIELDS: readonly FieldDef[] = [
  { field: 'email', label: 'Ваш e-mail', email: true, autoComplete: 'email' },
  { field: 'password', label: 'Ваш пароль', secure: true, autoComplete: 'new-password' },
  { field: 'name', label: 'Ваше имя', autoComplete: 'given-name' },
  { field: 'last_name', label: 'Ваша фамилия', autoComplete: 'family-name' },
];

const SELLER_FIELDS: readonly FieldDef[] = [
  { field: 'company_name', label: 'Название компании', autoComplete: 'organization' },
  { field: 'address', label: 'Физический адрес', autoComplete: 'street-address' },
];

/**
 * One radio button of the pair. It keeps no state: the parent says whether it is chosen, so the
 * two cannot both be marked.
 */
function Choice({ title, chosen, onPress }: { title: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <View style={[styles.circle, chosen && styles.circleChosen]}>
        {chosen ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.choiceText}>{title}</Text>
    </Pressable>
  );
}

export default function RegistrationScreen({ navigation }: Props) {
  const [type, setType] = useState<AccountType>(BUYER);
  // Holds the seller fields for a buyer too, so switching the type back and forth loses nothing.
  const [values, setValues] = useState<Values>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  const { run: register } = useRegister();

  const change = (field: TextField) => (text: string) => {
    // The updater form builds on the latest values, so changes to two fields before a render do
    // not overwrite each other.
    setValues((current) => ({ ...current, [field]: text }));
    // Clears just this field's error. With no error the same object is returned, which gives React
    // nothing to update. The key may stay with undefined, since submitting counts the keys of a
    // fresh check and not of this state.
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  };

  const submit = async () => {
    if (busy) return;
    const found = checkRegistration(type, values);
    // Set even when nothing failed, so errors from an earlier press disappear before the request
    // goes out.
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    setBusy(true);
    const outcome = await register(registrationRequest(type, values));
    if (outcome.kind === 'success') {
      // Both are stored before the sign-in screen gains focus, so it signs the new user in by itself.
      // The button stays busy meanwhile: this account is made, a second press must not send it again.
      await Promise.all([
        writeAutoAuth(true),
        saveCredentials({ login: values.email, password: values.password }),
      ]);
      setBusy(false);
      openRoute(navigation, 'login');
      return;
    }
    setBusy(false);
    // The form's values are not reset, so the user can correct them and press again.
    showAlert(outcomeText(outcome, REFUSED_TEXT) ?? REFUSED_TEXT);
  };

  // Called as a function and not used as a component: a component type created anew in each render
  // would remount the inputs and lose the focus while typing. The key is the field name.
  const renderField = ({ field, label, secure, email, autoComplete }: FieldDef) => (
    <LabelledField
      key={field}
      label={label}
      value={values[field]}
      onChangeText={change(field)}
      errorMessage={errorText(field, errors[field])}
      secureTextEntry={secure}
      autoCapitalize={email || secure ? 'none' : 'sentences'}
      autoCorrect={!(email || secure)}
      autoComplete={autoComplete}
      inputMode={email ? 'email' : 'text'}
      containerStyle={styles.field}
    />
  );

  return (
    <FormScreen title="Регистрация" navigation={navigation} contentStyle={styles.form}>
      <View style={styles.choices} accessibilityRole="radiogroup">
        <Choice title="Покупатель" chosen={type === BUYER} onPress={() => setType(BUYER)} />
        <Choice title="Продавец" chosen={type === SELLER} onPress={() => setType(SELLER)} />
      </View>
      {COMMON_FIELDS.map(renderField)}
      {type === SELLER ? SELLER_FIELDS.map(renderField) : null}
      <SubmitButton title="Зарегистрироваться" onPress={submit} busy={busy} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  form: {
    padding: spacing.xl,
    paddingBottom: 32,
  },
  choices: {
    marginBottom: spacing.xxs,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s,
    backgroundColor: colors.transparent,
  },
  circle: {
    width: 24,
    height: 24,
    borderRadius: radii.xl,
    borderWidth: 2,
    borderColor: colors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.ml,
  },
  circleChosen: {
    borderColor: colors.accent,
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: radii.xs,
    backgroundColor: colors.accent,
  },
  choiceText: {
    fontFamily: fonts.bold,
    fontSize: textSizes.title,
    color: colors.ink,
    backgroundColor: colors.transparent,
  },
  field: {
    marginTop: spacing.xs,
  },
  pressed: {
    opacity: 0.7,
  },
});
