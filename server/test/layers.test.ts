/*
 * Reads the TypeScript sources under src as plain text, maps each file to the files it imports by
 * relative path, and checks that map for import cycles and for imports that cross a forbidden
 * layer. None of the sources is executed. The map is built once, while this module loads, and the
 * tests only read it. Both checks name the offending files when they fail.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Every source file (relative to src) and the source files it imports, types included. */
function importGraph(): Map<string, string[]> {
  const files = (fs.readdirSync(srcDir, { recursive: true }) as string[]).filter((file) => file.endsWith('.ts'));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = fs.readFileSync(path.join(srcDir, file), 'utf8');
    // Only single-quoted specifiers that begin with ./ or ../ match, so packages and node: modules
    // stay out of the graph. Re-exports and dynamic imports with a literal path match too.
    const specifiers = [...source.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map((match) => match[1]);
    // Keys and targets share one form, relative to src with forward slashes, so a target can be
    // looked up as a key: '../db/b.ts' imported in live/a.ts becomes db/b.ts.
    graph.set(
      file.split(path.sep).join('/'),
      specifiers.map((specifier) => path.relative(srcDir, path.resolve(srcDir, path.dirname(file), specifier)).split(path.sep).join('/')),
    );
  }
  return graph;
}

/**
 * Depth-first search. A file is 'open' while it is on the current trail and 'done' once everything
 * below it proved free of cycles, so no file is explored twice.
 */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  function visit(file: string): string[] | undefined {
    if (state.get(file) === 'done') return undefined;
    // Cuts off the part of the trail that merely led here: reaching b with the trail a, b, c gives
    // b, c, b.
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file];
    state.set(file, 'open');
    trail.push(file);
    // A target that is not a key, such as a file without the .ts ending, counts as having no
    // imports.
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    trail.pop();
    state.set(file, 'done');
    return undefined;
  }
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return undefined;
}

const graph = importGraph();

describe('the layers of the backend', () => {
  it('have no import cycle', () => {
    assert.equal(findCycle(graph)?.join(' > '), undefined);
  });

  // The members of the context are built from each other and handed to it; a member that imported
  // the context would close a circle through it.
  const rules: [what: string, from: RegExp, forbidden: RegExp][] = [
    ['services, data access, live channels and the pipeline never import from http/ or routes/', /^(services|db|realtime|live)\//, /^(http|routes)\//],
    ['records and http/ never import routes', /^(records|http)\//, /^routes\//],
    ['the members of the context never import it', /^(db|live|realtime)\/|^services\/(sessions|tokens|idTokens|uploads)\.ts$/, /^context\.ts$/],
  ];
  for (const [what, from, forbidden] of rules) {
    it(what, () => {
      // Gathers the breaches from the whole graph first, so one failure lists them together.
      const breaks = [...graph].flatMap(([file, imports]) =>
        from.test(file) ? imports.filter((target) => forbidden.test(target)).map((target) => `${file} imports ${target}`) : [],
      );
      assert.deepEqual(breaks, []);
    });
  }
});
