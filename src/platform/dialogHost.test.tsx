/*
 * Drives the in-app alert queue through a rendered DialogHost: alerts are raised with showAlert,
 * closed by pressing what is drawn, and the next state is read back from the screen. The queue
 * lives in the module and not in the component, so it outlasts each test's rendered tree and has
 * to be emptied between tests. Calls that change it from outside React go through act, so that the
 * host has redrawn before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

// The web implementation, which jest (resolving the phone files first) would not pick through './dialogs'.
import { closeAllDialogs, DialogHost, showAlert } from './dialogHost';

afterEach(() => {
  // An alert left open, as in the cancelable false case, would otherwise be the first one drawn in
  // the next test.
  act(() => closeAllDialogs());
});

function show(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

describe('web dialog host', () => {
  it('draws nothing until an alert is shown, then its title, message and a single "OK"', () => {
    render(<DialogHost />);
    // An empty queue makes the host return null, so not even the Modal is in the tree.
    expect(screen.toJSON()).toBeNull();

    show('Ошибка', 'Неверный логин или пароль');
    expect(screen.getByText('Ошибка')).toBeOnTheScreen();
    expect(screen.getByText('Неверный логин или пароль')).toBeOnTheScreen();
    // The backdrop and the one "OK".
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Ошибка')).toBeNull();
  });

  it('shows the buttons in a row; a button closes the dialog and then runs its action', () => {
    const order: string[] = [];
    render(<DialogHost />);
    show('Удалить товар?', undefined, [
      { text: 'Отмена', style: 'cancel', onPress: () => order.push('cancel') },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          order.push('delete');
          // An alert raised from a button's action is shown once this one has gone.
          showAlert('Товар удалён');
        },
      },
    ]);
    expect(screen.getByText('Отмена')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    // The list holds one entry, so the cancel button's action did not run as a side effect of
    // closing.
    expect(order).toEqual(['delete']);
    expect(screen.queryByText('Удалить товар?')).toBeNull();
    expect(screen.getByText('Товар удалён')).toBeOnTheScreen();
  });

  it('runs a button once even when it is pressed twice before the dialog has gone', () => {
    const onPress = jest.fn();
    render(<DialogHost />);
    show('Готово', undefined, [{ text: 'Хорошо', onPress }]);
    const button = screen.getByRole('button', { name: 'Хорошо' });
    // Both presses share one act, so the redraw waits until the second is done. That press still
    // reaches the old button's handler, and only the check against the queue stops it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('cancelable %p: backdrop and back action close it: %p', (cancelable, closes) => {
    const onPress = jest.fn();
    render(<DialogHost />);
    show('Вопрос', 'Продолжить?', [{ text: 'Да', onPress }], { cancelable });

    // The backdrop keeps its press handler even when cancelable is false; the handler itself
    // decides whether to close.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Вопрос') === null).toBe(closes);

    if (!closes) {
      // Modal reports the platform's back action as requestClose, which must obey the same rule as
      // the backdrop.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(screen.getByText('Вопрос')).toBeOnTheScreen();
    }
    // Dismissing is not an answer: it runs no button's action, even when the alert has just one
    // button.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows queued alerts one after the other, in order', () => {
    render(<DialogHost />);
    show('Первое');
    show('Второе');
    expect(screen.getByText('Первое')).toBeOnTheScreen();
    expect(screen.queryByText('Второе')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Второе')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.toJSON()).toBeNull();
  });
});
