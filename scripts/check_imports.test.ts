/*
 * Builds a small source tree in a temporary folder, runs `checkImports` over it once, and compares
 * the faults it returns with the exact lines expected. The tree, its tsconfig and the check itself
 * all run while the module loads, so the tests only read the shared `faults` and `files`. A change
 * to any entry of `TREE` can therefore affect several tests at once.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkImports } from './check_imports';

// A small source tree: each file either keeps the layers or breaks them once.
const TREE: Record<string, string> = {
  'protocol/game.ts': 'export const N = 1;',
  'app/src/config.ts': "import { N } from '@protocol/game';\nexport const C = N;",
  'app/src/settings/keys.ts': "export const Keys = { a: 'a' };",
  'app/src/settings/prefs.ts': "import { Store } from '@app/platform/store';\nexport const read = () => Store;",
  'app/src/platform/backend.ts': "import type { Store } from './store';\nexport type Backend = typeof Store;",
  'app/src/platform/store.ts': "import type { Backend } from './backend';\nimport { Keys } from '@app/settings/keys';\nexport const Store: { b?: Backend; k: typeof Keys } = { k: Keys };",
  'app/src/platform/screen.ts': "import { U } from '@app/core/utils/u';\nexport const S = U;",
  'app/src/net/client.ts': "import { C } from '@app/config';\nimport { Store } from '@app/platform/store';\nexport const Net = [C, Store];",
  'app/src/core/utils/u.ts': "import { Net } from '@app/net/client';\nexport const U = Net;",
  'app/src/core/utils/v.tsx': "import { U } from './u';\nexport const V = () => <b>{String(U)}</b>;",
  'app/src/core/models/model.ts': "import { Keys } from '@app/settings/keys';\nimport { N } from '@protocol/game';\nexport const M = [Keys, N];",
  'app/src/core/rules/rule.ts': "import { Keys } from '@app/settings/keys';\nimport { Store } from '@app/platform/store';\nexport const R = [Keys, Store];",
  'app/src/core/libs/modal.ts': 'export const Modal = 1;',
  'app/src/core/pages/page_game/page_a/page_a.ts': "import { Modal } from '../../../libs/modal';\nexport const A = Modal;",
  'app/src/core/pages/page_game/page_b/page_b.ts': "import { Modal } from '@app/core/libs/modal';\nimport { U } from '../../../utils/u';\nexport const B = [Modal, U];",
};

const root = mkdtempSync(join(tmpdir(), 'talvik-imports-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
// The checker takes its file list and aliases from this config. An alias that did not resolve
// would give no edge in the import graph, and the faults expected of such imports would go
// missing.
writeFileSync(join(root, 'tsconfig.json'), JSON.stringify({
  compilerOptions: { module: 'ESNext', moduleResolution: 'bundler', baseUrl: '.', paths: { '@protocol/*': ['protocol/*'], '@app/*': ['app/src/*'] } },
  include: ['protocol', 'app/src'],
}));
for (const [file, text] of Object.entries(TREE)) {
  // Several entries share a folder, and `recursive` lets the call pass when it already exists.
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text + '\n');
}
/**
 * Must follow the writes above, since the checker reads the config and sources from disk.
 */
const { faults, files } = checkImports(root);

describe('check:imports on a small tree', () => {
  // A file the checker skipped would raise no fault, so the count shows that none was left out.
  it('reads every file', () => expect(files).toBe(Object.keys(TREE).length));

  it.each([
    ['settings/ import nothing above them', 'app/src/settings/prefs.ts:1 settings imports app/src/platform/store.ts'],
    ['platform/ imports nothing of core/', 'app/src/platform/screen.ts:1 a platform module imports app/src/core/utils/u.ts'],
    ['the rules import no platform', 'app/src/core/rules/rule.ts:2 pure code imports app/src/platform/store.ts'],
    ['a loop of type-only imports counts', 'import loop: app/src/platform/backend.ts ↔ app/src/platform/store.ts'],
    ['a relative import climbing three folders', 'app/src/core/pages/page_game/page_a/page_a.ts:1 climbs three folders (../../../libs/modal); import it by its alias'],
    ['a view among the utilities', 'app/src/core/utils/v.tsx is a view among the utilities; it belongs to components/ or libs/'],
    ['one climbing import beside an alias', 'app/src/core/pages/page_game/page_b/page_b.ts:2 climbs three folders (../../../utils/u); import it by its alias'],
  ])('%s', (_what, fault) => expect(faults).toContain(fault));

  it('finds nothing else: models and the rules read settings, net reads platform and the build config', () => {
    // One fault for each row of the table above; a new faulty file in `TREE` needs both a row
    // there and a higher number here.
    expect(faults).toHaveLength(7);
  });
});
