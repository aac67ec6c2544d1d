import { Controller } from './controller';

/**
 * The key of a registration: a class, or an `InjectionToken` for a contract
 * that has no class of its own (`DeviceServiceProtocol`).
 */
export type Token<T> = (abstract new (...args: any[]) => T) | InjectionToken<T>;

export class InjectionToken<T> {
  /** Never set: it only ties the token to the type it serves. */
  private readonly served?: () => T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.name : token.name || 'anonymous class';
}

/** Thrown by `find` when nothing is registered under the token. */
export class LookupError extends Error {
  constructor(readonly token: Token<unknown>) {
    super(`${tokenName(token)} is not registered: the route that provides it is not open`);
    this.name = 'LookupError';
  }
}

/** Who registered an entry: a route instance, or nobody (registered outside any route). */
export type Owner = string;

export interface RegisterOptions {
  /** Kept for the whole run: route changes never delete it. */
  permanent?: boolean;
}

type Entry<T> = {
  token: Token<T>;
  build: () => T;
  instance?: { value: T };
  permanent: boolean;
  owner: Owner | null;
  building: boolean;
};

/**
 * The app's one dependency container, keyed by type token. A registration for
 * a token that is already registered is ignored and the first one stays.
 * Entries registered while a route's binding runs belong to that route and
 * are deleted (controllers closed) when the route leaves the navigation stack,
 * unless they are permanent.
 */
export class DependencyContainer {
  // Insertion order is registration order; deleting a route's entries walks it backwards,
  // so a controller closes before the services it was built with.
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();
  private owner: Owner | null = null;

  /** Registers a factory; the object is built (and a controller started) at the first `find`. */
  lazyPut<T>(token: Token<T>, build: () => T, options: RegisterOptions = {}): void {
    this.register(token, build, options);
  }

  /**
   * Registers and builds at once, returning the registered object: the one
   * already there when the token is taken (then `build` is not called).
   */
  put<T>(token: Token<T>, build: () => T, options: RegisterOptions = {}): T {
    this.register(token, build, options);
    return this.find(token);
  }

  /** The object registered under `token`, built on first use; a `LookupError` when none. */
  find<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (entry === undefined) throw new LookupError(token);
    if (entry.instance) return entry.instance.value;
    if (entry.building) {
      throw new Error(`${tokenName(token)} depends on itself through its factory`);
    }
    entry.building = true;
    try {
      const value = entry.build();
      entry.instance = { value };
      if (value instanceof Controller) {
        try {
          Controller.start(value);
        } catch (error) {
          // A controller whose start failed is not kept: the next lookup builds a new one.
          entry.instance = undefined;
          Controller.close(value);
          throw error;
        }
      }
      return value;
    } finally {
      entry.building = false;
    }
  }

  /** `find`, or null when nothing is registered. */
  tryFind<T>(token: Token<T>): T | null {
    return this.isRegistered(token) ? this.find(token) : null;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** True when the object under `token` has been built. */
  isBuilt(token: Token<unknown>): boolean {
    return this.entries.get(token)?.instance !== undefined;
  }

  /**
   * Removes the registration (closing a built controller). A permanent one
   * stays unless `force` is given. True when something was removed.
   */
  delete(token: Token<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(token);
    if (entry === undefined || (entry.permanent && !options.force)) return false;
    this.entries.delete(token);
    const built = entry.instance?.value;
    if (built instanceof Controller) Controller.close(built);
    return true;
  }

  /** Runs `register` with `owner` as the owner of everything it registers. */
  registerAs(owner: Owner, register: () => void): void {
    const previous = this.owner;
    this.owner = owner;
    try {
      register();
    } finally {
      this.owner = previous;
    }
  }

  /** Deletes every non-permanent entry that `owner` registered, newest first. */
  deleteOwnedBy(owner: Owner): void {
    const owned = [...this.entries.values()].filter((e) => e.owner === owner && !e.permanent);
    for (const entry of owned.reverse()) this.delete(entry.token);
  }

  /** Deletes everything, permanent entries included (tests, a restart of the app shell). */
  reset(): void {
    for (const entry of [...this.entries.values()].reverse()) {
      this.delete(entry.token, { force: true });
    }
  }

  private register<T>(token: Token<T>, build: () => T, options: RegisterOptions): void {
    if (this.entries.has(token)) return;
    this.entries.set(token, {
      token,
      build,
      permanent: options.permanent ?? false,
      owner: this.owner,
      building: false,
    } as Entry<unknown>);
  }
}

/** The container every binding registers into and every view looks its controller up in. */
export const appContainer = new DependencyContainer();
