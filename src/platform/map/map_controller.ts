import { action, makeObservable, observable, observableRef } from 'mobx';

import type { LatLng, LatLngBox, MapCommand, MapViewController } from './types';

/**
 * Moves a map view and says when the map is ready. The view carries out
 * the latest command once it is ready; commands given before that wait for
 * it (only the latest is kept, as a map shows one view).
 */
export class MapController implements MapViewController {
  command: MapCommand | null = null;
  isReady = false;
  private readonly readyRuns: (() => void)[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<MapController>(this, {
      command: observableRef,
      isReady: observable,
      move: action,
      fitBounds: action,
      markReady: action,
    });
  }

  /** Centres the view on `center` at `zoom`. */
  move(center: LatLng, zoom: number): void {
    this.command = { id: this.nextId++, kind: 'move', center, zoom };
  }

  /** Fits the view to `box` with `padding` on every side, zooming in at most to `maxZoom`. */
  fitBounds(box: LatLngBox, options: { padding: number; maxZoom: number }): void {
    this.command = { id: this.nextId++, kind: 'fit', box, ...options };
  }

  /** Runs `run` once the map is ready (at once when it is). */
  onReady(run: () => void): void {
    if (this.isReady) run();
    else this.readyRuns.push(run);
  }

  /** The map view calls this once, when the map has been built. */
  markReady(): void {
    if (this.isReady) return;
    this.isReady = true;
    for (const run of this.readyRuns.splice(0)) run();
  }
}
