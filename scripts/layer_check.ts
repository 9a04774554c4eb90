/**
 * The import check between the app's folders: every folder directly under src/ is one unit
 * (src/component/ui and src/widget each count as one, with everything below them), and the units
 * import each other without a cycle. Every import between source files counts (`import`,
 * `import type`, `export … from`, `import()`), except the route table's own way to its pages: it
 * loads each page with `import()` and names a page's argument type with a type import. Tests
 * (`*.test.ts(x)`) are left out.
 *
 * Run: `npx tsx scripts/layer_check.ts`; exits 1 and prints each cycle when there is one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** How a file imports another: for its values, for types alone (erased when built), or with `import()`. */
export type ImportKind = 'value' | 'type' | 'dynamic';

/** One import of one file: `to` is the imported file, relative to src/ with '/' separators. */
export interface ImportEdge {
  from: string;
  to: string;
  kind: ImportKind;
}

/** The file that holds the route table, relative to src/. */
export const ROUTE_TABLE = 'route/app_routes.ts';

/** The unit a file (relative to src/) belongs to: its first folder, or '.' for a file directly in src/. */
export function unitOf(file: string): string {
  const parts = file.split('/');
  if (parts.length === 1) return '.';
  if (parts[0] === 'component' && parts.length > 2) return `component/${parts[1]}`;
  return parts[0];
}

/** Whether an edge leaves the graph: the route table's `import()` of a page, or of a page's types. */
export function isAllowedEdge(edge: ImportEdge): boolean {
  return edge.kind !== 'value' && edge.from === ROUTE_TABLE && unitOf(edge.to) === 'pages';
}

/** The imports of one source text, as written (module specifiers), each with its kind. */
export function importsOf(fileName: string, text: string): { specifier: string; kind: ImportKind }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: { specifier: string; kind: ImportKind }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, kind: isTypeOnlyImport(node) ? 'type' : 'value' });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, kind: isTypeOnlyExport(node) ? 'type' : 'value' });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, kind: 'dynamic' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** A folder edge of a cycle with the first file import that makes it. */
export interface CycleStep {
  from: string;
  to: string;
  example: ImportEdge;
}

/**
 * The cycles between units: each strongly connected group of two or more units, as its units (sorted)
 * and the unit edges inside it, each with one file import that makes it.
 */
export function unitCycles(edges: ImportEdge[]): { units: string[]; steps: CycleStep[] }[] {
  const examples = new Map<string, ImportEdge>();
  const next = new Map<string, Set<string>>();
  for (const edge of edges) {
    if (isAllowedEdge(edge)) continue;
    const from = unitOf(edge.from);
    const to = unitOf(edge.to);
    if (from === to) continue;
    const key = `${from}\0${to}`;
    if (!examples.has(key)) examples.set(key, edge);
    if (!next.has(from)) next.set(from, new Set());
    next.get(from)!.add(to);
    if (!next.has(to)) next.set(to, new Set());
  }
  return stronglyConnected(next)
    .filter((group) => group.length > 1)
    .map((group) => {
      const units = [...group].sort();
      const inside = new Set(units);
      const steps: CycleStep[] = [];
      for (const from of units) {
        for (const to of [...next.get(from)!].sort()) {
          if (inside.has(to)) steps.push({ from, to, example: examples.get(`${from}\0${to}`)! });
        }
      }
      return { units, steps };
    })
    .sort((a, b) => a.units[0].localeCompare(b.units[0]));
}

/** Tarjan's strongly connected components, iterative. */
function stronglyConnected(next: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const root of next.keys()) {
    if (index.has(root)) continue;
    const work: { node: string; children: string[]; at: number }[] = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter++;
      stack.push(node);
      onStack.add(node);
      work.push({ node, children: [...next.get(node)!], at: 0 });
    };
    enter(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.children.length) {
        const child = frame.children[frame.at++];
        if (!index.has(child)) enter(child);
        else if (onStack.has(child)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(child)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        groups.push(group);
      }
    }
  }
  return groups;
}

const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts'))
      files.push(path);
  }
  return files;
}

/** Resolves a relative specifier to a source file under src/, or null for a package or a non-code file. */
function resolveImport(
  srcDir: string,
  fromFile: string,
  specifier: string,
  known: Set<string>,
): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (known.has(candidate)) return relative(srcDir, candidate).split(sep).join('/');
  }
  return null;
}

/** Every import between our source files under `srcDir`. */
export function importEdges(srcDir: string): ImportEdge[] {
  const files = sourceFiles(srcDir);
  const known = new Set(files);
  const edges: ImportEdge[] = [];
  for (const file of files) {
    const from = relative(srcDir, file).split(sep).join('/');
    for (const { specifier, kind } of importsOf(file, readFileSync(file, 'utf8'))) {
      const to = resolveImport(srcDir, file, specifier, known);
      if (to) edges.push({ from, to, kind });
    }
  }
  return edges;
}

const VERB: Record<ImportKind, string> = { value: 'imports', type: 'imports types of', dynamic: 'import()s' };

/** The report of the cycles, one block per cycle, or an empty list. */
export function describeCycles(cycles: ReturnType<typeof unitCycles>): string[] {
  return cycles.map(({ units, steps }) => {
    const lines = steps.map(
      ({ from, to, example }) => `  ${from} -> ${to}   (${example.from} ${VERB[example.kind]} ${example.to})`,
    );
    return [`cycle of ${units.length} folders: ${units.join(', ')}`, ...lines].join('\n');
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const report = describeCycles(unitCycles(importEdges(srcDir)));
  if (report.length > 0) {
    console.error(report.join('\n\n'));
    console.error('\nThe folders of src/ import each other in a cycle (docs/pages.md, "The layers").');
    process.exit(1);
  }
  console.log('layers: no cycle between the folders of src/');
}
