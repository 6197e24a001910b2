import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  AlertController,
  LoadingController,
  ModalController,
  Platform,
  ToastController,
} from '@ionic/angular';
import type { ModalOptions } from '@ionic/angular';
import { Observable, of } from 'rxjs';

import { AppStoreOpener } from '../native/app-store.service';
import { DeviceInfo, DeviceSnapshot } from '../native/device-info.service';
import { KeyValueStore } from '../native/key-value-store.service';
import { type DialogInPage, NativeDialogs, PromptResult } from '../native/native-dialogs.service';
import { ALERT_GUARD_MS, type TapShield, guardQuestions } from './alert-guard';
import { alertBox, alertOpen, alertsGone, overlap, watchAlerts } from './open-alerts';
import { watchOverlays } from './overlay-a11y';
import { overlayLife } from './overlay-life';
import { VELKOR_CONFIG } from './velkor-config.token';
import { esRespuesta } from './velkor-fallos';
import { VelkorGlobals } from './velkor-globals.service';
import { cleanMessageMarkup, markupCleaner } from './velkor-markup';
import * as text from './velkor-text';
import type {
  AccesoAlmacen,
  AccesoDeviceID,
  ApiTarget,
  BodyXtras,
  CallbacksModal,
  ConfiguracionVelkor,
  CuerpoSolicitud,
  EventoCierreModal,
  MarketIds,
  OpcionesAlerta,
  OpcionesAlertaVersion,
  LoaderHandle,
  OpcionesLoader,
  OpcionesModal,
  OpcionesNotificacion,
  OpcionesVerificarVersion,
  RespuestaServicio,
  ResultadoCierre,
  ResultadoVersion,
  TiendaVersion,
  UtilidadesTexto,
} from './velkor-types';

const DEVICE_ID_KEY = 'Velkor-uID-code';
const SNAPSHOT_FIELDS: readonly string[] = [
  'cordova',
  'isVirtual',
  'manufacturer',
  'model',
  'platform',
  'serial',
  'uuid',
  'version',
];
/** The most space Ionic leaves between a bottom toast and what it is anchored to (iOS). */
const TOAST_GAP_PX = 10;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A loader asked for by `loaderShow`, from its creation until it has closed. */
interface LoaderEntry {
  element?: HTMLIonLoadingElement;
  presented: boolean;
  closed: boolean;
  hideRequested: boolean;
  hidden?: (closed: boolean) => void;
  /** Settles once a requested hide has closed the loader. */
  hiding?: Promise<boolean>;
}

/**
 * The platform client every screen uses: requests with the request extras,
 * the shared configuration, loaders, toasts, alerts, native dialogs, modals,
 * the device store and id, and a handful of text utilities.
 */
@Injectable({ providedIn: 'root' })
export class ApiVelkorService {
  private readonly globals = inject(VelkorGlobals);
  private readonly http = inject(HttpClient);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly dialogs = inject(NativeDialogs);
  private readonly store = inject(KeyValueStore);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly platform = inject(Platform);
  private readonly appStore = inject(AppStoreOpener);

  /** The shared configuration record itself (not a copy). */
  readonly config: ConfiguracionVelkor;
  API_URL: string;
  readonly BODY_XTRAS: BodyXtras;
  readonly VERSION: string;
  readonly MARKET: MarketIds;

  /** The current-modal slot: the modal last opened by `modalOpen`, while it is open. */
  modalIn: HTMLIonModalElement | undefined;

  private readonly loaders: LoaderEntry[] = [];
  /** Bottom toasts on screen, oldest first; a new one takes its place above the newest. */
  private readonly bottomToasts: HTMLIonToastElement[] = [];
  /** Bottom toasts show one after the other, each once the one before has its place. */
  private toastTurn: Promise<void> = Promise.resolve();
  /** Toasts not yet gone, each with its caller's options, to show it again after an alert. */
  private readonly toastsUp = new Map<HTMLIonToastElement, OpcionesNotificacion>();
  /** The questions of the dialog road being opened or open, by what they ask. */
  private readonly asking = new Set<string>();
  /** The in-page dialogs of those questions, each with how to answer it as dismissed. */
  private readonly dialogsInPage = new Map<Element, () => void>();
  private readonly shield: TapShield;

