/**
 * For tests of a screen's binding: a fresh store and an empty container
 * around each test, and the context the navigator hands a route's binding.
 */
import { appContainer, type RouteContext } from '@/framework';
import { openMemoryStore } from '@/test_support/preferences';

export function setUpBindingTests(): void {
  beforeEach(async () => {
    await openMemoryStore();
    appContainer.reset();
  });
  afterEach(() => appContainer.reset());
}

/** The context of the route instance `id` of `name`, opened with `args`. */
export function routeContext(
  id: string,
  name: string,
  args: Record<string, unknown> | undefined,
): RouteContext {
  return { id, name, arguments: args, parameters: {}, leave: () => undefined };
}
