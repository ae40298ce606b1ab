/*
 * Checks that the walk over an app's imports finds the kit names it uses as values, and that the
 * generated module text carries them. A small source tree is written to a temporary directory,
 * because the walk reads files and resolves modules on disk. The tree and the walk's result are
 * made once, while the suite is being collected, and both tests read that one map.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { kitImports, kitModuleSource } from './kit_imports';

const root = mkdtempSync(join(tmpdir(), 'talvik-kit-imports-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keys are paths relative to `root`. The parent directories come first, since writeFileSync does
 * not create them.
 */
function tree(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

describe('the kit pieces the app imports', () => {
  tree({
    'src/main.tsx': [
      "import { Button, type ButtonProps, Toast as T } from 'antd-mobile';",
      "import type { DialogProps } from 'antd-mobile';",
      "import zhCN from 'antd-mobile/es/locales/zh-CN';",
      "import { Page } from '@app/page';",
      "export { Tag } from 'antd-mobile';",
      "void import('./later');",
    ].join('\n'),
    'src/page.tsx': "import { NavBar } from 'antd-mobile';\nimport { LeftOutline } from 'antd-mobile-icons';\nexport const Page = 1;",
    'src/later.tsx': "import { Popup } from 'antd-mobile';\nimport { type Only } from './types';",
    'src/types.ts': "import { Calendar } from 'antd-mobile';\nexport type Only = 1;",
    // Reached by nothing from the entry: a test's imports are not the app's.
    'src/page.test.tsx': "import { Form } from 'antd-mobile';",
  });
  const options: ts.CompilerOptions = { baseUrl: root, paths: { '@app/*': ['src/*'] }, jsx: ts.JsxEmit.ReactJSX, moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.ESNext };
  const kit = kitImports(join(root, 'src/main.tsx'), options);

  it('follows value imports, aliases, re-exports and dynamic imports, and leaves types and unreached files out', () => {
    // Sets become sorted arrays because their order follows the walk. `Toast as T` counts under
    // its exported name, Toast.
    const names = Object.fromEntries([...kit].map(([spec, m]) => [spec, { names: [...m.names].sort(), default: m.default, namespace: m.namespace }]));
    expect(names).toEqual({
      'antd-mobile': { names: ['Button', 'NavBar', 'Popup', 'Tag', 'Toast'], default: false, namespace: false },
      'antd-mobile/es/locales/zh-CN': { names: [], default: true, namespace: false },
      'antd-mobile-icons': { names: ['LeftOutline'], default: false, namespace: false },
    });
  });

  it('makes a module that imports each of them and exports them by name', () => {
    const src = kitModuleSource(kit);
    // The prefixes m0 to m2 number the modules in sorted order, so equal names from two modules
    // would not clash.
    for (const line of [
      'import { Button as m0_Button, NavBar as m0_NavBar, Popup as m0_Popup, Tag as m0_Tag, Toast as m0_Toast } from "antd-mobile";',
      'import { LeftOutline as m1_LeftOutline } from "antd-mobile-icons";',
      'import m2_default from "antd-mobile/es/locales/zh-CN";',
      '"antd-mobile/es/locales/zh-CN (default)": m2_default',
      '"LeftOutline": m1_LeftOutline',
    ]) expect(src).toContain(line);
  });
});
