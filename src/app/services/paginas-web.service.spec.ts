/*
 * Checks how the answer for a web page becomes its markup and title, over an api whose `post` each
 * case supplies. `crear` puts that api in the test injector and returns it with the service. A
 * refusal, empty content, a rejection and silence must all resolve to empty texts, so that a
 * caller need not handle a rejected promise.
 */
import { TestBed } from '@angular/core/testing';

import { ApiVelkorService } from '../velkor-core';
import { PaginasWebService } from './paginas-web.service';

function crear(post: () => Promise<unknown>) {
  const api = { post: vi.fn(post), getConfig: () => ({ VELKOR_URL: 'https://camara.test/es/' }) };
  TestBed.configureTestingModule({ providers: [{ provide: ApiVelkorService, useValue: api }] });
  return { service: TestBed.inject(PaginasWebService), api };
}

describe('PaginasWebService', () => {
  it.each<[string, () => Promise<unknown>, { contenido: string; titulo: string }]>([
    [
      'a page',
      async () => ({ status: 1, data: { contenido: '<p>Requisitos</p>', titulo: 'Anexos' } }),
      { contenido: '<p>Requisitos</p>', titulo: 'Anexos' },
    ],
    [
      'a refusal',
      async () => ({ status: 0, data: { contenido: '<p>x</p>' } }),
      { contenido: '', titulo: '' },
    ],
    ['empty content', async () => ({ status: 1, data: { contenido: '' } }), { contenido: '', titulo: '' }],
    ['no answer', () => Promise.reject(new Error('offline')), { contenido: '', titulo: '' }],
  ])('%s gives %j', async (_caso, post, pagina) => {
    const { service, api } = crear(post);
    await expect(service.getPagina(628)).resolves.toEqual(pagina);
    // Checked in the failing cases too: the configured base gets the suffix "api-", and the id
    // travels in the body.
    expect(api.post).toHaveBeenCalledWith(
      { apiURL: 'https://camara.test/es/api-', endPoint: 'paginas-getPagina' },
      { id: 628 },
    );
  });

  it('gives the empty page once 40 s have passed without an answer', async () => {
    vi.useFakeTimers();
    try {
      const { service } = crear(() => new Promise(() => undefined));
      let pagina: unknown = 'pendiente';
      void service.getPagina(1).then((p) => (pagina = p));
      // The cap is 40,000 ms: at 39,999 the page is still pending and one more millisecond settles
      // it. The async advance also runs the promise callbacks that assign `pagina`.
      await vi.advanceTimersByTimeAsync(39_999);
      expect(pagina).toBe('pendiente');
      await vi.advanceTimersByTimeAsync(1);
      expect(pagina).toEqual({ contenido: '', titulo: '' });
    } finally {
      vi.useRealTimers();
    }
  });
});
