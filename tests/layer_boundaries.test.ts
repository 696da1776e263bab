/*
 * Lints short made-up sources with the repository's ESLint setup and looks only at what the rule
 * on restricted imports reports. The path passed along with a source decides which layer it counts
 * as, so one helper serves both the refused and the permitted imports.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './support/python_process';

/**
 * With the repository root as its directory, ESLint resolves the relative probe paths and looks up
 * its configuration from there.
 */
const eslint = new ESLint({ cwd: repoRoot });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // The file need not exist: lintText checks the given text and uses the path to choose the
  // settings. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer boundaries', () => {
  it.each([
    ['src/formats/probe.ts', "import { PageControl } from '../page/page';\nexport { PageControl };\n"],
    ['src/models/probe.ts', "import { Session } from '../session/session';\nexport { Session };\n"],
    ['src/widgets/scroll/probe.ts', "import { LAYOUT_WIDGETS } from '../../controls/layout';\nexport { LAYOUT_WIDGETS };\n"],
    ['src/controls/layout/probe.ts', "import { CORE_WIDGETS } from '../../core_extension';\nexport { CORE_WIDGETS };\n"],
    ['src/session/probe.ts', "import { useState } from 'react';\nexport { useState };\n"],
    ['src/wire/probe.ts', "import { Button } from '@mui/material';\nexport { Button };\n"],
  ])('%s may not import upward or UI libraries', async (file, code) => {
    // Each probe has a single import, so exactly one message is due.
    expect(await restrictedImports(file, code)).toHaveLength(1);
  });

  it.each([
    ['src/page/probe.ts', "import { Control } from '../models/control';\nexport { Control };\n"],
    ['src/controls/buttons/probe.ts', "import { LayoutControl } from '../../widgets/base_control';\nexport { LayoutControl };\n"],
    ['src/controls/buttons/probe.ts', "import { MENU_WIDGETS } from '../menus';\nexport { MENU_WIDGETS };\n"],
  ])('%s may import from below and beside', async (file, code) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});