  constructor() {
    this.config = this.globals.config(inject(VELKOR_CONFIG, { optional: true }));
    this.VERSION = this.config.VERSION ?? '';
    this.MARKET = this.config.MARKET ?? { IOS: '', ANDROID: '' };
    this.API_URL = this.config.API_URL ?? '';
    this.BODY_XTRAS = this.config.BODY_XTRAS ?? {};
    // Every modal and popover is named after its title, and hides the screen behind it.
    watchOverlays(document);
    watchLeavingModals(document);
    // Every question (alert, action sheet), whoever presents it, is read before a tap can answer it.
    this.shield = guardQuestions(document);
    // Toasts give way to alerts (see `notification`), from the moment an alert starts to show.
    watchAlerts(document);
    overlayLife(document).follow((alert, kind, step) => {
      if (kind !== 'Alert') {
        return;
      }
      if (step === 'opening') {
        // Drawn by the framework in this same task, once its listeners have run.
        queueMicrotask(() => this.clearAlert(alert));
      } else if (step === 'shown') {
        this.clearAlert(alert);
      } else if (step === 'gone') {
        // A question's dialog taken out of the page never answers: it counts as dismissed.
        this.dialogsInPage.get(alert)?.();
      }
    });
  }

  // ---- configuration and requests ----

  getConfig(): ConfiguracionVelkor {
    return this.config;
  }

  isEnvironment(name = 'production'): boolean {
    return this.config.environment === name;
  }

  log(message: string, data: unknown = [], forced = false): void {
    if (forced || this.config.log === 1) {
      console.log(message, data);
    }
  }

  apiUrl(target: ApiTarget): string {
    return typeof target === 'string' ? this.API_URL + target : `${target.apiURL}${target.endPoint}`;
  }

  httpPostRequest<T = RespuestaServicio>(
    url: string,
    body: CuerpoSolicitud = {},
    headers?: HttpHeaders | Record<string, string>,
  ): Observable<T> {
    if (body instanceof FormData) {
      // The extras go after the caller's parts; the browser sets the multipart content type.
      for (const [name, value] of Object.entries(this.BODY_XTRAS)) {
        body.append(name, String(value));
      }
      return this.http.post<T>(url, body);
    }
    let httpHeaders = headers instanceof HttpHeaders ? headers : new HttpHeaders(headers ?? {});
    if (!httpHeaders.has('Content-Type')) {
      httpHeaders = httpHeaders.set('Content-Type', 'application/json');
    }
    if (!httpHeaders.has('Accept')) {
      httpHeaders = httpHeaders.set('Accept', 'application/json, text/plain, */*');
    }
    const merged = { ...this.BODY_XTRAS, ...(body ?? {}) };
    return this.http.post<T>(url, merged, { headers: httpHeaders, responseType: 'json' });
  }

