// Fails on an import loop (type-only imports count) and on imports that run the wrong way:
// pages → components → utils → libs → rules and models → protocol, with platform/ and net/ below utils
// and settings/ (keys, defaults, theme: plain data) at the bottom beside protocol/.
// - protocol/ and settings/ import only themselves, and nothing impure;
// - core/rules/ stay pure: no React, UI kit or platform, only protocol/ and settings/ below them;
// - models/ sit beside the rules: no globals, platform or anything above them;
// - platform/ and net/ import nothing of core/; platform/ not net/;
// - utils/ import no components; libs/ import neither utils/ nor components/;
// - pages are imported only from pages/ and the app's entry; summary pages only from the route table;
// - imports outside a file's folder use the path aliases: no relative import climbs three folders.
import ts from 'typescript';
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The faults of the source tree under `root` (its tsconfig.json names the files and the aliases). */
export function checkImports(root: string): { faults: string[]; files: number } {
  const rel = (f: string) => relative(root, f).split('\\').join('/');

  const config = ts.getParsedCommandLineOfConfigFile(resolve(root, 'tsconfig.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.json does not read');
    const options = config.options;

  const SOURCE = /^(protocol|app\/src|server\/src)\//;
  const files = config.fileNames.map(rel).filter((f) => SOURCE.test(f) && /\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
  const known = new Set(files);
  const isTest = (f: string) => /\.test\.tsx?$/.test(f);

  interface Edge { to: string; line: number; typeOnly: boolean }

  interface Imports { local: Edge[]; packages: { name: string; line: number }[]; climbs: { spec: string; line: number }[] }

  function importsOf(file: string): Imports {
    const text = readFileSync(resolve(root, file), 'utf8');
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const local: Edge[] = [];
    const packages: { name: string; line: number }[] = [];
    const climbs: { spec: string; line: number }[] = [];
    const add = (spec: string, node: ts.Node, typeOnly = false) => {
      const line = sf.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      if (spec.startsWith('../../../')) climbs.push({ spec, line });
      const hit = ts.resolveModuleName(spec, resolve(root, file), options, ts.sys).resolvedModule;
      const target = hit && !hit.isExternalLibraryImport ? rel(hit.resolvedFileName) : null;
      if (target && known.has(target)) local.push({ to: target, line, typeOnly });
      else if (!typeOnly && !spec.startsWith('.') && !spec.startsWith('@app/') && !spec.startsWith('@protocol/') && !spec.startsWith('@assets/')) packages.push({ name: spec, line });
    };
    const typeOnly = (clause: ts.ImportClause | undefined) => {
      if (!clause) return false;
      if (clause.isTypeOnly) return true;
      const b = clause.namedBindings;
      return !clause.name && b !== undefined && ts.isNamedImports(b) && b.elements.length > 0 && b.elements.every((e) => e.isTypeOnly);
    };
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) add(node.moduleSpecifier.text, node, typeOnly(node.importClause));
      else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) add(node.moduleSpecifier.text, node, node.isTypeOnly);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) add(node.arguments[0].text, node);
      ts.forEachChild(node, visit);
    };
    visit(sf);
    return { local, packages, climbs };
  }

  const graph = new Map(files.map((f) => [f, importsOf(f)]));
  const faults: string[] = [];

  // Direction.
  const PURE = /^(protocol\/|app\/src\/settings\/|app\/src\/core\/rules\/)/;
  const IMPURE_PACKAGE = /^(react|react-dom|antd-mobile|antd-mobile-icons|mitt|modern-screenshot|@capacitor|@aparajita)(\/|$)/;
  const SETTINGS = 'app/src/settings/';
  const RULES = 'app/src/core/rules/';
  const PLATFORM = 'app/src/platform/';
  const NET = 'app/src/net/';
  const CONFIG = 'app/src/config.ts';
  const PAGES = 'app/src/core/pages/';
  const MODELS = 'app/src/core/models/';
  const UTILS = 'app/src/core/utils/';
  const LIBS = 'app/src/core/libs/';
  const COMPONENTS = 'app/src/core/components/';
  const ENTRIES = new Set(['app/src/main.tsx', 'app/src/core/main.tsx']);
  const ROUTE_TABLE = 'app/src/core/pages/page_game/summary_routes.tsx';
  const isSummaryPage = (f: string) => /\/page_[a-z_]+_summary\.tsx$/.test(f);
  const under = (...dirs: string[]) => (f: string) => dirs.some((d) => f.startsWith(d));
  /** What each low layer may import; the first folder that holds a file decides. */
  const MAY_IMPORT: [layer: string, allowed: (to: string) => boolean, what: string][] = [
    ['protocol/', under('protocol/'), 'pure code'],
    [SETTINGS, under(SETTINGS), 'settings'],
    [RULES, under('protocol/', SETTINGS, RULES), 'pure code'],
    [MODELS, under('protocol/', SETTINGS, RULES, MODELS), 'a model'],
    [CONFIG, under('protocol/'), 'the build config'],
    [PLATFORM, (to) => to === CONFIG || under('protocol/', SETTINGS, PLATFORM)(to), 'a platform module'],
    [NET, (to) => to === CONFIG || under('protocol/', SETTINGS, PLATFORM, NET)(to), 'the API client'],
  ];

  for (const [file, { local, packages, climbs }] of graph) {
    for (const c of climbs) faults.push(`${file}:${c.line} climbs three folders (${c.spec}); import it by its alias`);
    if (isTest(file)) continue;
    if (PURE.test(file)) {
      for (const p of packages) if (IMPURE_PACKAGE.test(p.name)) faults.push(`${file}:${p.line} pure code imports ${p.name}`);
    }
    const layer = MAY_IMPORT.find(([dir]) => file.startsWith(dir));
    if (layer) {
      for (const e of local) if (!layer[1](e.to)) faults.push(`${file}:${e.line} ${layer[2]} imports ${e.to}`);
    }
    // utils sit below the components; the libraries below the utils. Views are not utilities.
    if (file.startsWith(UTILS) && file.endsWith('.tsx')) faults.push(`${file} is a view among the utilities; it belongs to components/ or libs/`);
    if (file.startsWith(UTILS)) {
      for (const e of local) if (e.to.startsWith(COMPONENTS)) faults.push(`${file}:${e.line} a utility imports the component ${e.to}`);
    }
    if (file.startsWith(LIBS)) {
      for (const e of local) if (e.to.startsWith(UTILS) || e.to.startsWith(COMPONENTS)) faults.push(`${file}:${e.line} a library imports ${e.to}`);
    }
    for (const e of local) {
      if (e.to.startsWith(PAGES) && !file.startsWith(PAGES) && !ENTRIES.has(file)) faults.push(`${file}:${e.line} imports the page ${e.to}`);
      if (isSummaryPage(e.to) && file !== ROUTE_TABLE && !isSummaryPage(file)) faults.push(`${file}:${e.line} imports the summary page ${e.to}; only the route table does`);
    }
  }

  // Loops (strongly connected components of the import graph).
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  function strongConnect(v: string): void {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const { to } of graph.get(v)!.local) {
      if (!index.has(to)) {
        strongConnect(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(v, Math.min(low.get(v)!, index.get(to)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      const selfLoop = graph.get(v)!.local.some((e) => e.to === v);
      if (component.length > 1 || selfLoop) faults.push(`import loop: ${component.sort().join(' ↔ ')}`);
    }
  }
  for (const f of files) if (!index.has(f)) strongConnect(f);
  return { faults, files: files.length };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { faults, files } = checkImports(resolve(import.meta.dirname, '..'));
  if (faults.length > 0) {
    console.error(faults.join('\n'));
    console.error(`check:imports: ${faults.length} fault(s) in ${files} files`);
    process.exit(1);
  }
  console.log(`check:imports: ${files} files, no loops, imports run one way`);
}
