import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Times of the answered requests; `refused` counts those answered with a status outside 200–299. */
export type Percentiles = { p50: number; p99: number; refused: number };

/** What dev-service/bench.ts --json prints. */
export type ServiceBench = {
  products: number;
  seedSeconds: number;
  section: { id: number; products: number; lastPage: number };
  timingsMs: Record<string, { label: string; c1: Percentiles; c64: Percentiles }>;
  /** A list page one at a time, idle and while 16 other clients search (`searching`) or filter (`filtering`). */
  listPageUnderLoadMs: Record<
    string,
    { label: string; idle: Percentiles; loaded: Percentiles; loopsRefused: number }
  >;
};

/** The local service's timings with `products` seeded, from its own bench in a separate process. */
export async function benchService(repoRoot: string, products: number): Promise<ServiceBench> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'dev-service', 'bench.ts'), '--products', String(products), '--json'],
    { cwd: repoRoot, maxBuffer: 16 * 1024 * 1024, timeout: 30 * 60_000 },
  );
  const line = stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as ServiceBench;
}

/** Catalogue sizes to time the service at: PARVOLO_BENCH_SERVICE_PRODUCTS="2000,200000" (empty: none). */
export function serviceSizes(): number[] {
  const text: string = process.env.PARVOLO_BENCH_SERVICE_PRODUCTS ?? '2000,200000';
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const n = Number(part);
      if (!Number.isInteger(n) || n <= 0)
        throw new Error(`PARVOLO_BENCH_SERVICE_PRODUCTS: not a size: ${part}`);
      return n;
    });
}
