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
    ['src/engine/ManualScheduler.ts', "import '../app/AppShell';\n"],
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

  it.each(['src/engine/types.ts', 'src/downloads/storageFigures.ts'])(
    '%s takes window, document and Audio from the composition root',
    async (file) => {
      const ids = await ruleIdsFor(file, 'export const a = [window, document, new Audio()];\n');
      expect(ids.filter((id) => id === 'no-restricted-globals')).toHaveLength(3);
    },
  );
});
