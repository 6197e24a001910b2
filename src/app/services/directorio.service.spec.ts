/*
 * Checks the directory service against a stubbed API: which endpoint and body each operation
 * posts, and how a raw answer is turned into entries. The service hands answers on unread, so the
 * second part tests the separate function that reads them.
 */
import { TestBed } from '@angular/core/testing';

import { ApiVelkorService } from '../velkor-core';
import { DirectorioService, fichasDeRespuesta } from './directorio.service';

describe('DirectorioService', () => {
  function setup() {
    const post = vi.fn(async () => ({ status: 1 }));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiVelkorService,
          useValue: { getConfig: () => ({ VELKOR_URL: 'https://c.example/es/' }), post },
        },
      ],
    });
    // The service builds its base address in a field initialiser, so the stubbed configuration has
    // to be provided before this injection.
    return { service: TestBed.inject(DirectorioService), post };
  }

  it('posts each operation to its content endpoint under the web base, with the caller record', async () => {
    const { service, post } = setup();
    await service.getCatHome({ id_padre: 289 });
    await service.getFichas({ q: '', id_categoria: '290', id_ciudad: '', initFrom: 20 });
    await service.getAllFilterFichas({ q: 'cafe' });
    await service.getDataFichas({ id_ficha: '1001' });
    await service.getDataFichas();
    const apiURL = 'https://c.example/es/api-';
    // The whole call list is compared, so order counts too. A call without arguments still posts
    // an empty object, from the parameter's default.
    expect(post.mock.calls).toEqual([
      [{ apiURL, endPoint: 'directorio-getCategoriasAPP' }, { id_padre: 289 }],
      [
        { apiURL, endPoint: 'directorio-getAppFichas' },
        { q: '', id_categoria: '290', id_ciudad: '', initFrom: 20 },
      ],
      [{ apiURL, endPoint: 'directorio-getAppFichas' }, { q: 'cafe' }],
      [{ apiURL, endPoint: 'directorio-getDataFichas' }, { id_ficha: '1001' }],
      [{ apiURL, endPoint: 'directorio-getDataFichas' }, {}],
    ]);
  });

  it.each([
    [{ status: 1, data: { datos: [{ id: 1 }] } }, [{ id: 1 }]],
    [{ status: '1', data: { datos: [] } }, []],
    [{ status: 1, data: null }, []],
    [{ status: 0, data: { datos: [{ id: 1 }] } }, null],
    [[{ id: 1 }], null],
    [null, null],
  ])('entries of %j', (respuesta, esperado) => {
    // Null means a failed answer and an empty list a successful one without entries: status 1 with
    // null data gives [], status 0 gives null.
    expect(fichasDeRespuesta(respuesta)).toEqual(esperado);
  });
});
