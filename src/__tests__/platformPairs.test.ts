// Every module with a web variant (name.web.ts beside name.ts) shares a contract with it: a
// `NameContract` interface in name.contract.ts whose members are exactly what each side exports,
// each export declared `satisfies NameContract['member']`. The type check then fails as soon as
// either side drifts from the contract; this makes sure no side or member escapes it.
import { readdirSync, readFileSync } from 'fs';
import { basename, join, relative } from 'path';
import ts from 'typescript';

const srcDir = join(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(path);
    return [path];
  });
}

const files = filesUnder(srcDir);
const pairs = files
  .filter((path) => /\.web\.tsx?$/.test(path))
  .map((web) => {
    const stem = web.replace(/\.web\.tsx?$/, '');
    const phone = files.find((path) => path === `${stem}.ts` || path === `${stem}.tsx`);
    const name = basename(stem);
    return { name, web, phone, contract: `${stem}.contract.ts` };
  });

function parse(path: string): ts.SourceFile {
  return ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
}

const exported = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/**
 * The values a side exports, each with the type its declaration satisfies ('' when it satisfies
 * none).
 */
function valueExports(path: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const statement of parse(path).statements) {
    if (ts.isVariableStatement(statement) && exported(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const init = declaration.initializer;
        found[declaration.name.getText()] =
          init && ts.isSatisfiesExpression(init) ? init.type.getText() : '';
      }
    } else if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      exported(statement)
    ) {
      found[statement.name?.getText() ?? 'default'] = '';
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) found['*'] = '';
      else for (const el of clause.elements) if (!el.isTypeOnly) found[el.name.getText()] = '';
    } else if (ts.isExportAssignment(statement)) {
      found.default = '';
    }
  }
  return found;
}

function contractMembers(path: string, contractName: string): string[] | undefined {
  const declaration = parse(path).statements.find(
    (s): s is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(s) && s.name.text === contractName && exported(s),
  );
  return declaration?.members.map((member) => member.name?.getText() ?? '?').sort();
}

test('the web variants are found', () => {
  expect(pairs.map((pair) => pair.name)).toEqual(expect.arrayContaining(['haptics', 'files']));
});

describe.each(pairs)('$name', ({ name, web, phone, contract }) => {
  const contractName = `${name[0].toUpperCase()}${name.slice(1)}Contract`;

  test('has a phone side and a contract', () => {
    // Named so that a failure says which file is missing.
    const found = (path: string | undefined) => path !== undefined && files.includes(path);
    expect({
      phone: found(phone),
      [relative(srcDir, contract)]: found(contract),
      [`interface ${contractName}`]: found(contract) && !!contractMembers(contract, contractName),
    }).toEqual({
      phone: true,
      [relative(srcDir, contract)]: true,
      [`interface ${contractName}`]: true,
    });
  });

  test.each([
    ['phone', phone],
    ['web', web],
  ])('the %s side exports each member of the contract, as it satisfies', (_side, path) => {
    if (!path || !files.includes(contract)) return;
    const members = contractMembers(contract, contractName) ?? [];
    const satisfies = Object.fromEntries(
      members.map((member) => [member, `${contractName}['${member}']`]),
    );
    expect(valueExports(path)).toEqual(satisfies);
  });
});
