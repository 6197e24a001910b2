import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/** A route whose module may be loaded ahead of its first navigation. */
export interface RutaPrecargable {
  routePath: string;
  route: Route;
  load: () => Observable<unknown>;
}

/**
 * Preloading strategy that loads nothing by itself: it records the routes flagged
 * `preload` so that `preloadRoute` can start one on request. Every other module is
 * loaded by its first navigation, which keeps the start of the app small.
 */
@Injectable({ providedIn: 'root' })
export class RoutingPreloaderService implements PreloadingStrategy {
  readonly routesToPreload: RutaPrecargable[] = [];

  preload(route: Route, load: () => Observable<unknown>): Observable<null> {
    if (route.data?.['preload'] === true) {
      this.routesToPreload.push({ routePath: route.path ?? '', route, load });
    }
    return of(null);
  }

  /** Starts loading the first recorded route of exactly this path; never waits and never fails. */
  async preloadRoute(path: string): Promise<void> {
    const found = this.routesToPreload.find((record) => record.routePath === path);
    found?.load().subscribe({ error: () => undefined });
  }
}
