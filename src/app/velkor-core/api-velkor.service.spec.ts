/*
 * Checks ApiVelkorService from the caller's side: requests, loaders, toasts, alerts, confirms,
 * modals, device identity and the version check. setUp wires the service to HttpClient's testing
 * backend, to native fakes and to fake Ionic controllers, and hands them back, so a test calls the
 * service and then reads what the fakes recorded. Timing cases run on a fake clock moved by
 * settle. Toast placement depends on element boxes, which jsdom does not compute, so drawAt,
 * screenWithFooter and drawnToasts supply fixed rectangles for the service to measure.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { DeviceInfo } from '../native/device-info.service';
import { KeyValueStore } from '../native/key-value-store.service';
import { type DialogInPage, NativeDialogs } from '../native/native-dialogs.service';
import { AppStoreOpener } from '../native/app-store.service';
import {
  FakeAppStoreOpener,
  FakeDeviceInfo,
  FakeNativeDialogs,
  MemoryKeyValueStore,
  provideNativeFakes,
} from '../native/testing/native-fakes';
import { ALERT_GUARD_MS } from './alert-guard';
import { ApiVelkorService } from './api-velkor.service';
import { FakeOverlay, createIonicFakes } from './testing/ionic-fakes';
import { VELKOR_CONFIG } from './velkor-config.token';
import { loadMarkupCleaner } from './velkor-markup';
import type { ConfiguracionCore } from './velkor-types';

/**
 * API_URL ends with a slash because endpoint names are appended to it as they are. There is a
 * lower-case version here but no VERSION, a difference the version check tests rely on.
 */
const CORE: ConfiguracionCore = {
  environment: 'development',
  version: '3.2.10',
  API_URL: 'https://plataforma.test/serverless/camaras/',
  BODY_XTRAS: { id_camara: 31, version: '3.2.10' },
  IDCAMARA: 31,
  VELKOR_URL: 'https://camara.test/es/',
};

/**
 * Passing null leaves VELKOR_CONFIG without a provider, so the service runs on its own defaults;
 * passing nothing uses CORE. Platform answers true to 'ios' alone, which settles the store that
 * the update alert opens.
 */
function setUp(config: Partial<ConfiguracionCore> | null = CORE) {
  const ionic = createIonicFakes();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNativeFakes(),
      ionic.providers,
      { provide: Platform, useValue: { is: (name: string) => name === 'ios' } },
      ...(config ? [{ provide: VELKOR_CONFIG, useValue: config }] : []),
    ],
  });
  return {
    api: TestBed.inject(ApiVelkorService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(KeyValueStore) as MemoryKeyValueStore,
    device: TestBed.inject(DeviceInfo) as FakeDeviceInfo,
    dialogs: TestBed.inject(NativeDialogs) as FakeNativeDialogs,
    appStore: TestBed.inject(AppStoreOpener) as FakeAppStoreOpener,
    ionic,
  };
}

