/** Reads one member of a route's arguments map (a plain object or a Map); undefined for anything else. */
export function routeArgument(routeArguments: unknown, key: string): unknown {
  if (routeArguments instanceof Map) return routeArguments.get(key);
  if (routeArguments !== null && typeof routeArguments === 'object' && !Array.isArray(routeArguments)) {
    return (routeArguments as Record<string, unknown>)[key];
  }
  return undefined;
}

/** A non-empty text member, or undefined. */
export function routeTextArgument(routeArguments: unknown, key: string): string | undefined {
  const value = routeArgument(routeArguments, key);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The error a detail route fails with when a required argument is missing. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}
