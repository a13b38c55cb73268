/*
 * Renders shared interface parts and checks what a user or a screen reader would find: texts,
 * roles, names and states. HeaderBackAndName is tried both alone and inside a real two-screen
 * stack. SubmitButton, FailureView and QueryView get jest.fn callbacks, whose call counts show
 * whether a press got through. QueryView is fed plain objects in place of a query, so its states
 * are set directly and no request runs.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FailureView } from './FailureView';
import { HeaderBackAndName } from './HeaderBackAndName';
import { LabelledField } from './LabelledField';
import { QueryView, type FirstLoad } from './QueryView';
import { SubmitButton } from './SubmitButton';

// Jest hoists this call above the imports, so the components load the library's own mock and need
// no native side to measure insets. The factory takes the mock's default export, which holds the
// replacement module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * An undefined entry means that the route takes no params, which is what lets navigate('second')
 * be called with the name alone.
 */
type TestStack = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<TestStack>();

function First({ navigation }: NativeStackScreenProps<TestStack, 'first'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('second')}>
      <Text>Первый экран</Text>
    </Pressable>
  );
}

function Second({ navigation }: NativeStackScreenProps<TestStack, 'second'>) {
  return <HeaderBackAndName title="Вторая страница" navigation={navigation} />;
}

describe('HeaderBackAndName', () => {
  it('shows the title alone, in capitals, without navigation', () => {
    render(<HeaderBackAndName title="Чаты" />);
    expect(screen.getByText('ЧАТЫ')).toBeOnTheScreen();
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // expectation could run.
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('goes back one screen in the stack', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // findByText waits and retries, as the container and the stack may show a screen only after a
    // later update.
    fireEvent.press(await screen.findByText('Первый экран'));
    expect(await screen.findByText('ВТОРАЯ СТРАНИЦА')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('Первый экран')).toBeOnTheScreen();
    // Seeing the first screen again is not enough; the second one's title must no longer be found
    // either.
    expect(screen.queryByText('ВТОРАЯ СТРАНИЦА')).toBeNull();
  });
});

describe('SubmitButton', () => {
  it('shows its title and responds to presses when idle', () => {
    const onPress = jest.fn();
    render(<SubmitButton title="Зарегистрироваться" onPress={onPress} />);
    fireEvent.press(screen.getByText('Зарегистрироваться'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the title and ignores presses while busy', () => {
    const onPress = jest.fn();
    render(<SubmitButton title="Зарегистрироваться" onPress={onPress} busy />);
    expect(screen.queryByText('Зарегистрироваться')).toBeNull();
    // With the title's text gone, the button can only be found through its accessibility label.
    const button = screen.getByRole('button', { name: 'Зарегистрироваться' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('FailureView', () => {
  it('tells the failure and retries on request', () => {
    const onRetry = jest.fn();
    render(<FailureView onRetry={onRetry} />);
    expect(screen.getByText('Не удалось загрузить данные')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('QueryView', () => {
  const loading = { data: undefined, isError: false, isFetching: true };
  const failed = { data: undefined, isError: true, isFetching: false };
  // The last three rows fix which field wins. A retry still carries isError: true, yet isFetching
  // turns the failure back into the spinner. Null data counts as a failure although isError is
  // false, because no `missing` is passed here. Present data makes QueryView render nothing, even
  // with isError: true.
  it.each([
    ['the first load under way', loading, 'spinner'],
    ['a failed first load', failed, 'failure'],
    ['"Повторить" under way', { ...failed, isFetching: true }, 'spinner'],
    ['an answer without the record', { data: null, isError: false, isFetching: false }, 'failure'],
    ['data, also after a failed reload', { data: 'Запись', isError: true, isFetching: false }, 'nothing'],
  ])('%s shows %s', (_case, state, shown) => {
    const refetch = jest.fn();
    // The explicit type argument lets one table hold absent, null and present data.
    const query: FirstLoad<string | null> = { ...state, refetch };
    render(<QueryView query={query} header={<Text>Шапка</Text>} testID="page" />);
    // All four parts are compared in one object, so a row also proves what must be absent, and a
    // failed row shows the whole picture at once.
    expect({
      spinner: screen.queryByTestId('waiting-spinner') !== null,
      failure: screen.queryByText('Не удалось загрузить данные') !== null,
      // The header belongs to the failure view; the spinner shows alone.
      header: screen.queryByText('Шапка') !== null,
      page: screen.queryByTestId('page') !== null,
    }).toEqual({
      spinner: shown === 'spinner',
      failure: shown === 'failure',
      header: shown === 'failure',
      page: shown !== 'nothing',
    });
    if (shown === 'failure') {
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      expect(refetch).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the screen’s notice under its header when the answer holds no record', () => {
    const query = { data: null, isError: false, isFetching: false, refetch: jest.fn() };
    // The same null answer as in the table, but with `missing` given: the notice takes the failure
    // view's place, and no retry button is offered.
    render(<QueryView query={query} header={<Text>Шапка</Text>} missing={<Text>Товар не найден</Text>} />);
    expect(screen.getByText('Шапка')).toBeOnTheScreen();
    expect(screen.getByText('Товар не найден')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
  });
});

describe('LabelledField', () => {
  // LabelledField gets its value from outside, so this wrapper holds the state; without it the
  // typed text would not come back to the input.
  function Field({ error }: { error?: string }) {
    const [value, setValue] = useState('');
    return <LabelledField label="E-mail" value={value} onChangeText={setValue} errorMessage={error} />;
  }

  it('is found by its label, takes typed text and shows its error text', () => {
    const { rerender } = render(<Field />);
    const input = screen.getByLabelText('E-mail');
    fireEvent.changeText(input, 'a@b.ru');
    expect(input).toHaveDisplayValue('a@b.ru');

    // Rerendering keeps the same Field instance and its state, and only the error changes.
    rerender(<Field error="Неверный e-mail" />);
    expect(screen.getByText('Неверный e-mail')).toBeOnTheScreen();
  });
});
