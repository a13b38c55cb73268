/*
 * Runs showAlert against a recorded Alert.alert. captureAlerts() has to come before showAlert,
 * since it installs the spy and starts the list that pressAlertButton() indexes into. The tests
 * then compare the recorded arguments and press buttons by their text.
 */
import { DialogHost, showAlert } from '../dialogs';
import { captureAlerts, pressAlertButton } from './alerts';

afterEach(() => jest.restoreAllMocks());

describe('system alerts (phones)', () => {
  it('passes title, message, buttons and cancelable to the system alert, and presses a button', () => {
    const alerts = captureAlerts();
    const onDelete = jest.fn();
    showAlert(
      'Удалить чат?',
      'Переписка пропадёт',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', onPress: onDelete },
      ],
      {
        cancelable: false,
      },
    );

    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Удалить чат?',
      message: 'Переписка пропадёт',
      options: { cancelable: false },
    });
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['Отмена', 'Удалить']);

    pressAlertButton(0, 'Отмена');
    expect(onDelete).not.toHaveBeenCalled();
    // A press does not take the alert off the list, so index 0 can be pressed again with the other
    // button.
    pressAlertButton(0, 'Удалить');
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('leaves the options to the system when none are given; "OK" exists on a button-less alert', () => {
    const alerts = captureAlerts();
    showAlert('Сохранено');
    expect(alerts[0]).toEqual({
      title: 'Сохранено',
      message: undefined,
      buttons: undefined,
      options: undefined,
    });
    // With no buttons recorded, the helper falls back to a single "OK" without an onPress:
    // pressing it does nothing, and another text throws.
    expect(() => pressAlertButton(0, 'OK')).not.toThrow();
    expect(() => pressAlertButton(0, 'Отмена')).toThrow(/no button "Отмена"/);
    expect(() => pressAlertButton(1, 'OK')).toThrow(/No alert #1/);
  });

  it('needs no host on phones', () => {
    expect(DialogHost()).toBeNull();
  });
});
