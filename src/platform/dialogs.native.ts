import { Alert } from 'react-native';

import type { ShowAlert } from './dialogTypes';

export type { DialogButton, DialogOptions, ShowAlert } from './dialogTypes';

/**
 * Phones: the system alert. No buttons gives the system's single "OK".
 *
 * Tests (jest runs this file) observe alerts through Alert.alert, most simply with the helper:
 *   const alerts = captureAlerts();            // from src/platform/testing/alerts
 *   ...
 *   expect(alerts[0].title).toBe('Ошибка');
 *   pressAlertButton(0, 'OK');
 * or directly: `const spy = jest.spyOn(Alert, 'alert')`.
 */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(
    title,
    message,
    buttons,
    options?.cancelable === undefined ? undefined : { cancelable: options.cancelable },
  );
};

/** The system shows the alerts itself; nothing to mount. */
export function DialogHost(): null {
  return null;
}