/** Lets pending promise callbacks and zero-delay timers run. */
async function settle(ms = 0): Promise<void> {
  // The async form lets promise callbacks run between timers, which the plain one would not. It
  // needs vi.useFakeTimers() to be on already.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('ApiVelkorService requests', () => {
  // verify fails the test if a request went out that no expectOne matched, so a stray call cannot
  // pass unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('merges the extras under the caller fields, without touching the caller record', async () => {
    const { api, http } = setUp();
    // id_camara is both here and in the extras, where it is 31: the caller's 99 must win, while
    // version, which only the extras have, is added.
    const params = { id_camara: 99, q: 'ferretería' };
    const answer = api.post('getExpedientes', params);
    const req = http.expectOne(CORE.API_URL + 'getExpedientes');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ id_camara: 99, version: '3.2.10', q: 'ferretería' });
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json, text/plain, */*');
    // The merge has to build a new record: had it written into params, version would show up here.
    expect(params).toEqual({ id_camara: 99, q: 'ferretería' });
    req.flush({ status: 0, status_message: 'Sin resultados', data: '' });
    await expect(answer).resolves.toEqual({ status: 0, status_message: 'Sin resultados', data: '' });
  });

  it('sends exactly the extras when there is no body', async () => {
    const { api, http } = setUp();
    const answer = api.post('verifyVersion');
    const req = http.expectOne(CORE.API_URL + 'verifyVersion');
    expect(req.request.body).toEqual({ id_camara: 31, version: '3.2.10' });
    req.flush({ status: 1, status_message: '', data: {} });
    await answer;
  });

  it('joins a record target with nothing between, and still adds the extras', async () => {
    const { api, http } = setUp();
    // The base ends in 'api-', so a slash put between the two parts would give another address
    // than the one expected below.
    const answer = api.post({ apiURL: CORE.VELKOR_URL + 'api-', endPoint: 'paginas-getPagina' }, { id: 4 });
    const req = http.expectOne('https://camara.test/es/api-paginas-getPagina');
    expect(req.request.body).toEqual({ id_camara: 31, version: '3.2.10', id: 4 });
    req.flush([{ id: 4 }]);
    await expect(answer).resolves.toEqual([{ id: 4 }]);
  });

  it('keeps the caller headers and its own Content-Type / Accept', async () => {
    const { api, http } = setUp();
    const headers = new HttpHeaders({ 'x-access-token': 'abc', Accept: 'application/json' });
    // httpPostRequest answers an observable, so the subscription is wrapped in a promise that the
    // test can await after flushing the answer.
    const done = new Promise((resolve) =>
      api.httpPostRequest(api.apiUrl('perfil'), {}, headers).subscribe(resolve),
    );
    const req = http.expectOne(CORE.API_URL + 'perfil');
    expect(req.request.headers.get('x-access-token')).toBe('abc');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush({ status: 1 });
    await done;
  });

  it('appends the extras to a form-data body after its parts, with no headers of its own', async () => {
    const { api, http } = setUp();
    const form = new FormData();
    form.append('archivo', new Blob(['%PDF']), 'rut.pdf');
    // The form already has a version. Appending keeps it and adds a second value, unlike the plain
    // record, where the caller's field replaces the extra one.
    form.append('version', 'caller');
    const answer = api.httpPostRequest(api.apiUrl('subirAnexo'), form, { 'x-extra': '1' });
    const done = new Promise((resolve) => answer.subscribe(resolve));
    const req = http.expectOne(CORE.API_URL + 'subirAnexo');
    const sent = req.request.body as FormData;
    expect([...sent.keys()]).toEqual(['archivo', 'version', 'id_camara', 'version']);
    expect(sent.getAll('version')).toEqual(['caller', '3.2.10']);
    // Form data holds text, so the number 31 reads back as '31'.
    expect(sent.get('id_camara')).toBe('31');
    // Even the caller's 'x-extra' is left out. Content-Type in particular must stay unset for form
    // data, as the browser writes it itself with the boundary that separates the parts.
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({ status: 1 });
    await done;
  });

  it('rejects on an HTTP error and when no answer comes', async () => {
    const { api, http } = setUp();
    const failed = api.post('getThisCamaraConfig');
    http
      .expectOne(CORE.API_URL + 'getThisCamaraConfig')
      .flush('boom', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });

    const offline = api.post('getThisCamaraConfig');
    // A request that gets no answer surfaces from HttpClient as an error with status 0, unlike the
    // 500 above, which keeps the server's status.
    http.expectOne(CORE.API_URL + 'getThisCamaraConfig').error(new ProgressEvent('error'));
    await expect(offline).rejects.toMatchObject({ status: 0 });
  });

  it('works with the defaults when no configuration was given', async () => {
    const { api, http } = setUp(null);
    // An absent environment counts as production. The base address is empty as well, so the
    // request below goes to the bare 'ping', and there are no extras to add to its body.
    expect(api.isEnvironment()).toBe(true);
    const answer = api.post('ping');
    const req = http.expectOne('ping');
    expect(req.request.body).toEqual({});
    req.flush({ status: 1 });
    await answer;
  });

  it('shares one configuration record and tells the environment', () => {
    const { api } = setUp();
    expect(api.isEnvironment()).toBe(false);
    expect(api.isEnvironment('development')).toBe(true);
    // Written through getConfig and read back through another injection: callers share one record
    // by reference, so a field added by one is seen by the others.
    api.getConfig()['nuevo'] = 'x';
    expect(api.getConfig()).toBe(api.config);
    expect(TestBed.inject(ApiVelkorService).getConfig()['nuevo']).toBe('x');
  });

  it('changeAPIUrl moves the client but not the shared record', async () => {
    const { api, http } = setUp();
    // An empty address is refused with a plain text code rather than an Error, so callers compare
    // the rejection itself.
    await expect(api.changeAPIUrl('')).rejects.toBe('URL_EMPTY');
    await expect(api.changeAPIUrl('https://otra.test/')).resolves.toBe('https://otra.test/');
    // The configuration still shows the old address after the change, so it does not tell where
    // requests now go.
    expect(api.getConfig().API_URL).toBe(CORE.API_URL);
    const answer = api.post('x');
    http.expectOne('https://otra.test/x').flush({ status: 1 });
    await answer;
  });
});

describe('ApiVelkorService loaders', () => {
  // A loader's message waits for the markup cleaner; here it is in place before the clock stops.
  beforeAll(() => loadMarkupCleaner());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row gives the options and the milliseconds until the loader closes. A short time such as
  // 100 is raised to 3000, zero and negative times become 40000, no options at all gives 10000,
  // and 12000 is kept as it is.
  it.each([
    [{ duration: 100 }, 3000],
    [{ duration: 0 }, 40000],
    [{ duration: -5 }, 40000],
    [undefined, 10000],
    [{ duration: 12000 }, 12000],
  ])('loaderShow(%o) closes by itself after %i ms', async (options, closesAfter) => {
    const { api, ionic } = setUp();
    const closed = vi.fn();
    void api.loaderShow(options).then(closed);
    // One millisecond short of the limit the loader must still be open, and the next one closes
    // it, which pins the limit exactly instead of merely bounding it.
    await settle(closesAfter - 1);
    expect(ionic.loading.open).toHaveLength(1);
    expect(closed).not.toHaveBeenCalled();
    await settle(1);
    expect(ionic.loading.open).toHaveLength(0);
    // The promise of loaderShow settles when the loader has closed, not when it appears, and the
    // role tells a time limit from a hide.
    expect(closed).toHaveBeenCalledWith({ role: 'timeout', data: undefined });
  });

  it('passes the defaults and the caller options to the framework', async () => {
    const { api, ionic } = setUp();
    void api.loaderShow({ message: 'Consultado Pago...', duration: 0 });
    await settle();
    // The zero has already become 40000 here. Handed to Ionic as 0 it would mean a loader that
    // never closes by itself.
    expect(ionic.loading.created[0].options).toEqual({
      spinner: 'dots',
      duration: 40000,
      message: 'Consultado Pago...',
      translucent: true,
      cssClass: '',
    });
  });

  it('loaderHide with nothing on screen resolves true', async () => {
    const { api } = setUp();
    await expect(api.loaderHide()).resolves.toBe(true);
  });

  it('loaderHide with two loaders closes only the newer one', async () => {
    const { api, ionic } = setUp();
    void api.loaderShow({ duration: 0 });
    // Each loader is given time to come up before the next step, so the hide has two finished
    // loaders to choose between.
    await settle();
    void api.loaderShow({ duration: 0 });
    await settle();
    const [older, newer] = ionic.loading.created;
    const hidden = api.loaderHide();
    await settle();
    await expect(hidden).resolves.toBe(true);
    expect(newer.dismissed).toBe(true);
    expect(older.dismissed).toBe(false);
  });

  it('a hide that comes before the loader is up closes it as soon as it appears', async () => {
    const { api, ionic } = setUp();
    // Presenting takes 200 ms and the hide is asked for at 10 ms, when the loader exists but is
    // not yet up.
    ionic.loading.presentDelayMs = 200;
    void api.loaderShow({ duration: 0 });
    await settle(10);
    const hidden = api.loaderHide();
    await settle(200);
    // The loader did come up and was closed straight after: a hide that comes this late cannot
    // stop the presentation, only follow it.
    expect(ionic.loading.created[0].presented).toBe(true);
    expect(ionic.loading.open).toHaveLength(0);
    await expect(hidden).resolves.toBe(true);
  });

  it('an answer that comes before the loader is even built never shows it, nor takes the focus', async () => {
    const { api, ionic } = setUp();
    // Here building the loader is the slow part, so the hide arrives when there is no element to
    // close. The request must be remembered until the build ends at 100 ms.
    ionic.loading.createDelayMs = 100;
    void api.loaderShow({ duration: 0 });
    const hidden = api.loaderHide();
    await settle(150);
    await expect(hidden).resolves.toBe(true);
    expect(ionic.loading.created).toHaveLength(1);
    expect(ionic.loading.created[0].presented).toBe(false);
    // A loader that was built but never presented still has to be taken out, or its element would
    // be left behind.
    expect(ionic.loading.created[0].removed).toBe(true);
  });

  it('a loader closing lets the keyboard focus be', async () => {
    const { api, ionic } = setUp();
    void api.loaderShow({ duration: 0 });
    await settle();
    const loader = ionic.loading.created[0] as unknown as { keyboardClose?: boolean };
    await api.loaderHide();
    // Read off the loader after the hide: this flag is how the test tells that closing leaves the
    // focus alone.
    expect(loader.keyboardClose).toBe(false);
  });

  it('a loader message goes through the markup cleaning', async () => {
    const { api, ionic } = setUp();
    void api.loaderShow({
      message: 'Cargando <img src="x" onerror="alert(1)"><iframe src="https://x.co"></iframe>',
    });
    await settle();
    // The onerror handler and the whole iframe are gone, while the harmless part of the image tag
    // stays.
    expect(ionic.loading.created[0].options['message']).toBe('Cargando <img src="x">');
  });

  it('a handle closes its own loader only, even when another one is on top', async () => {
    const { api, ionic } = setUp();
    // loaderOpen returns a handle bound to one loader, whereas loaderHide goes for the newest.
    // This one is created first, so the loader opened next lies on top of it.
    const mine = api.loaderOpen({ duration: 0 });
    await settle();
    void api.loaderShow({ duration: 0, message: 'Consultado Pago...' });
    await settle();
    const [own, onTop] = ionic.loading.created;
    // Were the handle to close whatever is on top, the other request would lose its loader while
    // still running.
    await expect(mine.hide()).resolves.toBe(true);
    expect(own.dismissed).toBe(true);
    expect(onTop.dismissed).toBe(false);
    // Hiding again, or after its own time limit, touches nothing else.
    await expect(mine.hide()).resolves.toBe(true);
    expect(onTop.dismissed).toBe(false);
    // closed settles for a loader hidden through its handle too, so code waiting on it is not left
    // hanging.
    await expect(mine.closed).resolves.toBeDefined();
  });

  it('a handle hidden before its loader is up keeps it from showing', async () => {
    const { api, ionic } = setUp();
    ionic.loading.createDelayMs = 100;
    const mine = api.loaderOpen({ duration: 0 });
    // The hide precedes the built loader by 100 ms, as in the loaderHide case above, but is tied
    // to this handle's loader.
    const hidden = mine.hide();
    await settle(150);
    await expect(hidden).resolves.toBe(true);
    expect(ionic.loading.created[0].presented).toBe(false);
  });

  it('a handle hidden while its loader is being shown still settles once it has gone', async () => {
    // As in Ionic, a dismissal is only heard by those listening before it happens.
    const heard = FakeOverlay.prototype.onDidDismiss;
    // Replaced on the prototype so that loaders created later get it too. Asked after the
    // dismissal, it gives a promise that never settles, so closed can resolve only if the service
    // started listening before it dismissed the loader.
    const spy = vi.spyOn(FakeOverlay.prototype, 'onDidDismiss').mockImplementation(function (
      this: FakeOverlay,
    ) {
      return this.dismissed ? new Promise(() => undefined) : heard.call(this);
    });
    try {
      const { api, ionic } = setUp();
      ionic.loading.presentDelayMs = 200;
      const mine = api.loaderOpen({ duration: 0 });
      const closed = vi.fn();
      void mine.closed.then(closed);
      // At 10 ms the loader is still in its 200 ms presentation, so the hide has to wait for that
      // to end before the dismissal.
      await settle(10);
      void mine.hide();
      await settle(200);
      expect(ionic.loading.open).toHaveLength(0);
      expect(closed).toHaveBeenCalled();
    } finally {
      // The replacement sits on a shared prototype, so it must be undone even when an expectation
      // throws, or later tests would run with it.
      spy.mockRestore();
    }
  });

  it('each fast request hides its own loader even when both are still being prepared', async () => {
    const { api, ionic } = setUp();
    ionic.loading.presentDelayMs = 100;
    void api.loaderShow({ duration: 0 });
    void api.loaderShow({ duration: 0 });
    // Both hides come before either loader is up. If both aimed at the newest, the older one would
    // stay for its 40000 ms; none open at 150 ms shows that each hide took a different loader.
    void api.loaderHide();
    void api.loaderHide();
    await settle(150);
    expect(ionic.loading.created).toHaveLength(2);
    expect(ionic.loading.open).toHaveLength(0);
  });
});

describe('ApiVelkorService toasts, alerts and dialogs', () => {
  it('notification with only a message shows it at the bottom for 3000 ms', async () => {
    const { api, ionic } = setUp();
    await api.notification({ message: 'Debe llenar todos los campos.' });
    expect(ionic.toast.created[0].options).toEqual({
      header: '',
      message: 'Debe llenar todos los campos.',
      position: 'bottom',
      duration: 3000,
    });
  });

  it('alert with a header and a message shows one "OK" button and resolves once shown', async () => {
    const { api, ionic } = setUp();
    await api.alert({ header: 'Atención', message: '<b>Listo</b>' });
    expect(ionic.alert.created[0].options).toEqual({
      header: 'Atención',
      subHeader: '',
      message: '<b>Listo</b>',
      buttons: ['OK'],
    });
    // The alert is still open after the await: the promise follows the presentation and not the
    // answer, so callers must not take it as a confirmation.
    expect(ionic.alert.open).toHaveLength(1);
  });

  it('platform markup in a toast or alert keeps its formatting but loses scripts and handlers', async () => {
    const { api, ionic } = setUp();
    // The src is unquoted here and quoted in the expected text, because cleaning parses the markup
    // and writes it out again. The paragraph and bold tags survive, the handler and the script do
    // not.
    const hostile = '<p>Pago <b>rechazado</b><img src=x onerror="alert(1)"><script>alert(2)</script></p>';
    await api.notification({ message: hostile });
    await api.alert({ message: hostile });
    for (const shown of [ionic.toast.created[0].options, ionic.alert.created[0].options]) {
      expect(shown['message']).toBe('<p>Pago <b>rechazado</b><img src="x"></p>');
    }
  });

  // Answers count from 1 in the order of the labels, so 'Cancelar' gives 1 and 'Aceptar' gives 2.
  // The text in each row only feeds the test name.
  it.each([
    [1, 'Cancelar'],
    [2, 'Aceptar'],
  ])('confirm with the default buttons answers %i for "%s"', async (index) => {
    const { api, dialogs } = setUp();
    dialogs.answers.push(index);
    await expect(api.confirm('Renovación', '¿Desea salir?')).resolves.toBe(index);
    expect(dialogs.shown[0]).toEqual({
      message: '¿Desea salir?',
      title: 'Renovación',
      labels: ['Cancelar', 'Aceptar'],
    });
  });

  it('confirm rejects when the native dialog fails', async () => {
    const { api, dialogs } = setUp();
    // The failure reaches the caller as a rejection, so it cannot be mistaken for an answer such
    // as 0 or 1.
    vi.spyOn(dialogs, 'confirm').mockRejectedValue(new Error('no dialog'));
    await expect(api.confirm('t', 'm', ['No', 'Sí, salir'])).rejects.toThrow('no dialog');
  });

  it('the same question asked again while it is open opens nothing and is answered as dismissed', async () => {
    const { api, dialogs } = setUp();
    // Each opened dialog leaves its resolver here, in the order of opening, so the test decides
    // when each one is answered.
    const answers: ((index: number) => void)[] = [];
    const opened = vi
      .spyOn(dialogs, 'confirm')
      .mockImplementation(() => new Promise<number>((resolve) => answers.push(resolve)));
    const first = api.confirm('Cerrar Sesión', '¿Realmente desea cerrar sesión?', ['Cancelar', 'Sí, Cerrar']);
    const twin = api.confirm('Cerrar Sesión', '¿Realmente desea cerrar sesión?', ['Cancelar', 'Sí, Cerrar']);
    // Differs in title, message and labels, so it counts as another question and opens although
    // the first is still waiting.
    const other = api.confirm('Importante', 'Esta por salir de la renovación. ¿Desea salir?', [
      'No',
      'Sí, salir',
    ]);
    // 0 is the answer for a dismissed question, lower than any button's index, so the twin's
    // caller does not act a second time.
    await expect(twin).resolves.toBe(0);
    expect(opened).toHaveBeenCalledTimes(2);
    // The twin opened no dialog, so index 0 belongs to the first question and index 1 to the other
    // one.
    answers[0](2);
    answers[1](1);
    await expect(first).resolves.toBe(2);
    await expect(other).resolves.toBe(1);
    // Answered, it may be asked again.
    const again = api.confirm('Cerrar Sesión', '¿Realmente desea cerrar sesión?', ['Cancelar', 'Sí, Cerrar']);
    expect(opened).toHaveBeenCalledTimes(3);
    answers[2](1);
    await expect(again).resolves.toBe(1);
  });

  it('a question whose dialog failed may be asked again', async () => {
    const { api, dialogs } = setUp();
    // Only the first call fails. If that failure left the question marked as open, the second
    // confirm would be answered 0 instead of 2.
    vi.spyOn(dialogs, 'confirm').mockRejectedValueOnce(new Error('no dialog'));
    await expect(api.confirm('t', 'm')).rejects.toThrow('no dialog');
    dialogs.answers.push(2);
    await expect(api.confirm('t', 'm')).resolves.toBe(2);
  });

  it('a question whose in-page dialog was taken out of the page is answered as dismissed and opens again', async () => {
    const { api, dialogs } = setUp();
    const drawn: Element[] = [];
    const opened = vi
      .spyOn(dialogs, 'confirm')
      .mockImplementation((_message: string, _title: string, _labels: string[], inPage?: DialogInPage) => {
        // An in-page dialog that shows and is never answered, as one whose page went away.
        const alert = document.body.appendChild(document.createElement('ion-alert'));
        drawn.push(alert);
        // Gives the service the element the dialog is drawn in, which is what lets it notice that
        // the element has left the page.
        inPage?.(alert);
        // The two events bubble up to the document, as Ionic's own do, so the alert is known to be
        // opening and then shown before the test removes it.
        alert.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
        alert.dispatchEvent(new CustomEvent('ionAlertDidPresent', { bubbles: true }));
        // Never settles, so the 0 expected below can only come from the removal having been
        // noticed.
        return new Promise<number>(() => undefined);
      });
    const ask = () =>
      api.confirm('Cerrar Sesión', '¿Realmente desea cerrar sesión?', ['Cancelar', 'Sí, Cerrar']);
    const first = ask();
    // Taken out with no dismissal event, as happens when the page that holds the alert is torn
    // down.
    drawn[0].remove();
    await expect(first).resolves.toBe(0);
    // Left unanswered: the count of 2 shows that the question could open again, and it is still on
    // screen when it is asked a third time.
    void ask();
    expect(opened).toHaveBeenCalledTimes(2);
    // One still on screen keeps its question to itself.
    await expect(ask()).resolves.toBe(0);
    expect(opened).toHaveBeenCalledTimes(2);
    // Removing the last alert frees its question and leaves the document without an open one for
    // the tests that follow.
    drawn[1].remove();
  });

  describe('after the answer of', () => {
    // Looked up afresh on each call, since the shield is put into the page and taken out again
    // during a test.
    const shield = () => document.querySelector<HTMLElement>('.alert-tap-shield');
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      // The remaining guard timers run while the fake clock is still on, so the shield is lowered
      // before the next test starts.
      vi.runAllTimers();
      vi.useRealTimers();
    });

    // The second value says whether the dialog is the phone's own. That one raises no overlay
    // events, so confirm must hold the shield itself; an alert in the page raises them, and its
    // guard follows from there.
    it.each([
      ["the phone's own confirm, the page takes no tap for the guard time", true],
      ["the in-page confirm, the page is left to the alert's own guard", false],
    ])('%s', async (_case, system) => {
      const { api, dialogs } = setUp();
      dialogs.system = system;
      dialogs.answers.push(2);
      const under = document.body.appendChild(document.createElement('button'));
      const reached = vi.fn();
      under.addEventListener('click', reached);
      await expect(
        api.confirm('Importante!', '¿Desea continuar?', ['Cancelar', 'Sí, Continuar']),
      ).resolves.toBe(2);
      // The shield has to be up by the time the caller gets its answer, since the caller may
      // change the page at once.
      expect(!!shield()).toBe(system);
      if (system) {
        // The twin of the tap that answered lands on the shield, not on the page.
        shield()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        expect(reached).not.toHaveBeenCalled();
        // With a guard of 500 ms the shield must still be there at 499 ms and gone at 500.
        await vi.advanceTimersByTimeAsync(ALERT_GUARD_MS - 1);
        expect(shield()).not.toBeNull();
        await vi.advanceTimersByTimeAsync(1);
        expect(shield()).toBeNull();
      }
      under.remove();
    });
  });
});

/** Gives an element the box the browser would draw it in (jsdom draws nothing). */
function drawAt(element: HTMLElement, top: number, height: number): HTMLElement {
  // A box over the full 390 px width, with its bottom worked out from the other two: a top of 712
  // and a height of 56 give 768.
  const box = { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top };
  element.getBoundingClientRect = () => ({ ...box, toJSON: () => box }) as DOMRect;
  // An element that is not drawn reports an empty list here, so the rectangle alone would not make
  // the element count as visible.
  element.getClientRects = () => [box] as unknown as DOMRectList;
  return element;
}

