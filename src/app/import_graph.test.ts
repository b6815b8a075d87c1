// @vitest-environment node
// The page folders sit on top: nothing below them may load, statically or through import(), a module from which
// a page folder can be reached. Otherwise everything that navigates is on one import ring with every page.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';
import { describe, expect, it } from 'vitest';

import PAGE_FOLDERS from './page_folders.json';

const SRC = path.resolve(import.meta.dirname, '..');
// Above the page folders: the start-up and the route table that hands the pages to the navigator.
// The downline shell's tests render it through its page wrappers; nothing imports them.
const TOP = [/^app\//, /^main(\.test)?\.tsx$/, /^test_setup\.ts$/, /^components\/downline\/downline_(list|edit)_pages\.test\.tsx$/];

type Edge = { to: string; lazy: boolean };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolve(from: string, specifier: string, known: ReadonlySet<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier.replace(/\?.*$/, ''));
  const stem = base.replace(/\.js$/, '');
  return [base, `${stem}.ts`, `${stem}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find((f) => known.has(f));
}

/** Every import, export-from and import() of each file, resolved to files of src/. */
function importGraph(files: readonly string[]): Map<string, Edge[]> {
  const known = new Set(files);
  const graph = new Map<string, Edge[]>();
  for (const file of files) {
    const edges: Edge[] = [];
    const add = (specifier: ts.Expression | undefined, lazy: boolean) => {
      if (!specifier || !ts.isStringLiteralLike(specifier)) return;
      const to = resolve(file, specifier.text, known);
      if (to) edges.push({ to, lazy });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier, false);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], true);
      ts.forEachChild(node, visit);
    };
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind));
    graph.set(file, edges);
  }
  return graph;
}

const rel = (file: string) => path.relative(SRC, file).split(path.sep).join('/');
const inPageFolder = (file: string) => (PAGE_FOLDERS as string[]).includes(rel(file).split('/')[0]);
const onTop = (file: string) => TOP.some((re) => re.test(rel(file)));

/** The shortest chain from `start` into a page folder, as text ("⇢" for an import() step); none when there is none. */
function chainToPage(graph: ReadonlyMap<string, Edge[]>, start: string): string | undefined {
  const cameFrom = new Map<string, { from: string; lazy: boolean } | null>([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (file !== start && inPageFolder(file)) {
      const steps: string[] = [rel(file)];
      for (let at = cameFrom.get(file); at; at = cameFrom.get(at.from)) steps.unshift(rel(at.from), at.lazy ? '⇢' : '→');
      return steps.join(' ');
    }
    for (const { to, lazy } of graph.get(file) ?? []) {
      if (cameFrom.has(to)) continue;
      cameFrom.set(to, { from: file, lazy });
      queue.push(to);
    }
  }
  return undefined;
}

describe('the page folders on top', () => {
  const files = sourceFiles(SRC);
  const graph = importGraph(files);

  it('finds the pages the route table loads', () => {
    // Keeps the check below from passing on a graph that resolves nothing.
    expect(graph.get(path.join(SRC, 'app/routes.ts'))).toContainEqual({ to: path.join(SRC, 'primary/login/login_widget.tsx'), lazy: true });
    expect(chainToPage(graph, path.join(SRC, 'main.tsx'))).toMatch(/^main\.tsx → app\/routes\.ts /);
  });

  it('no module below the page folders reaches one, even through import()', () => {
    const below = files.filter((f) => !inPageFolder(f) && !onTop(f));
    expect(below.length).toBeGreaterThan(100);
    const reaching = below.flatMap((f) => chainToPage(graph, f) ?? []);
    expect(reaching).toEqual([]);
  });
});

describe('what loads before the sign-in page', () => {
  const files = sourceFiles(SRC);
  const graph = importGraph(files);

  /** The files main.tsx loads statically, itself included. */
  function loadedWithMain(): string[] {
    const seen = new Set([path.join(SRC, 'main.tsx')]);
    for (const file of seen) for (const { to, lazy } of graph.get(file) ?? []) if (!lazy) seen.add(to);
    return [...seen];
  }

  it("holds none of MUI's dialog machinery: it comes with the first dialog", () => {
    const loaded = loadedWithMain();
    expect(loaded).toContain(path.join(SRC, 'tessel/dialogs.tsx'));
    const dialogParts = loaded.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bfrom '(@mui\/material\/(?:Dialog\w*|Modal|Backdrop|Fade|Popover|Menu|Drawer))'/g)].map(
        (m) => `${rel(file)}: ${m[1]}`,
      ),
    );
    expect(dialogParts).toEqual([]);
  });
});
