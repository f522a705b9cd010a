// The stores are built and linked by the composition root (app/composeApp) when the entry calls
// it, never as a side effect of importing a module: no module of the app builds a store or starts
// listening to one while it is being imported, and none keeps a hook for tests to reset it.
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

const srcDir = join(__dirname, '..');

function appModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['__tests__', '__mocks__', 'testing'].includes(entry.name) ? [] : appModules(path);
    }
    return /\.tsx?$/.test(entry.name) &&
      !/\.d\.ts$/.test(entry.name) &&
      entry.name !== 'testUtils.tsx'
      ? [path]
      : [];
  });
}

/** A call that makes one store listen to something, or builds a store. */
function wiringCall(node: ts.Node): string | undefined {
  if (ts.isNewExpression(node) && ts.isIdentifier(node.expression)) {
    return /Store$/.test(node.expression.text) ? `new ${node.expression.text}` : undefined;
  }
  if (!ts.isCallExpression(node)) return undefined;
  const callee = node.expression;
  const name = ts.isIdentifier(callee)
    ? callee.text
    : ts.isPropertyAccessExpression(callee)
      ? callee.name.text
      : '';
  if (name === 'subscribe' || /^on[A-Z]/.test(name) || /^create\w*Store$/.test(name)) return name;
  return undefined;
}

/** What a module does while it is imported: its wiring calls outside any function or class. */
function wiringAtImport(source: string, fileName = 'module.ts'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node) || ts.isClassLike(node)) return;
    const call = wiringCall(node);
    if (call) found.push(call);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

test.each([
  ['finds a listener added at import', 'store.subscribe(() => {});', ['subscribe']],
  [
    'finds a store built at import',
    'export const techniques = new TechniqueStore();',
    ['new TechniqueStore'],
  ],
  [
    'finds a factory called at import',
    'export const history = createHistoryStore();',
    ['createHistoryStore'],
  ],
  [
    'finds a link made at import',
    'onPracticeRecorded((run) => save(run));',
    ['onPracticeRecorded'],
  ],
  [
    'leaves wiring inside functions and classes alone',
    'export function start() { store.subscribe(f); }\n' +
      'export const later = () => createHistoryStore();\n' +
      'class S { constructor() { onNotSaved(f); } }',
    [],
  ],
])('the scan %s', (_, source, expected) => {
  expect(wiringAtImport(source)).toEqual(expected);
});

test('no module builds, links or subscribes to a store while it is imported', () => {
  const found = appModules(srcDir).flatMap((path) =>
    wiringAtImport(readFileSync(path, 'utf8'), path).map(
      (call) => `${relative(srcDir, path)}: ${call}`,
    ),
  );
  expect(found).toEqual([]);
});

test('no module keeps a hook for tests to reset its state', () => {
  const hooks = appModules(srcDir).filter((path) =>
    /onPreferencesResetForTests|resetForTests\(/.test(readFileSync(path, 'utf8')),
  );
  expect(hooks.map((path) => relative(srcDir, path))).toEqual([]);
});