/** A screen with a footer: the shown page's, or a modal's over it. */
function screenWithFooter(holder: 'page' | 'modal', top = window.innerHeight - 56): HTMLElement {
  // By default the footer touches the foot of the window: in one of 768 px, 768 - 56 gives a top
  // of 712.
  const screen = document.createElement(holder === 'page' ? 'div' : 'ion-modal');
  const footer = drawAt(document.createElement('ion-footer'), top, 56);
  screen.append(footer);
  // A page sits inside a router outlet and carries the ion-page class, while a modal hangs
  // directly from the body. Both forms return the footer, so tests reach the screen itself through
  // its parentElement.
  if (holder === 'page') {
    screen.className = 'ion-page';
    const outlet = document.createElement('ion-router-outlet');
    outlet.append(screen);
    document.body.append(outlet);
  } else {
    document.body.append(screen);
  }
  return footer;
}

/** Toasts that draw a box of the given height once shown, stacked as Ionic places them. */
function drawnToasts(ionic: ReturnType<typeof createIonicFakes>, height = 50) {
  // Kept before the spy takes its place, since the replacement would otherwise call itself without
  // end.
  const create = ionic.toast.create.bind(ionic.toast);
  vi.spyOn(ionic.toast, 'create').mockImplementation(async (options) => {
    const toast = await create(options);
    const host = document.createElement('div');
    // Same structure as Ionic's toast, whose visible box is the wrapper within the shadow root;
    // this is the element that later toasts are anchored to.
    const wrapper = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
    wrapper.className = 'toast-wrapper';
    Object.defineProperty(toast, 'shadowRoot', { value: host.shadowRoot });
    const present = toast.present.bind(toast);
    toast.present = async () => {
      // Read when the toast is presented and not when it is created, because the anchor may be
      // chosen between the two.
      const anchor = (toast as unknown as { positionAnchor?: HTMLElement }).positionAnchor;
      // The toast ends 8 px above its anchor, or above the foot of the window when it has none. In
      // 768 px that gives a bottom of 760, so a toast of 50 px runs from 710 to 760.
      const bottom = anchor ? anchor.getBoundingClientRect().top - 8 : window.innerHeight - 8;
      document.body.append(host);
      drawAt(wrapper, bottom - height, height);
      await present();
    };
    // Once dismissed, the box leaves the page too, so it cannot be measured as if it still took up
    // room.
    void toast.onDidDismiss().then(() => host.remove());
    return toast;
  });
}

