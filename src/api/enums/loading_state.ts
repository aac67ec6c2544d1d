/** The state of a screen controller's body. `failed` carries the failure's text. */
export type LoadingState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'disconnected' }
  | { readonly kind: 'customActionSuccess' };

/**
 * The states without data are shared constants; `failed` is a function because each failure
 * carries its own text. The casts widen each constant to the whole union.
 */
export const LoadingState = {
  loading: { kind: 'loading' } as LoadingState,
  success: { kind: 'success' } as LoadingState,
  empty: { kind: 'empty' } as LoadingState,
  disconnected: { kind: 'disconnected' } as LoadingState,
  customActionSuccess: { kind: 'customActionSuccess' } as LoadingState,
  failed: (message: string): LoadingState => ({ kind: 'failed', message }),
} as const;

/**
 * Leaves the message out: `failed('timeout')` prints as `LoadingState.failed`.
 */
export function printLoadingState(state: LoadingState): string {
  return `LoadingState.${state.kind}`;
}
