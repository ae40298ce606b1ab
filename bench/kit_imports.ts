// The UI kit's pieces that the app's code imports, read from its source: every file the entry reaches through
// imports that bring values (static, dynamic and re-exports; type-only ones bring no code), and in each, the bindings
// it takes from a kit module. The bare kit page of the bundle bench renders exactly these.
import ts from 'typescript';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Kit modules: the kit, its icons, and files inside either. */
const KIT = /^antd-mobile(-icons)?(\/|$)/;

/** What one kit module gives the app: the names it imports by name, and whether it takes the default or the whole module. */
export interface KitModule {
  names: Set<string>;
  default: boolean;
  namespace: boolean;
}

/** The app's compiler options, as its tsconfig.json at `root` sets them (the path aliases among them). */
export function projectOptions(root: string): ts.CompilerOptions {
  const config = ts.getParsedCommandLineOfConfigFile(resolve(root, 'tsconfig.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.json does not read');
  return config.options;
}

/** The kit modules that the files reached from `entry` import values from, by module name. */
export function kitImports(entry: string, options: ts.CompilerOptions): Map<string, KitModule> {
  const kit = new Map<string, KitModule>();
  const take = (spec: string) => {
    let m = kit.get(spec);
    if (!m) kit.set(spec, (m = { names: new Set(), default: false, namespace: false }));
    return m;
  };
  const seen = new Set<string>();
  const queue = [resolve(entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const follow = (spec: string) => {
      const hit = ts.resolveModuleName(spec, file, options, ts.sys).resolvedModule;
      if (hit && !hit.isExternalLibraryImport && /\.tsx?$/.test(hit.resolvedFileName) && !hit.resolvedFileName.endsWith('.d.ts')) queue.push(hit.resolvedFileName);
    };
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const spec = node.moduleSpecifier.text;
        const clause = node.importClause;
        const b0 = clause?.namedBindings;
        // `import { type A }` alone brings no code either.
        const typesOnly = !!clause && (clause.isTypeOnly || (!clause.name && !!b0 && ts.isNamedImports(b0) && b0.elements.length > 0 && b0.elements.every((e) => e.isTypeOnly)));
        if (!typesOnly) {
          if (!KIT.test(spec)) follow(spec);
          else {
            const m = take(spec);
            if (clause?.name) m.default = true;
            const b = clause?.namedBindings;
            if (b && ts.isNamespaceImport(b)) m.namespace = true;
            if (b && ts.isNamedImports(b)) for (const e of b.elements) if (!e.isTypeOnly) m.names.add((e.propertyName ?? e.name).text);
            // A bare import runs the module for its effects: the whole of it.
            if (!clause) m.namespace = true;
          }
        }
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && !node.isTypeOnly &&
        !(node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly))) {
        const spec = node.moduleSpecifier.text;
        if (!KIT.test(spec)) follow(spec);
        else {
          const m = take(spec);
          const c = node.exportClause;
          if (!c || ts.isNamespaceExport(c)) m.namespace = true;
          else for (const e of c.elements) if (!e.isTypeOnly) m.names.add((e.propertyName ?? e.name).text);
        }
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
        const spec = node.arguments[0].text;
        if (KIT.test(spec)) take(spec).namespace = true;
        else follow(spec);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  // A module the app takes only types from brings no code.
  for (const [spec, m] of kit) if (m.names.size === 0 && !m.default && !m.namespace) kit.delete(spec);
  return kit;
}

/** A module that imports each of those pieces and exports them all in `kit`, by name (a default or whole module by its module's name). */
export function kitModuleSource(kit: Map<string, KitModule>): string {
  const lines: string[] = [];
  const entries: string[] = [];
  [...kit.entries()].sort(([a], [b]) => a.localeCompare(b)).forEach(([spec, m], i) => {
    const names = [...m.names].sort();
    if (names.length > 0) {
      lines.push(`import { ${names.map((n) => `${n} as m${i}_${n}`).join(', ')} } from ${JSON.stringify(spec)};`);
      entries.push(...names.map((n) => `${JSON.stringify(n)}: m${i}_${n}`));
    }
    if (m.default) {
      lines.push(`import m${i}_default from ${JSON.stringify(spec)};`);
      entries.push(`${JSON.stringify(`${spec} (default)`)}: m${i}_default`);
    }
    if (m.namespace) {
      lines.push(`import * as m${i}_all from ${JSON.stringify(spec)};`);
      entries.push(`${JSON.stringify(`${spec} (all)`)}: m${i}_all`);
    }
  });
  return `${lines.join('\n')}\nexport const kit = {\n  ${entries.join(',\n  ')},\n};\n`;
}
