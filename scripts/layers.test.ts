// @vitest-environment node
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });

async function ruleIdsFor(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(import.meta.dirname, '..', file) });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('lint holds the layers', () => {
  it.each([
    ['src/engine/clockTestKit.ts', "import '../app/AppShell';\n"],
    ['src/platform/browserScheduler.ts', "import '../app/AppShell';\n"],
    ['src/screens/ayahText.ts', "import '../devtools/checks';\n"],
    ['src/screens/ayahText.ts', "import '../parent/gate';\n"],
    ['src/catalogue/journey.ts', "import '../session/sessionConfig';\n"],
    ['src/downloads/storageFigures.ts', "import '../engine/types';\n"],
    ['src/parent/gate.ts', "import '../devtools/deviceFrame';\n"],
    ['src/devtools/deviceFrame.ts', "import '../app/runtime';\n"],
    ['src/session/persistence.ts', "import { useState } from 'react';\nexport const s = useState;\n"],
  ])('%s may not say %j', async (file, code) => {
    expect(await ruleIdsFor(file, code)).toContain('no-restricted-imports');
  });

  it.each([
    ['src/app/AppShell.tsx', "import '../devtools/deviceFrame';\n"],
    ['src/parent/gate.ts', "import '../screens/ayahText';\n"],
    ['src/engine/types.ts', "import '../session/sessionConfig';\n"],
  ])('%s may say %j', async (file, code) => {
    expect(await ruleIdsFor(file, code)).not.toContain('no-restricted-imports');
  });

  it.each([
    ['src/engine/TurnTimer.ts', 'export const t = setTimeout(() => {}, 5);\n', 'no-restricted-globals'],
    [
      'src/remote/heldFocus.ts',
      'export const t = window.requestAnimationFrame(() => {});\n',
      'no-restricted-properties',
    ],
    ['src/progress/ProgressStore.ts', 'export const t = Date.now();\n', 'no-restricted-properties'],
    ['src/sessionOwner/SessionOwner.ts', 'export const t = performance.now();\n', 'no-restricted-properties'],
    ['src/downloads/downloadRun.ts', 'export const t = setInterval(() => {}, 5);\n', 'no-restricted-globals'],
    ['src/session/persistence.ts', 'export const t = requestAnimationFrame(() => {});\n', 'no-restricted-globals'],
    ['src/engine/TurnTimer.ts', 'export const t = globalThis.setTimeout(() => {}, 5);\n', 'no-restricted-properties'],
    ['src/remote/heldFocus.ts', 'export const t = self.requestAnimationFrame(() => {});\n', 'no-restricted-properties'],
    ['src/progress/ProgressStore.ts', 'export const t = new Date();\n', 'no-restricted-syntax'],
    ['src/sessionOwner/SessionOwner.ts', 'export const t = Date();\n', 'no-restricted-syntax'],
  ])('%s takes time from the scheduler port: %j is refused', async (file, code, rule) => {
    expect(await ruleIdsFor(file, code)).toContain(rule);
  });

  it('the port is named in the refusal, and a timer is still allowed where the browser is adapted', async () => {
    const [result] = await eslint.lintText('export const t = Date.now();\n', {
      filePath: resolve(import.meta.dirname, '..', 'src/remote/keyMap.ts'),
    });
    expect(result?.messages.map((m) => m.message)).toEqual([expect.stringContaining('contracts/scheduler.ts')]);
    expect(await ruleIdsFor('src/platform/browserScheduler.ts', 'export const t = Date.now();\n')).toEqual([]);
    // a date that is not now is no clock
    expect(await ruleIdsFor('src/progress/progressRules.ts', 'export const d = new Date(2026, 0, 1);\n')).toEqual([]);
  });

  it.each(['src/engine/types.ts', 'src/downloads/storageFigures.ts'])(
    '%s takes window, document, Audio, fetch, caches and navigator from the composition root',
    async (file) => {
      const code = 'export const a = [window, document, new Audio(), fetch, caches, navigator.onLine];\n';
      const ids = await ruleIdsFor(file, code);
      expect(ids.filter((id) => id === 'no-restricted-globals')).toHaveLength(6);
    },
  );
});
