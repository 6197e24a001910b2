/*
 * Checks how the chamber configuration is loaded and how the module rules answer from it. setup
 * replaces the API, the platform and the store opener with small fakes; a test pushes answers into
 * fake.answers, calls the service, then reads back what the fakes recorded. Answers must be queued
 * before the call that consumes them, since post takes the head of the queue as soon as it is
 * called. The first suite covers the rules over a held record, the second the load itself:
 * success, the kinds of failure, the time limit and waiting for the first load.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { AppStoreOpener } from '../native/app-store.service';
import { ApiVelkorService } from '../velkor-core';
import { CamaraConfig, CamarasService } from './camaras.service';

/**
 * State shared between a test and the fake API: the service's calls append to posts, notifications
 * and alerts, and answers is consumed from the front, one entry per post.
 */
interface FakeApi {
  config: Record<string, unknown>;
  answers: unknown[];
  posts: { target: unknown; body: unknown }[];
  notifications: Record<string, unknown>[];
  alerts: Record<string, unknown>[];
}

function setup(config: Record<string, unknown> = { IDCAMARA: 31, version: '3.2.05' }, ios = false) {
  const fake: FakeApi = { config, answers: [], posts: [], notifications: [], alerts: [] };
  const opened: string[] = [];
  const api = {
    getConfig: () => fake.config,
    post: (target: unknown, body: unknown) => {
      fake.posts.push({ target, body });
      const answer = fake.answers.shift();
      // An Error in the queue stands for a request that fails; anything else is the answer.
      // Promise.resolve hands back a native promise unchanged, so a queued one that never settles
      // leaves the post pending.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    notification: async (options: Record<string, unknown>) => fake.notifications.push(options),
    alert: async (options: Record<string, unknown>) => fake.alerts.push(options),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: Platform, useValue: { is: (name: string) => ios && name === 'ios' } },
      { provide: AppStoreOpener, useValue: { open: async (id: string) => void opened.push(id) } },
    ],
  });
  return { service: TestBed.inject(CamarasService), fake, opened };
}

function withConfig(
  service: CamarasService,
  fake: FakeApi,
  data: Record<string, unknown>,
): Promise<CamaraConfig> {
  // data is spread last, so a test can override id or restringir_modulos; what it leaves out keeps
  // values that load: id 31 and an empty list sent as JSON text.
  fake.answers.push({ status: 1, status_message: '', data: { id: 31, restringir_modulos: '[]', ...data } });
  return service.initEntornoCamara();
}

