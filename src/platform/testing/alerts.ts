import { Alert, type AlertButton, type AlertOptions } from 'react-native';

export type RecordedAlert = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};

let recorded: RecordedAlert[] = [];
let spy: jest.SpyInstance | null = null;

/**
 * Records every system alert from now on instead of showing it, and returns the live list of recorded alerts.
 * Each call starts a fresh list. The spy is an ordinary jest spy: `jest.restoreAllMocks()` removes it.
 */
export function captureAlerts(): RecordedAlert[] {
  spy?.mockRestore();
  recorded = [];
  const list = recorded;
  spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    list.push({ title, message, buttons, options });
  });
  return list;
}

/**
 * Presses the button with the given text of the recorded alert `callIndex`, as the user would: the alert closes,
 * then the button's onPress runs. An alert shown without buttons has the system's "OK", which does nothing.
 */
export function pressAlertButton(callIndex: number, text: string): void {
  const alert = recorded[callIndex];
  if (!alert) {
    throw new Error(`No alert #${callIndex}: ${recorded.length} recorded`);
  }
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) {
    const texts = buttons.map((candidate) => JSON.stringify(candidate.text)).join(', ');
    throw new Error(`Alert "${alert.title}" has no button "${text}" (it has ${texts})`);
  }
  button.onPress?.();
}
