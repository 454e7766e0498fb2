// The lock file's own entry must say what package.json says: `npm install` writes it back otherwise, and
// every fresh clone starts with a changed file.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = path.resolve(import.meta.dirname, '..');
const read = (file) => JSON.parse(readFileSync(path.join(repo, file), 'utf8'));

describe('package-lock.json', () => {
  it("holds package.json's name, version, dependencies and engines in its root entry", () => {
    const manifest = read('package.json');
    const lock = read('package-lock.json');
    expect(lock.name).toBe(manifest.name);
    expect(lock.version).toBe(manifest.version);
    const root = lock.packages[''];
    for (const field of ['name', 'version', 'dependencies', 'devDependencies', 'engines'])
      expect({ [field]: root[field] }).toEqual({ [field]: manifest[field] });
  });
});