function anchorOf(toast: unknown): HTMLElement | undefined {
  const shown = toast as { positionAnchor?: HTMLElement; options: Record<string, unknown> };
  // The anchor is either set on the toast afterwards or passed in its options, as when the caller
  // names one, so both places are looked at.
  return shown.positionAnchor ?? (shown.options['positionAnchor'] as HTMLElement | undefined);
}

describe('ApiVelkorService toast placement', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Footers and alerts left in the body would change where the toasts of the next test go, or
    // hold them back.
    document.body.replaceChildren();
  });

  // The second footer starts at 768 + 20 = 788, below the foot of the window. The third has a
  // rectangle within the window but no client rects, so position alone is not enough to accept a
  // footer.
  it.each([
    ['the page footer on screen', () => screenWithFooter('page'), true],
    ['a footer out of the window', () => screenWithFooter('page', window.innerHeight + 20), false],
    [
      'a footer not drawn',
      () => {
        const footer = screenWithFooter('page');
        footer.getClientRects = () => [] as unknown as DOMRectList;
        return footer;
      },
      false,
    ],
  ])('a bottom toast is anchored only to a footer on screen: %s', async (_case, build, anchored) => {
    const { api, ionic } = setUp();
    const footer = build();
    const toast = await api.notification({ message: 'Listo' });
    await settle(10);
    expect(anchorOf(toast)).toBe(anchored ? footer : undefined);
    // The toast shows in each of the three cases: with no usable footer it only loses its anchor.
    expect(ionic.toast.open).toEqual([toast]);
  });

  it('the anchor is the footer on screen when the toast shows, not when it was asked for', async () => {
    const { api, ionic } = setUp();
    const page = screenWithFooter('page');
    const modal = screenWithFooter('modal');
    // Leaves 100 ms between asking and showing, during which the modal starts to close.
    ionic.toast.createDelayMs = 100;
    // Asked for from the sign-in modal, which closes before the toast is ready.
    const welcome = api.notification({ message: 'Ana, ha ingresado correctamente.' });
    // Only the start of the closing is announced and the modal's element is still in the page, so
    // finding a footer in the document is not enough: one in a leaving modal must be passed over.
    modal.parentElement!.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    await settle(100);
    expect(anchorOf(await welcome)).toBe(page);

    // Gone from the page before the next toast shows.
    const next = api.notification({ message: 'Bienvenido, Ana' });
    // This time the modal's element itself goes while the toast is being prepared.
    modal.parentElement!.remove();
    await settle(100);
    expect(anchorOf(await next)).toBe(page);
    await settle(10);
    // drawnToasts is not used in this test, and both toasts take the page footer rather than one
    // stacking on the other.
    expect(ionic.toast.open).toHaveLength(2);
  });

  it('a modal on screen lends its footer; a toast asked for in the same turn waits for its place', async () => {
    const { api, ionic } = setUp();
    screenWithFooter('page');
    // The modal's footer starts at 700, so the first toast runs from 642 to 692. The second is
    // anchored to that box and ends 8 px above it, from 584 to 634.
    const modalFooter = screenWithFooter('modal', 700);
    drawnToasts(ionic);
    // Both are asked for before either has a box. The second can only be placed once the first is
    // drawn, so the service has to show them one after the other.
    const [first, second] = await Promise.all([
      api.notification({ message: 'Uno', duration: 6000 }),
      api.notification({ message: 'Dos' }),
    ]);
    await settle(10);
    expect(anchorOf(first)).toBe(modalFooter);
    const lower = first.shadowRoot!.querySelector<HTMLElement>('.toast-wrapper')!;
    expect(anchorOf(second)).toBe(lower);
    const upper = second.shadowRoot!.querySelector<HTMLElement>('.toast-wrapper')!;
    // Compares the boxes themselves, as a right anchor alone would not prove that the two toasts
    // stay clear of each other.
    expect(upper.getBoundingClientRect().bottom).toBeLessThanOrEqual(lower.getBoundingClientRect().top);

    // Once both have gone, the next one takes the footer again.
    await settle(6000);
    const third = await api.notification({ message: 'Tres' });
    await settle(10);
    expect(anchorOf(third)).toBe(modalFooter);
  });

  it('with no room above the newest toast, the next one waits for it to go', async () => {
    const { api, ionic } = setUp();
    // In 768 px the first toast runs from 460 to 760 and the second from 152 to 452. A third would
    // have to end at 144 and start at -156, outside the window.
    drawnToasts(ionic, 300);
    const first = await api.notification({ message: 'Uno', duration: 6000 });
    const second = await api.notification({ message: 'Dos', duration: 6000 });
    // Resolves although the toast is still waiting for room: notification answers with the toast
    // once it is made, so a caller must not take that as being on screen.
    const third = await api.notification({ message: 'Tres' });
    await settle(10);
    // 768 px: a second 300 px toast fits above the first, a third does not.
    expect(ionic.toast.open).toEqual([first, second]);
    await settle(6000);
    expect(ionic.toast.open).toEqual([third]);
    // Nothing is left below it and this page has no footer, so it goes to the foot of the window
    // without an anchor.
    expect(anchorOf(third)).toBeUndefined();
  });

  it('a toast that fails to show holds up none after it', async () => {
    const { api, ionic } = setUp();
    const create = ionic.toast.create.bind(ionic.toast);
    vi.spyOn(ionic.toast, 'create').mockImplementationOnce(async (options) => {
      const toast = await create(options);
      // Fails while being shown, after a successful creation, which is when the next toast may
      // already be waiting its turn.
      toast.present = () => Promise.reject(new Error('gone'));
      return toast;
    });
    // The await does not throw, so a toast that could not be shown is not reported to the caller
    // as a failure.
    await api.notification({ message: 'Uno' });
    const next = await api.notification({ message: 'Dos' });
    await settle(10);
    expect(ionic.toast.open).toEqual([next]);
  });

  /** An alert opening over the given band of the window; `shown` and `leave` end its steps. */
  function alertOver(top: number, height: number): { shown(): void; leave(): void; remove(): void } {
    const alert = document.createElement('ion-alert');
    const wrapper = drawAt(document.createElement('div'), top, height);
    wrapper.className = 'alert-wrapper';
    alert.append(wrapper);
    document.body.append(alert);
    // The events bubble because they are fired on the alert but listened for higher up.
    const fire = (name: string) => alert.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    // The opening is announced at once, while the later steps are left to the test, which can ask
    // for toasts in between. remove takes the element out with no event at all.
    fire('ionAlertWillPresent');
    return {
      shown: () => fire('ionAlertDidPresent'),
      leave: () => fire('ionAlertWillDismiss'),
      remove: () => alert.remove(),
    };
  }

  it('an alert taken out of the page without closing lets the toasts waiting for it show', async () => {
    const { api, ionic } = setUp();
    drawnToasts(ionic);
    const alert = alertOver(200, 300);
    alert.shown();
    const waiting = await api.notification({ message: 'Guardado' });
    await settle(10);
    // The alert covers 200 to 500 and the toast would lie at 710 to 760, yet it waits: while an
    // alert is open, a new toast is held back even where the two would not overlap.
    expect(ionic.toast.open).toEqual([]);
    // No closing step is announced, so the removal is all that can release the toast. Waiting for
    // the event alone would hold it for good.
    alert.remove();
    await settle(10);
    expect(ionic.toast.open).toEqual([waiting]);
  });

  it('a toast asked for while an alert is open, at the bottom or the top, shows once it has gone', async () => {
    const { api, ionic } = setUp();
    drawnToasts(ionic);
    const alert = alertOver(200, 300);
    alert.shown();
    const bottom = await api.notification({ message: 'Guardado' });
    const top = await api.notification({ message: 'Arriba', position: 'top' });
    await settle(10);
    expect(ionic.toast.open).toEqual([]);
    // The start of the closing is enough to release the toasts; the alert's element is still in
    // the page.
    alert.leave();
    await settle(10);
    // The two may open in either order, so the check does not depend on it.
    expect(ionic.toast.open).toEqual(expect.arrayContaining([bottom, top]));
  });

  it('an alert opening over a toast sends it away until the alert has gone; one clear of it stays', async () => {
    const { api, ionic } = setUp();
    // 768 px window: the toast lies between 660 and 760.
    drawnToasts(ionic, 100);
    const toast = await api.notification({ message: 'La liquidación ha sido grabada.', duration: 6000 });
    await settle(10);
    // Covers 100 to 600, which leaves 60 px free above the toast at 660.
    const clear = alertOver(100, 500);
    clear.shown();
    await settle(10);
    expect(ionic.toast.open).toEqual([toast]);
    clear.leave();

    // Covers 80 to 700 and so overlaps the toast between 660 and 700.
    const tall = alertOver(80, 620);
    tall.shown();
    await settle(10);
    expect(ionic.toast.open).toEqual([]);
    // As long as the toast's whole duration: if its time ran on while it was away, nothing would
    // be left to show afterwards.
    await settle(6000);
    tall.leave();
    await settle(10);
    // Shown again after the alert, for its whole time.
    const [again] = ionic.toast.open;
    // Compared by its options and not by identity, since what comes back need not be the same
    // toast object.
    expect(again.options).toMatchObject({ message: 'La liquidación ha sido grabada.', duration: 6000 });
    // Just over 5000 of its 6000 ms have passed since it came back, so its time was counted anew
    // from the alert's closing.
    await settle(5000);
    expect(ionic.toast.open).toEqual([again]);
  });

  it('a toast the caller anchors, or one at the top, shows at once where asked', async () => {
    const { api, ionic } = setUp();
    drawnToasts(ionic, 300);
    await api.notification({ message: 'Uno', duration: 6000 });
    // The two toasts of 300 px fill the window as in the test above, so a further bottom toast
    // placed by the service would have to wait.
    await api.notification({ message: 'Dos', duration: 6000 });
    const own = document.createElement('div');
    const anchored = await api.notification({ message: 'Tres', positionAnchor: own });
    const top = await api.notification({ message: 'Cuatro', position: 'top' });
    await settle(10);
    // Neither waits for room: a caller's own anchor and the top position both stay out of the
    // stacking at the bottom.
    expect(ionic.toast.open).toEqual(expect.arrayContaining([anchored, top]));
    expect(anchorOf(anchored)).toBe(own);
  });
});

