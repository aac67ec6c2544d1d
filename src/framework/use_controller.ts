import { useState } from 'react';

import { appContainer, type Token } from './container';

/**
 * The registered object under `token`, looked up once when the view mounts
 * and kept for the view's life (a view never builds its controller; the
 * first lookup builds a lazily registered one). Throws a `LookupError` when
 * nothing is registered, which the route shows as its failed state.
 */
export function useController<T>(token: Token<T>): T {
  const [controller] = useState(() => appContainer.find(token));
  return controller;
}
