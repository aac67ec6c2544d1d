import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/api/utilities/app_material_theme';
import { appClock, type Timer } from '@/framework';

import { AppIcon, type AppIconName } from './app_icon';
import { AppText } from './app_text';

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 2000;

export type ToastKind = 'plain' | 'success' | 'error' | 'info';

type OverlayState =
  | { kind: 'hidden' }
  | { kind: 'loading'; status?: string; mask: boolean }
  | { kind: 'toast'; toast: ToastKind; message: string };

const state = observable.box<OverlayState>({ kind: 'hidden' }, { deep: false });
let toastTimer: Timer | null = null;

/** A spinner that `show` put up; `dismiss` with it hides that spinner only. */
export type LoadingTicket = { readonly status?: string };

let shownTicket: LoadingTicket | null = null;

/**
 * The surfaces drawn over the screens (dialogs in their own window), last
 * opened last. The overlay is drawn on the top one, so a message about a
 * dialog shows above it instead of under its barrier.
 */
const layers = observable.array<symbol>([], { deep: false });

/**
 * For a surface drawn over the screens (a dialog): while it is open the
 * overlay moves onto it. Draw `<LoadingOverlayHost layer={…} />` inside the
 * surface with the layer this returns.
 */
export function useOverlayLayer(): symbol {
  const [layer] = useState(() => Symbol('overlay layer'));
  useEffect(() => {
    runInAction(() => layers.push(layer));
    return () => {
      runInAction(() => layers.remove(layer));
    };
  }, [layer]);
  return layer;
}

function set(next: OverlayState, ticket: LoadingTicket | null = null): void {
  toastTimer?.cancel();
  toastTimer = null;
  shownTicket = ticket;
  runInAction(() => state.set(next));
}

function toast(kind: ToastKind, message: string): void {
  set({ kind: 'toast', toast: kind, message });
  toastTimer = appClock().timeout(TOAST_DURATION_MS, () => {
    toastTimer = null;
    runInAction(() => state.set({ kind: 'hidden' }));
  });
}

/**
 * The one loading and toast overlay over every screen. It shows one thing at
 * a time: a progress spinner (with an optional status text) or a toast; a
 * new one replaces what is shown. A toast stays for 2 seconds and lets
 * touches through to the screen; the spinner holds them back.
 */
export const LoadingOverlay = {
  /**
   * The spinner. With `mask` false (a step that lets the user go on) touches
   * pass through to the screen below.
   */
  show(status?: string, options: { mask?: boolean } = {}): LoadingTicket {
    const ticket: LoadingTicket = { status };
    set({ kind: 'loading', status, mask: options.mask ?? true }, ticket);
    return ticket;
  },
  /**
   * Hides the spinner or the toast shown now. Given the ticket of a spinner,
   * hides that spinner only: a toast or another spinner that has replaced it
   * stays.
   */
  dismiss(ticket?: LoadingTicket): void {
    if (ticket !== undefined && ticket !== shownTicket) return;
    set({ kind: 'hidden' });
  },
  showToast(message: string): void {
    toast('plain', message);
  },
  showSuccess(message: string): void {
    toast('success', message);
  },
  showError(message: string): void {
    toast('error', message);
  },
  showInfo(message: string): void {
    toast('info', message);
  },
  get isShowing(): boolean {
    return state.get().kind !== 'hidden';
  },
} as const;

const TOAST_ICON: Record<ToastKind, AppIconName | null> = {
  plain: null,
  success: 'check',
  error: 'close',
  info: 'info',
};

/**
 * Draws the overlay: placed once above the stack of screens, and inside each
 * surface that takes it over (`useOverlayLayer`). Only the host of the top
 * surface draws.
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost({
  layer,
}: {
  layer?: symbol;
}) {
  const top = layers.length > 0 ? layers[layers.length - 1] : undefined;
  if (top !== layer) return null;
  const current = state.get();
  if (current.kind === 'hidden') return null;
  if (current.kind === 'loading') {
    return (
      <View
        style={styles.cover}
        pointerEvents={current.mask ? undefined : 'none'}
        testID="loading_overlay"
      >
        <View style={styles.box}>
          <ActivityIndicator color={AppColors.white} size="large" />
          {current.status ? <AppText style={styles.text}>{current.status}</AppText> : null}
        </View>
      </View>
    );
  }
  const icon = TOAST_ICON[current.toast];
  return (
    <View style={styles.cover} pointerEvents="none" testID={`toast_${current.toast}`}>
      <View style={styles.box}>
        {icon ? <AppIcon name={icon} color={AppColors.white} size={36} /> : null}
        <AppText style={styles.text}>{current.message}</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // Above whatever the surface under it raised (a dialog's panel).
    zIndex: 10,
  },
  box: {
    maxWidth: '80%',
    minWidth: 80,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderRadius: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
  },
  text: { color: AppColors.white, fontSize: 15, textAlign: 'center', marginTop: 8 },
});