describe('ApiVelkorService modals', () => {
  // The modal controller is a fake, so an empty class will do as the page to open.
  const Page = class {};

  it('keeps the newest modal in the slot; modalClose closes it, a second one closes the older', async () => {
    const { api, ionic } = setUp();
    const first = await api.modalOpen(Page);
    const second = await api.modalOpen(Page);
    expect(ionic.modal.open).toHaveLength(2);
    expect(api.modalIn).toBe(second);
    await api.modalClose();
    expect(ionic.modal.open).toEqual([first]);
    // The slot holds one modal and is not refilled with the one below, so an empty slot does not
    // mean that nothing is open.
    expect(api.modalIn).toBeUndefined();
    // With the slot empty, the close falls to the modal that is still open.
    await api.modalClose();
    expect(ionic.modal.open).toHaveLength(0);
    // With no modal left, the call resolves quietly, so callers need not check first.
    await expect(api.modalClose()).resolves.toBeUndefined();
  });

  it('empties the slot when the modal closes by itself, so modalClose then targets the one below', async () => {
    const { api, ionic } = setUp();
    const onWillDismiss = vi.fn();
    const below = await api.modalOpen(Page);
    const picker = (await api.modalOpen(Page, {}, { onWillDismiss })) as unknown as {
      dismiss(d: unknown): Promise<boolean>;
    };
    // Closes through the modal itself and not through modalClose, as a picker does when it hands
    // back the chosen value.
    await picker.dismiss({ value: '76001', label: 'CALI' });
    // The dismissal is heard in a promise callback, so one more turn passes before the callback
    // and the slot are checked.
    await Promise.resolve();
    expect(onWillDismiss).toHaveBeenCalledWith({ data: { value: '76001', label: 'CALI' }, role: undefined });
    expect(api.modalIn).toBeUndefined();
    await api.modalClose();
    expect(ionic.modal.open).toHaveLength(0);
    expect((below as unknown as { dismissed: boolean }).dismissed).toBe(true);
  });

  it('hands the page a copy of the properties and calls onOpen once on screen', async () => {
    const { api, ionic } = setUp();
    const props = { tipo: 'barrio' };
    const onOpen = vi.fn();
    const modal = await api.modalOpen(Page, props, { onOpen }, { cssClass: 'picker', component: 'ignored' });
    // Changed after the modal was opened; 'barrio' must still be there below, so later edits by
    // the caller do not reach the page.
    props.tipo = 'cambiado';
    const options = ionic.modal.created[0].options;
    // The extra options also name a component, and the first argument must win over it, while
    // cssClass passes through.
    expect(options['component']).toBe(Page);
    expect(options['componentProps']).toEqual({ tipo: 'barrio' });
    expect(options['cssClass']).toBe('picker');
    expect(onOpen).toHaveBeenCalledWith(modal);
  });

  it('modalClose with an empty slot closes the given modal', async () => {
    const { api, ionic } = setUp();
    // Created straight from the controller, so the service's slot never held it.
    const own = (await ionic.modal.create({})) as unknown as HTMLIonModalElement;
    await own.present();
    await api.modalClose('dato', own);
    await expect(own.onDidDismiss()).resolves.toEqual({ data: 'dato', role: undefined });
  });
});