describe('CamarasService module rules', () => {
  // 'certificados-expediente' is allowed by the entry 'certificados', while 'home' is refused even
  // when listed. Exclusion beats inclusion only if modulos_version equals the app's version: with
  // '3.2.05' set, an app at 3.2.05 is refused renovacion and one at 3.2.04 keeps it. 'constructor'
  // is a name plain objects inherit, and it stays refused although listed.
  it.each([
    ['certificados-expediente', { incluir_modulos: ['certificados'] }, '3.2.05', true],
    ['certificados', { incluir_modulos: ['certificados'] }, '3.2.05', true],
    ['home', { incluir_modulos: ['home', 'certificados'] }, '3.2.05', false],
    ['', { incluir_modulos: ['renovacion'] }, '3.2.05', false],
    ['renovacion', { incluir_modulos: [] }, '3.2.05', false],
    ['renovacion', {}, '3.2.05', false],
    [
      'renovacion',
      { incluir_modulos: ['renovacion'], excluir_modulos: ['renovacion'], modulos_version: '3.2.05' },
      '3.2.05',
      false,
    ],
    [
      'renovacion',
      { incluir_modulos: ['renovacion'], excluir_modulos: ['renovacion'], modulos_version: '3.2.05' },
      '3.2.04',
      true,
    ],
    [
      'renovacion',
      { incluir_modulos: ['renovacion'], excluir_modulos: ['renovacion'], modulos_version: '' },
      '',
      true,
    ],
    [
      'renovacion',
      { incluir_modulos: ['renovacion'], excluir_modulos: [], modulos_version: '3.2.05' },
      '3.2.05',
      true,
    ],
    ['constructor', { incluir_modulos: ['constructor'] }, '3.2.05', false],
  ])('incluirModulo(%s) with %j at version %s is %s', async (modulo, data, version, expected) => {
    const { service, fake } = setup({ IDCAMARA: 31, version });
    await withConfig(service, fake, data);
    expect(service.incluirModulo(modulo)).toBe(expected);
  });

  // Among the restricted modules, mutaciones and cancelaciones resolve with verificado true,
  // certificados and 'certificados-encontrados' with false. The resolved modulo keeps the full
  // name asked for, not the entry it matched. A module outside the list rejects with its own name.
  it.each([
    ['mutaciones', { modulo: 'mutaciones', verificado: true }],
    ['cancelaciones', { modulo: 'cancelaciones', verificado: true }],
    ['certificados-encontrados', { modulo: 'certificados-encontrados', verificado: false }],
    ['certificados', { modulo: 'certificados', verificado: false }],
    ['renovacion', 'rejects'],
    ['home', 'rejects'],
    ['', 'rejects'],
  ])(
    'validarGuardModulo(%s) with mutaciones, cancelaciones and certificados restricted',
    async (modulo, expected) => {
      const { service, fake } = setup();
      await withConfig(service, fake, {
        restringir_modulos: '["mutaciones","certificados","cancelaciones"]',
      });
      const result = service.validarGuardModulo(modulo);
      if (expected === 'rejects') {
        await expect(result).rejects.toBe(modulo);
      } else {
        await expect(result).resolves.toEqual(expected);
      }
    },
  );

  it.each([
    ['certificados-expediente', ['certificados'], true],
    ['renovacion', ['certificados'], false],
    ['home', ['home', 'certificados'], false],
    ['renovacion', [], false],
  ])('descuentoActivo(%s) with %j is %s', async (modulo, descuentos, expected) => {
    const { service, fake } = setup();
    await withConfig(service, fake, { descuento_modulos: descuentos });
    expect(service.descuentoActivo(modulo)).toBe(expected);
  });

  // Having no record must not make the rules throw: the two plain ones say false, and the two
  // promises reject, one with the module name and the other with false.
  it('answers no to every rule before a configuration has loaded', async () => {
    const { service } = setup();
    expect(service.incluirModulo('renovacion')).toBe(false);
    expect(service.descuentoActivo('renovacion')).toBe(false);
    await expect(service.validarGuardModulo('mutaciones')).rejects.toBe('mutaciones');
    await expect(service.getCamaraConfig()).rejects.toBe(false);
  });
});

