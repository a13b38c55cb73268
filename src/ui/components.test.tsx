import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FailureView } from './FailureView';
import { HeaderBackAndName } from './HeaderBackAndName';
import { LabelledField } from './LabelledField';
import { SubmitButton } from './SubmitButton';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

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
    fireEvent.press(await screen.findByText('Первый экран'));
    expect(await screen.findByText('ВТОРАЯ СТРАНИЦА')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('Первый экран')).toBeOnTheScreen();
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

describe('LabelledField', () => {
  function Field({ error }: { error?: string }) {
    const [value, setValue] = useState('');
    return <LabelledField label="E-mail" value={value} onChangeText={setValue} errorMessage={error} />;
  }

  it('is found by its label, takes typed text and shows its error text', () => {
    const { rerender } = render(<Field />);
    const input = screen.getByLabelText('E-mail');
    fireEvent.changeText(input, 'a@b.ru');
    expect(input).toHaveDisplayValue('a@b.ru');

    rerender(<Field error="Неверный e-mail" />);
    expect(screen.getByText('Неверный e-mail')).toBeOnTheScreen();
  });
});
