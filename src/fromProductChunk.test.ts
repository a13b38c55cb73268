import * as phones from './fromProductChunk';
import * as sharedModules from './sharedModules';

// On the web the later chunks take the shared modules' names from fromProductChunk.web.ts, bound once the product
// chunk has loaded; a name it lacks or leaves unbound would be undefined on the web alone.
const web = jest.requireActual<typeof import('./fromProductChunk.web')>('./fromProductChunk.web.ts');

const shared: Record<string, unknown> = { ...sharedModules };
const names = Object.keys(shared).sort();

it("the web's names are unbound until the product chunk is in, then each is the shared module's own", () => {
  const unbound = names.filter((name) => web[name as keyof typeof web] === undefined);
  expect(unbound).toEqual(names);
  web.takeSharedModules(sharedModules);
  const wrong = names.filter((name) => web[name as keyof typeof web] !== shared[name]);
  expect(wrong).toEqual([]);
  expect(
    Object.keys(web)
      .filter((name) => name !== 'takeSharedModules')
      .sort(),
  ).toEqual(names);
});

it('phones and jest take the same names from the modules themselves', () => {
  expect(Object.keys(phones).sort()).toEqual(names);
  expect(names).toContain('outcomeText');
});

// What keeps Expo's start-up common chunk away: no app module outside the start-up script is held by two of the
// web's later chunks (their modules and what they import, as the web resolves it; type imports are dropped).
describe("the web's later chunks", () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.resolve(__dirname, '..');
  const endings = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'].flatMap((end) => [
    end,
    `/index${end}`,
  ]);
  const resolve = (from: string, spec: string): string | undefined => {
    if (!spec.startsWith('.')) return undefined;
    const base = path.resolve(path.dirname(from), spec);
    return ['', ...endings]
      .map((end) => base + end)
      .find((file) => /\.[jt]sx?$/.test(file) && fs.existsSync(file));
  };
  const imports = (file: string): string[] =>
    [
      ...fs
        .readFileSync(file, 'utf8')
        .matchAll(
          /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?'([^']+)'|require\('([^']+)'\)/g,
        ),
    ]
      .filter((match) => !match[1])
      .map((match) => resolve(file, match[2] ?? match[3]))
      .filter((found): found is string => found !== undefined);
  const closure = (entry: string): Set<string> => {
    const seen = new Set<string>();
    const stack = [entry];
    while (stack.length > 0) {
      const file = stack.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      stack.push(...imports(file));
    }
    return seen;
  };

  it('share no module that the start-up script does not hold', () => {
    const startup = closure(path.join(root, 'index.ts'));
    const holders = new Map<string, string[]>();
    for (const chunk of ['screensProduct', 'screensDeferred', 'screensFilter', 'screensLegal']) {
      for (const file of closure(path.join(root, 'src/navigation', `${chunk}.ts`))) {
        if (!startup.has(file)) holders.set(file, [...(holders.get(file) ?? []), chunk]);
      }
    }
    const shared = [...holders]
      .filter(([, chunks]) => chunks.length > 1)
      .map(([file, chunks]) => `${path.relative(root, file)} (${chunks.join(', ')})`);
    expect(shared).toEqual([]);
    expect(holders.size).toBeGreaterThan(100);
  });
});
