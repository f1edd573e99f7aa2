import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** A source file of the app: its path and text. */
export interface AppSource {
  readonly path: string;
  readonly text: string;
}

/** The app's own code under `root` (its `src/`): every .ts and .tsx file but the tests and their set-up. */
export function appSources(root: string): AppSource[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.startsWith('test/'))
    .map((path) => ({ path, text: readFileSync(join(root, path), 'utf8') }));
}

const isFunctionLike = (node: ts.Node): node is ts.SignatureDeclaration =>
  ts.isFunctionDeclaration(node) ||
  ts.isMethodDeclaration(node) ||
  ts.isFunctionExpression(node) ||
  ts.isArrowFunction(node) ||
  ts.isGetAccessorDeclaration(node) ||
  ts.isSetAccessorDeclaration(node) ||
  ts.isConstructorDeclaration(node);

/** The name a function is called by: its own, that of the variable or property holding it, or its class's. */
function nameOfFunction(node: ts.SignatureDeclaration): ts.Identifier | undefined {
  if (ts.isConstructorDeclaration(node)) return node.parent.name;
  if (node.name !== undefined) return ts.isIdentifier(node.name) ? node.name : undefined;
  const holder = node.parent;
  if (
    (ts.isVariableDeclaration(holder) ||
      ts.isPropertyAssignment(holder) ||
      ts.isPropertyDeclaration(holder)) &&
    ts.isIdentifier(holder.name)
  ) {
    return holder.name;
  }
  return undefined;
}

/**
 * The named function whose body makes a call: the innermost enclosing one with a name (an anonymous callback counts
 * as part of the function it is written in). None for code run when its module loads.
 */
function callingFunction(node: ts.Node): ts.Identifier | undefined {
  for (let current = node.parent; current !== undefined; current = current.parent) {
    if (!isFunctionLike(current)) continue;
    const name = nameOfFunction(current);
    if (name !== undefined) return name;
  }
  return undefined;
}

/**
 * The members of the endpoint table that no code of the app calls: named nowhere as `ApiEndpoint.<member>`, or only
 * inside functions that nothing names again (a service's wrapper without a caller). A name met anywhere else counts
 * as a call, so the check errs towards "called" for common names.
 */
export function uncalledEndpoints(members: readonly string[], sources: readonly AppSource[]): string[] {
  const memberSet = new Set(members);
  const nameCounts = new Map<string, number>();
  const holders = new Map<string, Array<ts.Identifier | undefined>>();
  for (const source of sources) {
    const file = ts.createSourceFile(source.path, source.text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node)) nameCounts.set(node.text, (nameCounts.get(node.text) ?? 0) + 1);
      if (
        ts.isPropertyAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'ApiEndpoint' &&
        memberSet.has(node.name.text)
      ) {
        holders.set(node.name.text, [...(holders.get(node.name.text) ?? []), callingFunction(node)]);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  // A function is called when its name is met beside its own declaration.
  const isCalled = (name: ts.Identifier | undefined) =>
    name === undefined || (nameCounts.get(name.text) ?? 0) > 1;
  return members.filter((member) => !(holders.get(member) ?? []).some(isCalled));
}

/**
 * The members a README's section "Endpoints the app does not call" lists, each as its name in backticks followed by
 * its method and path: `imMember` (PUT "/api/chat/im/member"). Other names in the text are not counted.
 */
export function endpointsNamedAsUncalled(readme: string, members: readonly string[]): string[] {
  const section = /^## Endpoints the app does not call\n([\s\S]*?)(?=^## )/m.exec(readme)?.[1] ?? '';
  const named = new Set(
    [...section.matchAll(/`(\w+)` \((?:GET|POST|PUT|PATCH|DELETE) "\/api\//g)].map((match) => match[1]),
  );
  return members.filter((member) => named.has(member));
}
