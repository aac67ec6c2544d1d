import type { ComponentType } from 'react';

/** The argument map a route is opened with. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** One route instance on the navigation stack, as bindings and controllers see it. */
export interface RouteContext {
  /** Unique per instance; the owner of what its binding registers. */
  readonly id: string;
  /** The full route name without the query ("/advanced_settings/modify_password"). */
  readonly name: string;
  /** The argument map, or undefined when the route was opened without one. */
  readonly arguments: RouteArguments | undefined;
  /** The query values given after the name. */
  readonly parameters: Readonly<Record<string, string>>;
  /**
   * Takes this route off the stack. Called from its binding, the route is
   * never shown: whoever opened it gets its result at once.
   */
  leave(result?: unknown): void;
}

/** Registers a route's controllers and services when the route is entered. */
export interface Binding {
  dependencies(route: RouteContext): void;
}

/** "default": the platform's page transition. */
export type RouteTransition = 'default' | 'fade' | 'none';

export interface RouteEntry {
  /** A path text beginning with "/"; a child's full name is its parent's name followed by it. */
  readonly name: string;
  readonly screen: ComponentType;
  readonly binding?: Binding;
  readonly transition?: RouteTransition;
  readonly children?: readonly RouteEntry[];
  /**
   * Checks the argument map before the binding runs; throws a
   * `RouteArgumentError` when it is missing something or holds a wrong type.
   * Not inherited by children.
   */
  readonly checkArguments?: (args: RouteArguments | undefined) => void;
}

/** A route entry under its full name, as the navigator serves it. */
export interface ResolvedRoute {
  readonly name: string;
  readonly entry: RouteEntry;
}

export class RouteArgumentError extends Error {
  constructor(route: string, detail: string) {
    super(`${route}: ${detail}`);
    this.name = 'RouteArgumentError';
  }
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/** Every entry under its full name, parents before their children, in table order. */
export function resolveRoutes(routes: readonly RouteEntry[], parent = ''): ResolvedRoute[] {
  const out: ResolvedRoute[] = [];
  for (const entry of routes) {
    const name = parent + entry.name;
    out.push({ name, entry });
    if (entry.children) out.push(...resolveRoutes(entry.children, name));
  }
  return out;
}

type ArgumentKind = 'string' | 'boolean' | 'object';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Argument checks for `checkArguments`: `required` keys must be present with
 * their kind, `optional` keys may be absent (or undefined) but not of another
 * kind. An absent map passes when nothing is required.
 */
export function argumentsOf(expected: {
  route: string;
  required?: Readonly<Record<string, ArgumentKind>>;
  optional?: Readonly<Record<string, ArgumentKind>>;
}): (args: RouteArguments | undefined) => void {
  return (args) => {
    const required = Object.entries(expected.required ?? {});
    if (args === undefined) {
      if (required.length === 0) return;
      throw new RouteArgumentError(
        expected.route,
        `opened without arguments; needs "${required[0][0]}"`,
      );
    }
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      throw new RouteArgumentError(expected.route, 'the arguments are not a map');
    }
    const check = (key: string, kind: ArgumentKind, isRequired: boolean) => {
      const value = args[key];
      if (value === undefined) {
        if (isRequired) throw new RouteArgumentError(expected.route, `missing argument "${key}"`);
        return;
      }
      const actual = kindOf(value);
      if (actual !== kind) {
        throw new RouteArgumentError(expected.route, `argument "${key}" is ${actual}, not ${kind}`);
      }
    };
    for (const [key, kind] of required) check(key, kind, true);
    for (const [key, kind] of Object.entries(expected.optional ?? {})) check(key, kind, false);
  };
}