describe('CamarasService loading', () => {
  it('posts an empty record, announces the record before resolving, and holds it', async () => {
    const { service, fake } = setup();
    const seen: CamaraConfig[] = [];
    service.onChangeCamara().subscribe((camara) => seen.push(camara));
    expect(seen).toEqual([{}]);

    fake.answers.push({
      status: 1,
      status_message: '',
      data: { id: '31', restringir_modulos: '["renovacion"]', incluir_modulos: ['renovacion'] },
    });
    const loaded = await service.initEntornoCamara().then((camara) => {
      // Runs in the first then of the load, so a second entry already in seen proves that
      // subscribers were told before the caller's promise resolved.
      expect(seen).toHaveLength(2);
      return camara;
    });

    expect(fake.posts).toEqual([{ target: 'getThisCamaraConfig', body: {} }]);
    expect(loaded.restringir_modulos).toEqual(['renovacion']);
    // Identity, not equality: subscriber, caller and getCamaraConfig share one object, so a change
    // made by one holder would be seen by the others.
    expect(seen[1]).toBe(loaded);
    await expect(service.getCamaraConfig()).resolves.toBe(loaded);

    // A second start resolves with the same record, sends nothing and announces nothing.
    await expect(service.initEntornoCamara()).resolves.toBe(loaded);
    expect(fake.posts).toHaveLength(1);
    expect(seen).toHaveLength(2);
  });

  it('holds a record whose id is 0, yet getCamaraConfig rejects and the next start asks again', async () => {
    const { service, fake } = setup();
    await withConfig(service, fake, { id: 0, incluir_modulos: ['sedes'] });
    // An id of 0 splits the two readings: the module rules answer from the held record, yet
    // getCamaraConfig and initEntornoCamara treat it as not loaded.
    expect(service.incluirModulo('sedes')).toBe(true);
    await expect(service.getCamaraConfig()).rejects.toBe(false);
    await withConfig(service, fake, {});
    expect(fake.posts).toHaveLength(2);
  });

  it('sends nothing without a chamber id', async () => {
    const { service, fake } = setup({ IDCAMARA: 0, version: '3.2.05' });
    const seen: CamaraConfig[] = [];
    service.onChangeCamara().subscribe((camara) => seen.push(camara));
    await expect(service.initEntornoCamara()).rejects.toBe(false);
    expect(fake.posts).toEqual([]);
    // One {} comes from subscribing, the other from the refused start, which announces an empty
    // record even though no request was made.
    expect(seen).toEqual([{}, {}]);
  });

  // Status 1 is not enough: restringir_modulos must be JSON text holding a list. The three rows
  // with a record also list renovacion in incluir_modulos, so the false expected for it later
  // shows that nothing of a rejected answer is kept.
  it.each([
    ['restringir_modulos missing', { id: 31, incluir_modulos: ['renovacion'] }],
    [
      'restringir_modulos not JSON',
      { id: 31, restringir_modulos: 'renovacion', incluir_modulos: ['renovacion'] },
    ],
    [
      'restringir_modulos JSON but not a list',
      { id: 31, restringir_modulos: '{"a":1}', incluir_modulos: ['renovacion'] },
    ],
    ['data not a record', 'ok'],
  ])('a successful answer with %s counts as a failed load, told with the usual text', async (_case, data) => {
    const { service, fake } = setup();
    fake.answers.push({ status: 1, status_message: '', data });
    await expect(service.initEntornoCamara()).rejects.toBe(false);
    expect(service.incluirModulo('renovacion')).toBe(false);
    // The start-up overlay stays: it must not stay without a word.
    expect(fake.notifications).toEqual([
      { message: 'Ocurrió un problema. Intente nuevamente.', duration: 10000 },
    ]);
    expect(fake.alerts).toEqual([]);
  });

  // The request itself succeeds in these rows; it is the shape of the answer, not a record with a
  // status, that makes each a failure.
  it.each([
    ['an empty body', null],
    ['a bare text', 'OK'],
    ['an empty text', ''],
    ['a list', [{ status: 1 }]],
  ])('%s is a failure answer: the usual text, no crash', async (_case, answer) => {
    const { service, fake } = setup();
    fake.answers.push(answer);
    await expect(service.initEntornoCamara()).rejects.toBe(false);
    expect(fake.notifications).toEqual([
      { message: 'Ocurrió un problema. Intente nuevamente.', duration: 10000 },
    ]);
    expect(fake.alerts).toEqual([]);
  });

  it('a platform that never answers is cut at 40 s and told like no answer at all', async () => {
    // Must come before the load, or the 40 s limit would run on the real clock.
    vi.useFakeTimers();
    try {
      const { service, fake } = setup();
      fake.answers.push(new Promise<never>(() => {}));
      const carga = service.initEntornoCamara();
      let asentada = false;
      // Handles the rejection before it happens, as the expect on carga is attached only after the
      // clock has moved; without it the rejection would be reported as unhandled.
      carga.catch(() => (asentada = true));
      await vi.advanceTimersByTimeAsync(39000);
      expect(asentada).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(carga).rejects.toBe(false);
      expect(fake.notifications).toEqual([
        { message: 'Ocurrió un problema. Intente nuevamente.', duration: 10000 },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failure answer without an alert shows its message as a 10 s toast and empties the record', async () => {
    const { service, fake } = setup();
    await withConfig(service, fake, { id: 0, incluir_modulos: ['sedes'] });
    fake.answers.push({ status: 0, status_message: 'Cámara no disponible', data: '' });
    const seen: CamaraConfig[] = [];
    service.onChangeCamara().subscribe((camara) => seen.push(camara));

    // Called directly, getThisCamaraConfig rejects with the status message, whereas
    // initEntornoCamara rejects with a plain false in the failure cases here.
    await expect(service.getThisCamaraConfig()).rejects.toBe('Cámara no disponible');
    expect(fake.notifications).toEqual([{ message: 'Cámara no disponible', duration: 10000 }]);
    expect(service.incluirModulo('sedes')).toBe(false);
  });

  it('a failure answer with an empty message falls back to its text data, then to the usual text', async () => {
    const { service, fake } = setup();
    fake.answers.push({ status: 0, status_message: '', data: 'Servicio en mantenimiento' });
    fake.answers.push({ status: -1, status_message: '', data: '' });
    // The rejection carries the status message as received, not the text shown: the fallbacks
    // reach the toast alone.
    await expect(service.getThisCamaraConfig()).rejects.toBe('');
    await expect(service.getThisCamaraConfig()).rejects.toBe('');
    expect(fake.notifications.map((n) => n['message'])).toEqual([
      'Servicio en mantenimiento',
      'Ocurrió un problema. Intente nuevamente.',
    ]);
  });

  // The alert's message is its subHeader when there is one, otherwise the status message, as in
  // the second row. The store id follows the ios flag.
  it.each([
    [
      { header: 'Nueva versión', subHeader: 'Actualice la app para continuar' },
      false,
      'Actualice la app para continuar',
      'co.org.ccorvalle.app',
    ],
    [{ header: 'Nueva versión', subHeader: '' }, true, 'Versión no soportada', 'id1458732061'],
  ])(
    'a failure answer with alert %j shows an update alert that cannot be closed',
    async (alert, ios, message, store) => {
      const { service, fake, opened } = setup({ IDCAMARA: 31, version: '3.2.05' }, ios);
      fake.answers.push({ status: 0, status_message: 'Versión no soportada', data: { alert } });

      await expect(service.initEntornoCamara()).rejects.toBe(false);

      expect(fake.notifications).toEqual([]);
      expect(fake.alerts).toHaveLength(1);
      const shown = fake.alerts[0] as {
        header: string;
        subHeader: string;
        message: string;
        backdropDismiss: boolean;
        buttons: { text: string; cssClass: string; handler: () => boolean }[];
      };
      expect(shown).toMatchObject({
        header: 'Nueva versión',
        subHeader: alert.subHeader,
        message,
        backdropDismiss: false,
      });
      expect(shown.buttons.map((b) => [b.text, b.cssClass])).toEqual([['Ir a actualizar', 'secondary']]);
      // In Ionic a button handler that returns false keeps the alert open, so tapping it leads to
      // the store without letting the user past the alert.
      expect(shown.buttons[0].handler()).toBe(false);
      expect(opened).toEqual([store]);
    },
  );

  it('no answer at all shows the usual text and rejects with the request failure', async () => {
    const { service, fake } = setup();
    const failure = new Error('net::ERR_INTERNET_DISCONNECTED');
    fake.answers.push(failure);
    await expect(service.getThisCamaraConfig()).rejects.toBe(failure);
    fake.answers.push(failure);
    // The same failure through the start-up call is reduced to false, yet the toast appears again,
    // once per load.
    await expect(service.initEntornoCamara()).rejects.toBe(false);
    expect(fake.notifications.map((n) => n['message'])).toEqual([
      'Ocurrió un problema. Intente nuevamente.',
      'Ocurrió un problema. Intente nuevamente.',
    ]);
  });

  it.each([
    ['a loaded configuration', { status: 1, status_message: '', data: { id: 31, restringir_modulos: '[]' } }],
    ['a failure answer', { status: 0, status_message: 'No disponible', data: '' }],
    ['no answer at all', new Error('offline')],
  ])('primeraCarga settles only once the start-up load has ended with %s', async (_caso, answer) => {
    const { service, fake } = setup();
    let asentada = false;
    void service.primeraCarga().then(() => (asentada = true));
    await Promise.resolve();
    expect(asentada).toBe(false);
    fake.answers.push(answer);
    // Two of the three answers make the start reject; swallowing that keeps the test on
    // primeraCarga, which settles either way.
    await service.initEntornoCamara().catch(() => undefined);
    // One more microtask turn, so that the then registered above can set the flag.
    await Promise.resolve();
    expect(asentada).toBe(true);
  });
});
