import { validateEmail } from '../../src/ui/validateEmail';

export type EmailTiming = { input: string; length: number; nsPerChar: number };

const SIZES = [10_000, 100_000, 1_000_000];
const BATCHES = 9;
const CHARS_PER_BATCH = 4_000_000;

function validAddress(length: number): string {
  const domain = 'b'.repeat(Math.floor(length / 2)) + '.com';
  return 'a'.repeat(length - domain.length - 1) + '@' + domain;
}

/** Median time per character over several batches, each reading a few million characters. */
function nsPerChar(text: string, expected: boolean): number {
  const rounds = Math.max(1, Math.round(CHARS_PER_BATCH / text.length));
  const perBatch: number[] = [];
  for (let batch = 0; batch < BATCHES; batch++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < rounds; i++) {
      // Checking every answer keeps the call from being optimised away.
      if (validateEmail(text) !== expected)
        throw new Error(`validateEmail gave the wrong answer (${text.length} chars)`);
    }
    perBatch.push(Number(process.hrtime.bigint() - start) / (rounds * text.length));
  }
  perBatch.sort((a, b) => a - b);
  return perBatch[Math.floor(BATCHES / 2)];
}

export function timeValidateEmail(): EmailTiming[] {
  const cases = SIZES.flatMap((length) => [
    { input: 'no at sign', length, text: 'a'.repeat(length), expected: false },
    { input: 'valid address', length, text: validAddress(length), expected: true },
  ]);
  // Warm-up, so the first case is not timed in the interpreter.
  for (const c of cases) nsPerChar(c.text, c.expected);
  return cases.map(({ input, length, text, expected }) => ({
    input,
    length,
    nsPerChar: nsPerChar(text, expected),
  }));
}
