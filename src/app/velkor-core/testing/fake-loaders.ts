import { vi } from 'vitest';

import type { LoaderHandle, OpcionesLoader, ResultadoCierre } from '../velkor-types';

/** One loader a screen opened through `loaderOpen`, as the fake keeps it. */
export interface FakeLoader {
  readonly options?: OpcionesLoader;
  /** The handle's `hide`, recording its calls. */
  readonly hide: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  /** True once hidden or timed out. */
  readonly isClosed: () => boolean;
  /** Closes the loader as its own time limit would. */
  expire(): void;
}

/** A stand-in for the core client's `loaderOpen`: every loader it opens, with its own handle. */
export function fakeLoaderOpen() {
  const loaders: FakeLoader[] = [];
  const loaderOpen = vi.fn((options?: OpcionesLoader): LoaderHandle => {
    let cerrado = false;
    let avisar!: (resultado: ResultadoCierre) => void;
    const closed = new Promise<ResultadoCierre>((resolve) => (avisar = resolve));
    const cerrar = (role?: string) => {
      if (!cerrado) {
        cerrado = true;
        avisar(role ? { role } : {});
      }
    };
    const hide = vi.fn(async () => {
      cerrar();
      return true;
    });
    loaders.push({ options, hide, isClosed: () => cerrado, expire: () => cerrar('timeout') });
    return { closed, hide };
  });
  return { loaderOpen, loaders };
}