  post<T = RespuestaServicio>(target: ApiTarget, body?: CuerpoSolicitud): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.httpPostRequest<T>(this.apiUrl(target), body).subscribe({ next: resolve, error: reject });
    });
  }

  get<T = RespuestaServicio>(target: ApiTarget): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.http
        .get<T>(this.apiUrl(target), { headers: new HttpHeaders() })
        .subscribe({ next: resolve, error: reject });
    });
  }

  changeAPIUrl(url = ''): Promise<string> {
    if (!url) {
      return Promise.reject('URL_EMPTY');
    }
    this.API_URL = url;
    return Promise.resolve(url);
  }

  handleError<T>(operation = 'operation', result?: T): (error: unknown) => Observable<T> {
    return (error: unknown) => {
      console.error(error);
      const message = (error as { message?: string } | null)?.message;
      this.log(`${operation} failed: ${message}`);
      return of(result as T);
    };
  }

  // ---- loaders, toasts, alerts, dialogs and modals ----

  loaderShow(options?: OpcionesLoader): Promise<ResultadoCierre> {
    return this.loaderOpen(options).closed;
  }

  /**
   * Shows a loader and hands back its own handle: a caller that hides through it closes only
   * this loader, never one that another screen or a later request put on top.
   */
  loaderOpen(options?: OpcionesLoader): LoaderHandle {
    const settings: OpcionesLoader = {
      spinner: 'dots',
      duration: 10000,
      message: '',
      translucent: true,
      cssClass: '',
      ...(options ?? {}),
    };
    settings.duration = ApiVelkorService.loaderDuration(settings.duration);
    const entry: LoaderEntry = { presented: false, closed: false, hideRequested: false };
    this.loaders.push(entry);
    const closed = this.runLoader(entry, settings);
    return { closed, hide: () => this.hideEntry(entry) };
  }

  /**
   * Closes a loader without taking the keyboard focus: by then the user may be typing in the
   * screen below, and a blur on the way out would lose the keys typed.
   */
  private static closeLoader(loading: HTMLIonLoadingElement): Promise<boolean> {
    loading.keyboardClose = false;
    return loading.dismiss().catch(() => false);
  }

  /** Positive durations under 3 s are raised to 3 s; 0, negative or not a number mean "until hidden, at most 40 s". */
  static loaderDuration(duration: unknown): number {
    if (typeof duration === 'number' && duration > 0) {
      return Math.max(duration, 3000);
    }
    return 40000;
  }

  private async runLoader(entry: LoaderEntry, settings: OpcionesLoader): Promise<ResultadoCierre> {
    try {
      // The loader renders its message as markup, like toasts and alerts. Without a message, or
      // with the cleaner already loaded, it is created at once, as a hide may follow straight away.
      const opciones = cleanMessageNow(settings) ?? (await cleanMessage(settings));
      const loading = await this.loadingCtrl.create(opciones);
      entry.element = loading;
      if (entry.hideRequested) {
        // Answered before the loader was even up (a fast answer on a slow phone): it is never
        // shown. Presenting it late would take the focus from the field the user types in next.
        loading.remove();
        entry.hidden?.(true);
        return {};
      }
      // Listened for before it is shown: a dismissal that has already happened fires no event.
      const dismissed = loading.onDidDismiss();
      await loading.present();
      entry.presented = true;
      if (entry.hideRequested) {
        // A hide came while the loader was being shown: close it as soon as it is up.
        entry.hidden?.(await ApiVelkorService.closeLoader(loading));
      }
      const { role, data } = await dismissed;
      return { role, data };
    } catch (error) {
      // Nobody waits on a loader; a framework failure must not surface as an unhandled rejection.
      this.log('loaderShow failed', error);
      return {};
    } finally {
      entry.closed = true;
      entry.hidden?.(true);
      const at = this.loaders.indexOf(entry);
      if (at >= 0) {
        this.loaders.splice(at, 1);
      }
    }
  }

  loaderHide(): Promise<boolean> {
    const entry = [...this.loaders].reverse().find((e) => !e.closed && !e.hideRequested);
    if (entry) {
      return this.hideEntry(entry);
    }
    // A loader that did not come from loaderShow: close whatever is on top.
    return this.loadingCtrl
      .getTop()
      .then((top) => (top ? top.dismiss() : true))
      .catch(() => false);
  }

  private hideEntry(entry: LoaderEntry): Promise<boolean> {
    if (entry.closed) {
      return Promise.resolve(true);
    }
    if (!entry.hideRequested) {
      entry.hideRequested = true;
      entry.hiding =
        entry.presented && entry.element
          ? ApiVelkorService.closeLoader(entry.element)
          : new Promise<boolean>((resolve) => {
              let settled = false;
              entry.hidden = (closed) => {
                if (!settled) {
                  settled = true;
                  resolve(closed);
                }
              };
            });
    }
    return entry.hiding ?? Promise.resolve(true);
  }

  /**
   * Shows a toast. A toast never lies over an alert, whose buttons the user must reach: one
   * asked for while an alert is open shows once the alert has gone, and one that an alert
   * opens over steps aside and shows again, for its whole time, once the alert has gone.
   */
  async notification(options: OpcionesNotificacion): Promise<HTMLIonToastElement> {
    const settings = {
      header: '',
      message: '',
      position: 'bottom' as const,
      duration: 3000,
      ...options,
    };
    const toast = await this.toastCtrl.create(await cleanMessage(settings));
    this.toastsUp.set(toast, options);
    void toast.onWillDismiss().then(() => this.toastsUp.delete(toast));
    if (settings.position === 'bottom' && !('positionAnchor' in settings)) {
      this.toastTurn = this.toastTurn.then(() => this.presentBottomToast(toast));
    } else {
      void alertsGone().then(() => toast.present());
    }
    return toast;
  }

  /**
   * An alert coming up or on screen: each toast over it steps aside at once (it does not fade out
   * over the alert's buttons), to come back once the alert has gone.
   */
  private clearAlert(alert: Element): void {
    const covered = alertOpen(alert) ? alertBox(alert) : undefined;
    if (!covered) {
      return;
    }
    for (const [toast, options] of this.toastsUp) {
      const box = toastBox(toast);
      if (box && overlap(box.getBoundingClientRect(), covered)) {
        this.toastsUp.delete(toast);
        toast.style.setProperty('visibility', 'hidden');
        void toast.dismiss();
        void this.notification(options);
      }
    }
  }

  /**
   * Shows a bottom toast where it covers neither the screen's footer nor another toast: above
   * the newest toast still up, else above the footer on screen now, else at the bottom. With
   * no room left above the newest toast, it waits for that one to go; and it waits for any alert.
   */
  private async presentBottomToast(toast: HTMLIonToastElement): Promise<void> {
    try {
      for (;;) {
        await alertsGone();
        const below = this.bottomToasts[this.bottomToasts.length - 1];
        const box = below ? toastBox(below) : undefined;
        if (below && box && !roomAbove(box)) {
          await below.onWillDismiss();
          continue;
        }
        toast.positionAnchor = box ?? footerAnchor();
        break;
      }
      this.bottomToasts.push(toast);
      void toast.onWillDismiss().then(() => {
        const at = this.bottomToasts.indexOf(toast);
        if (at >= 0) {
          this.bottomToasts.splice(at, 1);
        }
      });
      await toast.present();
    } catch {
      // A toast that cannot show holds up no other.
    }
  }

  async alert(options: OpcionesAlerta): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create(
      await cleanMessage({
        header: '',
        subHeader: '',
        message: '',
        buttons: ['OK'],
        ...options,
      }),
    );
    await alert.present();
    return alert;
  }

  confirm(title: string, message: string, buttons: string[] = ['Cancelar', 'Aceptar']): Promise<number> {
    return this.ask(['confirm', title, message, buttons], 0, (inPage) =>
      this.dialogs.confirm(message, title, buttons, inPage),
    );
  }

  prompt(
    title: string,
    message: string,
    defaultText = '',
    buttons: string[] = ['Cancelar', 'Aceptar'],
  ): Promise<PromptResult> {
    return this.ask(['prompt', title, message, buttons], { buttonIndex: 0, input1: defaultText }, (inPage) =>
      this.dialogs.prompt(message, title, buttons, defaultText, inPage),
    );
  }

  /**
   * Asks a question of the native dialogs once at a time: while it is being opened or is open,
   * the same question asked again (the second tap of a double tap, which can land before the
   * question shows on a slow phone) opens nothing and is answered as dismissed. An in-page
   * dialog that the overlays' record finds gone (taken out of the page without closing) is
   * answered as dismissed too, which frees its question. The phone's own dialog cannot be
   * shielded, so once it has answered the page takes no tap for the guard time, as after an
   * alert closed by a tap.
   */
  private ask<T>(question: unknown[], dismissed: T, open: (inPage: DialogInPage) => Promise<T>): Promise<T> {
    const key = JSON.stringify(question);
    if (this.asking.has(key)) {
      return Promise.resolve(dismissed);
    }
    const system = this.dialogs.shownBySystem();
    let drawn: Element | undefined;
    let lost!: () => void;
    const gone = new Promise<T>((resolve) => (lost = () => resolve(dismissed)));
    let answer: Promise<T>;
    try {
      answer = open((dialog) => {
        drawn = dialog;
        this.dialogsInPage.set(dialog, lost);
      });
    } catch (error) {
      return Promise.reject(error);
    }
    this.asking.add(key);
    const done = (): void => {
      this.asking.delete(key);
      if (drawn) {
        this.dialogsInPage.delete(drawn);
      }
    };
    return Promise.race([answer, gone]).then(
      (value) => {
        done();
        if (system) {
          this.shield.hold({}, ALERT_GUARD_MS);
        }
        return value;
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
  }

  beep(times = 1): void {
    try {
      this.dialogs.beep(times);
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * Opens a page as a modal. It is named after the page's `ion-title` (see `watchOverlays`),
   * or after an `aria-label` given in `options.htmlAttributes` for a page without one.
   */
  async modalOpen(
    page: ModalOptions['component'],
    properties: Record<string, unknown> = {},
    callbacks: CallbacksModal = {},
    options: OpcionesModal = {},
  ): Promise<HTMLIonModalElement> {
    const handlers: Required<CallbacksModal> = {
      onWillDismiss: () => undefined,
      onDidDismiss: () => undefined,
      onOpen: () => undefined,
      ...callbacks,
    };
    const modal = await this.modalCtrl.create({
      ...options,
      component: page,
      componentProps: { ...properties },
    });
    this.modalIn = modal;
    modal.onWillDismiss().then((event: EventoCierreModal) => handlers.onWillDismiss(event));
    modal.onDidDismiss().then((event: EventoCierreModal) => {
      // However the modal closed, the slot must not keep pointing at it.
      if (this.modalIn === modal) {
        this.modalIn = undefined;
      }
      handlers.onDidDismiss(event);
    });
    await modal.present();
    handlers.onOpen(modal);
    return modal;
  }

  async modalClose(data?: unknown, modal?: HTMLIonModalElement): Promise<void> {
    const current = this.modalIn;
    if (current) {
      await current.dismiss(data);
      if (this.modalIn === current) {
        this.modalIn = undefined;
      }
      return;
    }
    if (modal) {
      await modal.dismiss(data);
      return;
    }
    // Ionic rejects when no modal is on screen; closing nothing is not a failure here.
    await this.modalCtrl.dismiss(data).catch(() => false);
  }

  // ---- device store and identity ----

  storage(): AccesoAlmacen {
    const store = this.store;
    return {
      get: (key) => store.get(key),
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
      clear: () => store.clear(),
    };
  }

  deviceID(): AccesoDeviceID {
    const takeFromDevice = async (): Promise<string | undefined> => {
      let uuid: string | undefined;
      try {
        uuid = (await this.deviceInfo.snapshot()).uuid;
      } catch {
        uuid = undefined;
      }
      const write =
        typeof uuid === 'string' && uuid !== ''
          ? this.store.set(DEVICE_ID_KEY, uuid)
          : this.store.remove(DEVICE_ID_KEY);
      write.catch((error) => this.log('deviceID write failed', error));
      return uuid;
    };
    return {
      get: async () => {
        try {
          const stored = await this.store.get(DEVICE_ID_KEY);
          if (stored !== null && stored !== undefined && stored !== '') {
            return stored as string;
          }
        } catch {
          // An unreadable store counts as nothing stored.
        }
        return takeFromDevice();
      },
      new: takeFromDevice,
      clear: () => this.store.remove(DEVICE_ID_KEY),
    };
  }

  device(): { get(name?: string): Promise<unknown> } {
    return {
      get: async (name?: string) => {
        const snapshot = await this.deviceInfo.snapshot();
        if (!name) {
          return snapshot;
        }
        return SNAPSHOT_FIELDS.includes(name) ? snapshot[name as keyof DeviceSnapshot] : false;
      },
    };
  }

  /** Random code over letters and digits from the cryptographic source: it names payment invoices. */
  getAlphaCode(length = 8): string {
    const size = Math.max(0, Math.floor(length));
    const picked: string[] = [];
    const buffer = new Uint8Array(64);
    // 62 * 4 = 248: bytes at or above it are dropped so every character is equally likely.
    while (picked.length < size) {
      crypto.getRandomValues(buffer);
      for (const byte of buffer) {
        if (byte < 248 && picked.length < size) {
          picked.push(ALPHABET[byte % 62]);
        }
      }
    }
    return picked.join('');
  }

  getNumberCode(length = 6): number {
    if (length > 11) {
      return this.getNumberCode(11) + this.getNumberCode(length - 11);
    }
    const low = 10 ** length;
    const high = 10 ** (length + 1);
    const drawn = Math.floor(Math.random() * (high - low + 1)) + low;
    return Number(String(drawn).slice(1));
  }

  // ---- version check ----

  version(): {
    verify(options?: OpcionesVerificarVersion): Promise<ResultadoVersion>;
    compare(version?: unknown): boolean;
    alert(options?: OpcionesAlertaVersion): Promise<TiendaVersion>;
  } {
    const compare = (version: unknown = ''): boolean => {
      if (version === undefined || version === null || version === '' || this.VERSION === '') {
        return true;
      }
      if (typeof version === 'string') {
        return version === this.VERSION;
      }
      return Array.isArray(version) && version.includes(this.VERSION);
    };
    const alert = (options: OpcionesAlertaVersion = {}): Promise<TiendaVersion> => {
      const settings = {
        header: 'Actualización disponible',
        message:
          'Tenemos una nueva actualización. Por favor descárgala para aprovechar las últimas novedades.',
        button: 'Ir a actualizar',
        market: true,
        ...options,
      };
      return new Promise<TiendaVersion>((resolve) => {
        const buttons = settings.button
          ? [
              {
                text: settings.button,
                cssClass: 'secondary',
                handler: () => {
                  const platform = this.platform.is('ios') ? 'ios' : 'android';
                  const market = platform === 'ios' ? this.MARKET.IOS : this.MARKET.ANDROID;
                  if (settings.market && market) {
                    void this.appStore.open(market);
                  }
                  resolve({ platform, market });
                  // The update alert has no way out but the store.
                  return false;
                },
              },
            ]
          : [];
        void this.alert({
          header: settings.header,
          message: settings.message,
          backdropDismiss: false,
          buttons,
        });
      });
    };
    const verify = async (options: OpcionesVerificarVersion = {}): Promise<ResultadoVersion> => {
      const { endpoint } = { endpoint: 'verifyVersion', ...options };
      let reply: unknown;
      try {
        reply = await this.post<unknown>(endpoint);
      } catch (err) {
        throw { err, message: 'Fail request' };
      }
      const answer = (esRespuesta(reply) ? reply : undefined) as RespuestaServicio | undefined;
      if (answer && Number(answer.status) > 0) {
        const valid = compare(answer.data?.version);
        if (!valid) {
          void alert();
        }
        return { valid, data: answer.data };
      }
      throw {
        status: answer?.status,
        message: answer?.status_message || answer?.data || 'Fail request',
      };
    };
    return { verify, compare, alert };
  }

  // ---- text utilities, type tests and deep merge ----

  stripTags(value: unknown): string {
    return text.stripTags(value);
  }

  pad(value: unknown, width: number): string {
    return text.pad(value, width);
  }

  capitalize(value: unknown): string {
    return text.capitalize(value);
  }

  toTitleCase(value: unknown): string {
    return text.toTitleCase(value);
  }

  toCleaned(value: unknown): string {
    return text.toCleaned(value);
  }

  string(value: unknown = ''): UtilidadesTexto {
    return text.textUtilities(value);
  }

  isFunction(value: unknown): boolean {
    return text.isFunction(value);
  }

  isArray(value: unknown): boolean {
    return text.isArray(value);
  }

  isDate(value: unknown): boolean {
    return text.isDate(value);
  }

  isObject(value: unknown): boolean {
    return text.isObject(value);
  }

  isValue(value: unknown): boolean {
    return text.isValue(value);
  }

  extend(): { diff<T>(target: T, source: unknown): T } {
    return { diff: (target, source) => text.deepDiff(target, source) };
  }
}

/** Modals on their way out: their footers anchor no toast. */
const leavingModals = new WeakSet<EventTarget>();

function watchLeavingModals(doc: Document): void {
  doc.addEventListener('ionModalWillDismiss', (event) => {
    if (event.target) {
      leavingModals.add(event.target);
    }
  });
  // A modal kept in a template opens again.
  doc.addEventListener('ionModalWillPresent', (event) => {
    if (event.target) {
      leavingModals.delete(event.target);
    }
  });
}

/**
 * The footer of the screen on top (a modal's, else the shown page's), when it is on screen
 * now: a bottom toast sits above it, so it never covers the screen's bottom button. A footer
 * that is gone, hidden, leaving or out of the window anchors nothing: the toast keeps the bottom.
 */
function footerAnchor(): HTMLElement | undefined {
  if (typeof document === 'undefined') {
    return undefined;
  }
  const modals = [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')].filter(
    (modal) => !leavingModals.has(modal),
  );
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const screen = modals.length > 0 ? modals[modals.length - 1] : pages[pages.length - 1];
  const footer = screen?.querySelector<HTMLElement>('ion-footer');
  return footer && onScreen(footer) ? footer : undefined;
}

/** Connected, drawn, and whole inside the window. */
function onScreen(element: HTMLElement): boolean {
  if (!element.isConnected || element.getClientRects().length === 0) {
    return false;
  }
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight + 1;
}

/** A toast's visible box (inside its shadow root), once it is on screen. */
function toastBox(toast: HTMLIonToastElement): HTMLElement | undefined {
  const box = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  return box && onScreen(box) ? box : undefined;
}

/** Whether a toast as tall as this one still fits between it and the top of the window. */
function roomAbove(box: HTMLElement): boolean {
  const { top, height } = box.getBoundingClientRect();
  return top - TOAST_GAP_PX - height >= 0;
}

/**
 * Toast and alert messages often come from the platform and may hold simple markup, which
 * the framework renders; only the cleaned markup (no scripts, handlers or script addresses) is shown.
 */
/** The options with their message cleaned when that needs no wait, else undefined. */
function cleanMessageNow<T extends { message?: unknown }>(options: T): T | undefined {
  if (typeof options.message !== 'string' || options.message === '') {
    return options;
  }
  const cleaner = markupCleaner();
  return cleaner ? { ...options, message: cleaner.sanitize(options.message) } : undefined;
}

async function cleanMessage<T extends { message?: unknown }>(options: T): Promise<T> {
  return typeof options.message === 'string' && options.message !== ''
    ? { ...options, message: await cleanMessageMarkup(options.message) }
    : options;
}
