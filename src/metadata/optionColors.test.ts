// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { compile } from 'tailwindcss';
import { describe, expect, it } from 'vitest';
import { NEUTRAL_OPTION_COLOR } from './fieldOptions';
import { OPTION_COLOR_CLASSES } from './optionColors';

/**
 * Resolved from the working directory, so the tests have to run from the project root.
 */
const tailwindDir = path.resolve('node_modules/tailwindcss');

async function buildAppStylesheet(): Promise<string> {
  const compiler = await compile(readFileSync(path.resolve('src/index.css'), 'utf8'), {
    base: path.resolve('src'),
    // Maps an import to a file of the installed package: 'tailwindcss' becomes index.css, and
    // 'tailwindcss/theme.css' becomes theme.css in the same folder.
    loadStylesheet: async (id) => {
      const file = path.join(
        tailwindDir,
        id === 'tailwindcss' ? 'index.css' : id.replace(/^tailwindcss\//, ''),
      );
      return { path: file, base: path.dirname(file), content: readFileSync(file, 'utf8') };
    },
  });
  // No scanned candidates: only what the stylesheet itself keeps.
  return compiler.build([]);
}

describe('option colour vocabulary', () => {
  it('is kept whole by the stylesheet build, the neutral chip included', async () => {
    const css = await buildAppStylesheet();
    // Takes lines that open a rule with one plain class, so '  .bg-red-50 {' gives bg-red-50.
    // Without a match the set is empty and each expected name is reported missing.
    const selectors = new Set(
      css.match(/^\s*\.[a-z0-9-]+(?=\s*\{)/gm)?.map((selector) => selector.trim().slice(1)),
    );
    const missing = [...OPTION_COLOR_CLASSES, ...NEUTRAL_OPTION_COLOR.split(' ')].filter(
      (name) => !selectors.has(name),
    );
    expect(missing).toEqual([]);
    // Three plain classes plus 3 properties times 22 hues times 10 shades make 663.
    expect(OPTION_COLOR_CLASSES).toHaveLength(3 + 3 * 22 * 10);
  });
});
