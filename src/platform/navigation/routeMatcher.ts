import type { RouteDefinition } from './contracts';

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route matches "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

type Segment = { readonly param: string } | { readonly text: string };

interface CompiledRoute {
  readonly route: RouteDefinition;
  readonly segments: readonly Segment[];
}

export interface RouteMatch {
  readonly route: RouteDefinition;
  readonly params: Readonly<Record<string, string>>;
}

/** Openers encode ids as one segment; a stray "%" that is no escape stays as it is. */
function decodeSegment(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function split(path: string): string[] | null {
  return path.startsWith('/') ? path.slice(1).split('/') : null;
}

function compile(route: RouteDefinition): CompiledRoute {
  const parts = split(route.path);
  if (!parts) throw new Error(`Route path "${route.path}" must start with "/"`);
  return {
    route,
    segments: parts.map((part) => (part.startsWith(':') ? { param: part.slice(1) } : { text: part })),
  };
}

/**
 * Finds the route of a path. Segments are compared one by one; a parameter
 * takes any text, an empty one included ("/comic/" opens the comic route with
 * comicId ""). When no route has the path's length, trailing parameters may be
 * left out ("/comic" too). Among several candidates the one with more fixed
 * segments wins, then the one with fewer left out, then the earlier one.
 */
export class RouteMatcher {
  private compiled: CompiledRoute[] = [];

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.compiled = routes.map(compile);
  }

  match(name: string): RouteMatch {
    const parts = split(name);
    if (parts) {
      const exact = this.best(parts, false);
      const found = exact ?? this.best(parts, true);
      if (found) return found;
    }
    throw new UnknownRouteError(name);
  }

  private best(parts: readonly string[], allowMissing: boolean): RouteMatch | undefined {
    let best: { match: RouteMatch; fixed: number; length: number } | undefined;
    for (const { route, segments } of this.compiled) {
      if (allowMissing ? segments.length <= parts.length : segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let fixed = 0;
      let ok = true;
      segments.forEach((segment, index) => {
        const part = parts[index];
        if ('param' in segment) {
          params[segment.param] = decodeSegment(part ?? '');
        } else if (part === segment.text) {
          fixed++;
        } else {
          ok = false;
        }
      });
      if (!ok) continue;
      const better = !best || fixed > best.fixed || (fixed === best.fixed && segments.length < best.length);
      if (better) best = { match: { route, params }, fixed, length: segments.length };
    }
    return best?.match;
  }
}
