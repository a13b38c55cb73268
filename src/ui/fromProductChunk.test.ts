import * as phones from './fromProductChunk';
import * as servicePhones from '../service/fromProductChunk';
import * as serviceModules from '../service/sharedModules';
import * as sharedModules from './sharedModules';

// On the web the later chunks take the shared modules' names from the fromProductChunk.web.js files, bound once the
// product chunk has loaded; a name one lacks or leaves unbound would be undefined on the web alone.
const webFacade = jest.requireActual<typeof import('./fromProductChunk.web')>('./fromProductChunk.web.js');
const webServiceFacade = jest.requireActual<typeof import('../service/fromProductChunk.web')>(
  '../service/fromProductChunk.web.js',
);

describe.each([
  {
    name: 'src/ui/fromProductChunk',
    shared: { ...sharedModules } as Record<string, unknown>,
    phoneFacade: phones as Record<string, unknown>,
    web: webFacade as Record<string, unknown>,
    take: () => webFacade.takeSharedModules(sharedModules),
  },
  {
    name: 'src/service/fromProductChunk',
    shared: { ...serviceModules } as Record<string, unknown>,
    phoneFacade: servicePhones as Record<string, unknown>,
    web: webServiceFacade as Record<string, unknown>,
    take: () => webServiceFacade.takeSharedServiceModules(serviceModules),
  },
])('$name', ({ shared, phoneFacade, web, take }) => {
  const names = Object.keys(shared).sort();

  it("the web's names are unbound until the product chunk is in, then each is the shared module's own", () => {
    expect(names.filter((name) => web[name] === undefined)).toEqual(names);
    take();
    expect(names.filter((name) => web[name] !== shared[name])).toEqual([]);
    expect(
      Object.keys(web)
        .filter((name) => !name.startsWith('take'))
        .sort(),
    ).toEqual(names);
  });

  it('phones, jest and node take the same names from the modules themselves', () => {
    expect(Object.keys(phoneFacade).sort()).toEqual(names);
    expect(names.length).toBeGreaterThan(5);
  });
});

// What keeps Expo's start-up common chunk away: no app module outside the start-up script is held by two of the
// web's later chunks (their modules and what they import, as the web resolves it; type imports are dropped).
describe("the web's later chunks", () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.resolve(__dirname, '../..');
  // As metro tries them: by extension, each first for the web.
  const extensions = ['ts', 'tsx', 'js'].flatMap((ext) => [`.web.${ext}`, `.${ext}`]);
  const endings = [...extensions, ...extensions.map((end) => `/index${end}`)];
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
    for (const chunk of [
      'screensProduct',
      'screensDeferred',
      'screensChat',
      'screensFilter',
      'screensLegal',
    ]) {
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
