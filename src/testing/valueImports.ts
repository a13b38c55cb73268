/** The names a source file imports as values (not `import type`) from the module `from`, under their own names. */
export const valueImports = (code: string, from: string): string[] =>
  [...code.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)]
    .filter((match) => !match[1] && match[3] === from)
    .flatMap((match) => match[2].split(','))
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]);