describe('ApiVelkorService device store and identity', () => {
  it('first start: takes the device uuid and stores it', async () => {
    const { api, store, device } = setUp();
    await expect(api.deviceID().get()).resolves.toBe(device.device.uuid);
    // Gives the write to the store a turn to finish, since the id can be answered before it is
    // stored.
    await Promise.resolve();
    expect(await store.get('Velkor-uID-code')).toBe(device.device.uuid);
  });

  it('answers the stored id without asking the device', async () => {
    const { api, store, device } = setUp();
    await store.set('Velkor-uID-code', 'guardado-1');
    await expect(api.deviceID().get()).resolves.toBe('guardado-1');
    // The device is not asked at all when an id is stored, so the id stays the same even if the
    // device would now give another.
    expect(device.calls).toBe(0);
  });

  it('a failed read counts as nothing stored', async () => {
    const { api, store, device } = setUp();
    // A store that cannot be read must not cost the user an identity: the error is treated as an
    // empty store and the device is asked.
    store.failReads = true;
    await expect(api.deviceID().get()).resolves.toBe(device.device.uuid);
  });

  it('without a uuid (a plain browser) resolves absent and removes the key', async () => {
    const { api, store, device } = setUp();
    // An empty stored id counts as none, so the device is asked. It has no uuid either, and the
    // key is removed instead of being left with an unusable value.
    await store.set('Velkor-uID-code', '');
    device.device = { ...device.device, uuid: undefined };
    await expect(api.deviceID().get()).resolves.toBeUndefined();
    await Promise.resolve();
    expect(store.values.has('Velkor-uID-code')).toBe(false);
  });

  it('new() takes the uuid again whatever is stored; clear() removes it', async () => {
    const { api, store, device } = setUp();
    await store.set('Velkor-uID-code', 'viejo');
    // get() would have answered 'viejo' here; new() skips the stored value and goes to the device.
    await expect(api.deviceID().new()).resolves.toBe(device.device.uuid);
    await api.deviceID().clear();
    expect(store.values.has('Velkor-uID-code')).toBe(false);
  });

  // A name that is a field of the snapshot gives its value; an unknown one gives false, not
  // undefined, so callers cannot test for absence with undefined.
  it.each([
    ['model', 'SM-A546E'],
    ['marca', false],
  ])('device().get(%s) gives %s', async (name, expected) => {
    const { api } = setUp();
    await expect(api.device().get(name)).resolves.toBe(expected);
  });

  it('device().get() gives the whole snapshot; storage of a key never written is null', async () => {
    const { api, device } = setUp();
    await expect(api.device().get('')).resolves.toEqual(device.device);
    await expect(api.storage().get('nunca')).resolves.toBeNull();
    const value = { a: [1] };
    await api.storage().set('k', value);
    const copy = await api.storage().get('k');
    expect(copy).toEqual(value);
    // Equal but not the same object, so changing what was read does not change the record that was
    // handed in.
    expect(copy).not.toBe(value);
  });

  it('getAlphaCode draws from the 62 characters of the cryptographic source', () => {
    const { api } = setUp();
    // The spy lets the call through, so the code is still drawn at random while the use of the
    // source is recorded.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const code = api.getAlphaCode();
    // Eight characters is the length when none is given. The lengths 0 and 300 below check the
    // empty result and a long one.
    expect(code).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(spy).toHaveBeenCalled();
    expect(api.getAlphaCode(0)).toBe('');
    expect(api.getAlphaCode(300)).toHaveLength(300);
  });

  it('getNumberCode stays below 10 to the length', () => {
    const { api } = setUp();
    // The value is random, so one draw would prove little. A length of 4 allows 0 to 9999, and a
    // small result such as 42 is valid: the length is an upper bound, not a fixed number of
    // digits.
    for (let i = 0; i < 50; i++) {
      const n = api.getNumberCode(4);
      expect(Number.isInteger(n) && n >= 0 && n < 10000).toBe(true);
    }
  });
});

