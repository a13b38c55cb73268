/**
 * Microphone permission for tests:
 *   jest.mock('<path>/platform/microphone', () => jest.requireActual('<path>/platform/microphone.fake'));
 * `fakeMicrophone.answers(false, true)` gives the next checks' results (then true); `checks()` counts them.
 */
const state = { answers: [] as boolean[], checks: 0 };

export function checkMicrophonePermission(): Promise<boolean> {
  state.checks += 1;
  return Promise.resolve(state.answers.shift() ?? true);
}

export const fakeMicrophone = {
  answers(...answers: boolean[]): void {
    state.answers.push(...answers);
  },
  checks: (): number => state.checks,
  reset(): void {
    state.answers = [];
    state.checks = 0;
  },
};
