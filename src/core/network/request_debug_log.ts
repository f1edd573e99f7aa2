import { ApiEndpoint, isShareLinkPath } from './api_endpoint';

/**
 * The debug lines of the REST road, built from plaintext (before encryption, after decryption). Credentials and
 * keys never appear: their values are replaced. Only debug builds write them.
 */
const secretKeyPattern =
  /(password|passwd|pwd|token|secret|captcha|smscode|verifycode|verificationcode|aeskey|mackey|apikey|privatekey|authorization)/i;
/** "code" alone is a verification code on the sign-in calls; elsewhere it names records and forms. */
const authPaths = new Set(
  ApiEndpoint.values()
    .filter((endpoint) => endpoint.name.startsWith('auth'))
    .map((endpoint) => endpoint.path),
);
const redacted = '***';

export function redactSecrets(value: unknown, path: string): unknown {
  const codeIsSecret = authPaths.has(path);
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (node === null || typeof node !== 'object') return node;
    const copy: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(node as Record<string, unknown>)) {
      const isSecret = secretKeyPattern.test(key) || (codeIsSecret && key.toLowerCase() === 'code');
      copy[key] = isSecret && child !== null && child !== undefined ? redacted : visit(child);
    }
    return copy;
  };
  return visit(value);
}

function redactText(text: string, path: string): string {
  try {
    return JSON.stringify(redactSecrets(JSON.parse(text), path));
  } catch {
    return text;
  }
}

function encode(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function formatRequestLine(
  method: string,
  path: string,
  query: Record<string, unknown> | undefined,
  body: unknown,
): string {
  let line = `→ ${method.toUpperCase()} ${path}`;
  if (query && Object.keys(query).length > 0) line += `\n  query: ${encode(redactSecrets(query, path))}`;
  if (body !== undefined && body !== null) {
    line += `\n  body : ${typeof body === 'string' ? redactText(body, path) : encode(redactSecrets(body, path))}`;
  }
  return line;
}

export function formatReplyLine(status: number | undefined, path: string, body: unknown): string {
  const head = `← ${status ?? '-'} ${path}`;
  if (isShareLinkPath(path)) return head;
  return `${head}\n${encode(redactSecrets(body, path))}`;
}

const writesDebugLines = (): boolean => Boolean(import.meta.env?.DEV && import.meta.env.MODE !== 'test');

export function debugLog(line: string): void {
  if (writesDebugLines()) console.debug(line);
}

/**
 * `debugLog` for a line that costs to build (a whole request or reply, copied to redact it): built only where debug
 * lines are written, so a release build does not walk every reply it receives.
 */
export function debugLogBuilt(build: () => string): void {
  if (writesDebugLines()) console.debug(build());
}