describe('ApiVelkorService version check', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('with no VERSION configured every version is valid and nothing is shown', async () => {
    // CORE sets version but not VERSION, and VERSION is the one compared, so an answer of 9.9.9
    // passes although the configured version is 3.2.10.
    const { api, http, ionic } = setUp();
    const result = api.version().verify();
    http
      .expectOne(CORE.API_URL + 'verifyVersion')
      .flush({ status: 1, status_message: '', data: { version: '9.9.9' } });
    await expect(result).resolves.toEqual({ valid: true, data: { version: '9.9.9' } });
    expect(ionic.alert.created).toHaveLength(0);
  });

  it('takes a status sent as text like the number', async () => {
    const { api, http } = setUp();
    const result = api.version().verify();
    // The text '1' must count as success; a strict comparison with the number would turn this
    // answer into a rejection.
    http.expectOne(CORE.API_URL + 'verifyVersion').flush({ status: '1', data: { version: '9.9.9' } });
    await expect(result).resolves.toEqual({ valid: true, data: { version: '9.9.9' } });
  });

  // The message is status_message when that is filled, the text in data when that is the filled
  // one, and 'Fail request' when both are empty. The status is passed on as received, so -1 stays
  // apart from 0.
  it.each([
    [
      { status: 0, status_message: '', data: '' },
      { status: 0, message: 'Fail request' },
    ],
    [
      { status: 0, status_message: 'Versión retirada', data: '' },
      { status: 0, message: 'Versión retirada' },
    ],
    [
      { status: -1, status_message: '', data: 'Sin servicio' },
      { status: -1, message: 'Sin servicio' },
    ],
  ])('a failure answer %o rejects with %o', async (answer, expected) => {
    const { api, http } = setUp();
    const result = api.version().verify();
    http.expectOne(CORE.API_URL + 'verifyVersion').flush(answer);
    await expect(result).rejects.toEqual(expected);
  });

  it('compare checks texts and lists against VERSION', () => {
    const { api } = setUp({ ...CORE, VERSION: '3.2.10' });
    // Taken off its object before it is called, so compare must work without relying on this.
    const { compare } = api.version();
    expect(compare('3.2.10')).toBe(true);
    // One list entry equal to VERSION is enough, so adding '3.2.10' turns the refusal of '3.2.09'
    // into a pass. An empty text asks for no version and is valid.
    expect(compare('3.2.09')).toBe(false);
    expect(compare(['3.2.09', '3.2.10'])).toBe(true);
    expect(compare('')).toBe(true);
  });

  it('the update alert opens the store of the platform and stays open', async () => {
    const { api, ionic, appStore } = setUp({
      ...CORE,
      MARKET: { IOS: 'id1458732061', ANDROID: 'co.org.app' },
    });
    // Not awaited here, because it settles only when the button is pressed, which the test does
    // further down by calling the handler.
    const chosen = api.version().alert();
    // Real timers are in use here, so a zero timer gives the alert time to be created before its
    // options are read.
    await new Promise((r) => setTimeout(r));
    const options = ionic.alert.created[0].options as {
      backdropDismiss: boolean;
      buttons: { text: string; cssClass: string; handler: () => unknown }[];
    };
    expect(options.backdropDismiss).toBe(false);
    expect(options.buttons.map((b) => [b.text, b.cssClass])).toEqual([['Ir a actualizar', 'secondary']]);
    // Returning false from a button's handler is how Ionic is told to keep an alert open, so a
    // user who comes back from the store finds it still there.
    expect(options.buttons[0].handler()).toBe(false);
    // The platform in setUp is iOS, so the IOS entry of MARKET is chosen and the ANDROID one is
    // left alone.
    await expect(chosen).resolves.toEqual({ platform: 'ios', market: 'id1458732061' });
    expect(appStore.opened).toEqual(['id1458732061']);
  });
});
