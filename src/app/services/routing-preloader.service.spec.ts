import { Route } from '@angular/router';
import { Observable, firstValueFrom, toArray } from 'rxjs';

import { RoutingPreloaderService } from './routing-preloader.service';

function loader() {
  const calls = { count: 0 };
  const load = () =>
    new Observable<unknown>((subscriber) => {
      calls.count++;
      subscriber.next({});
      subscriber.complete();
    });
  return { calls, load };
}

describe('RoutingPreloaderService', () => {
  it.each([
    ['no route data', { path: 'renovacion' }, 0],
    ['preload false', { path: 'renovacion', data: { preload: false } }, 0],
    ['preload missing', { path: 'renovacion', data: { otro: true } }, 0],
    ['preload as text', { path: 'renovacion', data: { preload: 'true' } }, 0],
    ['preload true', { path: 'home', data: { preload: true } }, 1],
  ] as [string, Route, number][])(
    'records a route with %s only when flagged, and never loads it',
    async (_case, route, recorded) => {
      const preloader = new RoutingPreloaderService();
      const { calls, load } = loader();
      const answer = await firstValueFrom(preloader.preload(route, load).pipe(toArray()));
      expect(answer).toEqual([null]);
      expect(preloader.routesToPreload).toHaveLength(recorded);
      expect(calls.count).toBe(0);
    },
  );

  it('preloadRoute loads nothing for a path with no record, whatever else is recorded', async () => {
    const preloader = new RoutingPreloaderService();
    const otra = loader();
    preloader.preload({ path: 'renovacion', data: { preload: true } }, otra.load).subscribe();
    await expect(preloader.preloadRoute('home')).resolves.toBeUndefined();
    await preloader.preloadRoute('');
    expect(otra.calls.count).toBe(0);
  });

  it('preloadRoute compares paths exactly and loads the first record of the path once', async () => {
    const preloader = new RoutingPreloaderService();
    const first = loader();
    const second = loader();
    preloader.preload({ path: 'home', data: { preload: true } }, first.load).subscribe();
    preloader.preload({ path: 'home', data: { preload: true } }, second.load).subscribe();
    expect(preloader.routesToPreload).toHaveLength(2);

    await preloader.preloadRoute('/home');
    expect(first.calls.count + second.calls.count).toBe(0);

    await preloader.preloadRoute('home');
    expect(first.calls.count).toBe(1);
    expect(second.calls.count).toBe(0);
  });
});
