/*
 * Drives the online renewal from search to payment. A search by identification narrows to one
 * registration, whose number then loads the editable declaration; continuing turns that
 * declaration into a liquidation, and the view changes to the hub from which forms, attachments,
 * signature and payment are opened. The view name and the step number decide what the continue
 * action does, and one busy flag keeps searches and liquidations from overlapping. The hardware
 * back button is held only while the page is visible with a valid session. Once the hub is
 * showing, every exit outside its own steps passes through one shared question unless leaving is
 * already decided.
 */
import { Component, Injector, OnDestroy, OnInit, ViewChild, afterNextRender, inject } from '@angular/core';
import { AbstractControl, ValidatorFn } from '@angular/forms';
import { Router } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  IonContent,
  LoadingController,
  MenuController,
  ModalController,
  NavController,
  Platform,
  PopoverController,
} from '@ionic/angular';
import { Subscription } from 'rxjs';

import { PreguntaSalida, SalidaTramite, esPasoDelTramite } from '../../components/tramite-hub/salida-tramite';
import { MonedaPipe } from '../../pipes/moneda.pipe';
import { FirmasPendientesService } from '../../services/firmas-pendientes.service';
import { LiquidacionService, Respuesta, Tramite } from '../../services/liquidacion.service';
import { PagosService, esDesenlace } from '../../services/pagos.service';
import { UsuarioRegistrado, UsuarioRurexService } from '../../services/usuariorurex.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  TEXTO_FALLO,
  esRespuesta,
  primerTextoFallo,
  textoFalloDatos,
  textoPrimerError,
} from '../../velkor-core';
import { UsuariosAccesoPage } from '../usuarios-acceso/usuarios-acceso.page';
import {
  MatriculaPendiente,
  construirMatricula,
  construirSolicitud,
  esPrincipal,
  llevaPersonal,
  validarActivoComercio,
  validarSumaActivosComercios,
} from './declaracion-renovacion';

type Vista = 'renovacion' | 'liquidacionpasos';
type BuscarPor = 'identificacion' | 'matricula';

/**
 * The search by identification keeps only records in one of these states; the others are never
 * offered to the user.
 */
const ESTADOS_VIGENTES = ['MA', 'IA'];
const SERVICIO_FORMULARIO_VIRTUAL = '01050106';

/**
 * The shape expected of a search result. The response is cast to it without checking the fields,
 * so code that reads them should not rely on their types.
 */
interface Expediente {
  matricula: string;
  estadomatricula: string;
  organizaciontextual: string;
  municipiotextual: string;
  [campo: string]: unknown;
}

/**
 * Gives the text unchanged when it has visible characters, and an empty string for blanks or for
 * values that are not strings.
 */
function textoDe(valor: unknown): string {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : '';
}

/**
 * Reads numbers that may arrive as text: '25000' gives 25000. Blank text, booleans, null and
 * undefined give NaN, which fails every comparison, so callers can test a range without checking
 * for absence first.
 */
function numeroDe(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return parseFloat(valor);
  return NaN;
}

const FORMATO_COP = new Intl.NumberFormat('es-CO', {
  style: 'currency',
  currency: 'COP',
  currencyDisplay: 'narrowSymbol',
});

@Component({
  selector: 'app-renovacion',
  templateUrl: './renovacion.page.html',
  styleUrls: ['./renovacion.page.scss'],
  standalone: false,
})
export class RenovacionPage implements OnInit, OnDestroy, SalidaTramite {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly api = inject(ApiVelkorService);
  private readonly router = inject(Router);
  private readonly moneda = inject(MonedaPipe);
  private readonly liquidacion = inject(LiquidacionService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly navCtrl = inject(NavController);
  private readonly pagos = inject(PagosService);
  private readonly firmas = inject(FirmasPendientesService);
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly menuCtrl = inject(MenuController);
  private readonly injector = inject(Injector);

  @ViewChild(IonContent) private readonly content?: IonContent;

  /**
   * The leave guard asks only while this is 'liquidacionpasos', so changing it also changes
   * whether the user can walk away unasked.
   */
  vista: Vista = 'renovacion';
  /**
   * Step 1 is the search, 2 the declaration and 3 the created liquidation. buscarpor chooses which
   * search step 1 runs, and a search that finds a registration by identification switches it to
   * 'matricula'.
   */
  readonly vistas = {
    renovacion: { step: 1, buscarpor: 'identificacion' as BuscarPor },
    liquidacion: { mostrardetalles: false },
  };
  readonly renovacion = { identificacion: '', matricula: '', tipo: 'T' };
  /**
   * Replaced by a new array on each search. The validators read this field when they run, so they
   * compare against the registrations now on screen.
   */
  matriculas: MatriculaPendiente[] = [];
  /**
   * Stays empty until a liquidation has been created, stored and verified; its readers must
   * therefore accept missing fields.
   */
  liquidacionActiva: Tramite | Partial<Tramite> = {};
  readonly currencyMaskOptions = { decimal: 0 };
  /** The choice's popover has no title of its own: it is named after the field. */
  protected readonly opcionesTipo = { htmlAttributes: { 'aria-label': '¿Qué Matrícula Renovará?' } };
  /**
   * The inner keys are validation error names, so a renamed validator error needs its message
   * renamed here as well.
   */
  readonly errorMessages = {
    renovaciones: {
      activos: {
        required: 'Nuevos activos es requerido',
        min: 'EL monto debe ser mayor a cero',
        pattern: 'Ingrese solo números, comas y puntos',
        invalidActivosComercios: 'Activos de establecimientos son mayores',
      } as Record<string, string>,
      personal: {
        required: 'Número empleados es requerido',
        min: 'El valor debe ser al menos cero',
      } as Record<string, string>,
    },
  };

  private onUsuarioState?: Subscription;
  /**
   * Present exactly while the handler is registered, which also serves to prevent a second
   * registration.
   */
  private backButton?: Subscription;
  private sesionActiva = false;
  private visible = false;
  /** Set while a search or the liquidation is under way: a second "Continuar" does nothing. */
  private ocupado = false;
  private timerDescuento?: ReturnType<typeof setTimeout>;
  private destruida = false;
  /** Set once leaving has been confirmed or the procedure has ended: the route guard lets it through. */
  private salidaDecidida = false;
  /**
   * salir rejects when the user stays, while the shared question needs a yes or no, so both
   * outcomes are mapped to a boolean. The guard and the exit button use this same instance, so
   * that simultaneous requests share one dialog.
   */
  private readonly preguntaSalida = new PreguntaSalida(() =>
    this.salir().then(
      () => true,
      () => false,
    ),
  );

  /**
   * The session stream is subscribed before validation starts, so a sign-out during that wait is
   * still heard.
   */
  ngOnInit(): void {
    this.onUsuarioState = this.usuarios.onStateChange().subscribe((evento) => {
      if (evento.state === 'usuario:logout') void this.irAInicio();
    });
    void this.iniciarSesion();
  }

  ionViewDidEnter(): void {
    this.visible = true;
    this.analytics.setScreen('Renovación Virtual');
    this.analytics.log('renovacion');
    // Entering the view and validating the session can finish in either order. Both call
    // activarAtras, and the later one makes the registration.
    this.activarAtras();
    // A signature accepted while its state could not be read is finished once the state reads.
    if (this.vista === 'liquidacionpasos') void this.firmas.asentar(this.liquidacionActiva);
  }

  ionViewWillLeave(): void {
    this.visible = false;
    this.desactivarAtras();
  }

  ngOnDestroy(): void {
    // Tells a session check still in flight that the page has gone, since the pending promise
    // cannot be cancelled.
    this.destruida = true;
    this.onUsuarioState?.unsubscribe();
    this.desactivarAtras();
    // Without this the discount notice could appear over another screen up to 800 ms after the
    // page was destroyed.
    clearTimeout(this.timerDescuento);
  }

  private async iniciarSesion(): Promise<void> {
    try {
      const usuario = await this.usuarios.validarSesion();
      // A page destroyed during the wait must not greet the user or take the back button, because
      // its cleanup has already run and would not release it.
      if (this.destruida) return;
      void this.api.notification({ message: 'Bienvenido, ' + usuario.nombreusuario });
      this.sesionActiva = true;
      this.activarAtras();
    } catch {
      void this.navCtrl.navigateRoot('/home');
    }
  }

  // ---- hardware back button: only while this screen is the one shown ----

  private activarAtras(): void {
    // Needs a visible page and a valid session, and does nothing if already registered, so it may
    // be called repeatedly.
    if (!this.visible || !this.sesionActiva || this.backButton) return;
    // The high priority runs this ahead of Ionic's own overlay and menu handlers; siguiente is the
    // way to pass the press on to them.
    this.backButton = this.platform.backButton.subscribeWithPriority(9999, (siguiente) => {
      void this.atrasHardware(siguiente);
    });
  }

  private desactivarAtras(): void {
    this.backButton?.unsubscribe();
    // Clearing the field lets activarAtras subscribe again when the user comes back to the page.
    this.backButton = undefined;
  }

  /** An open overlay or menu is closed by its own handler first; a loader is left alone. */
  private async atrasHardware(siguiente: () => void): Promise<void> {
    // Checked before the other overlays: the press is swallowed here, neither passed on nor turned
    // into the exit question, so work in progress is not interrupted.
    if (await this.loadingCtrl.getTop()) return;
    const overlays = await Promise.all([
      this.alertCtrl.getTop(),
      this.modalCtrl.getTop(),
      this.actionSheetCtrl.getTop(),
      this.popoverCtrl.getTop(),
      this.menuCtrl.isOpen(),
    ]);
    // The picker is not covered by the controllers asked above, so it is looked for in the
    // document.
    const picker = document.querySelector('ion-picker-legacy');
    if (overlays.some(Boolean) || picker) {
      siguiente();
      return;
    }
    await this.salirButton();
  }

  // ---- frame ----

  get titulo(): string {
    if (this.vista === 'liquidacionpasos') return 'Liquidación Matrícula Mercantil';
    return this.vistas.renovacion.step === 2 ? 'Matrículas a Renovar' : 'Renovación Virtual';
  }

  /**
   * Step 1 can always continue and validates its own input; step 2 needs at least one registration
   * to liquidate.
   */
  isStepContinue(): boolean {
    return this.vistas.renovacion.step === 1 || this.matriculas.length > 0;
  }

  /**
   * Runs the work of the current step under the busy flag. The step advances only through the
   * callbacks, which run on success, so a failed request leaves the user where they were. Step 3
   * matches neither branch and does nothing.
   */
  async siguientePaso(): Promise<void> {
    await this.exclusivo(async () => {
      const step = this.vistas.renovacion.step;
      if (step === 1) {
        if (this.vistas.renovacion.buscarpor === 'identificacion') await this.buscarExpendientesARenovar();
        else await this.buscarRenovaciones(() => this.matriculasEncontradas());
      } else if (step === 2) {
        await this.liquidarRenovaciones(() => this.liquidacionCreada());
      }
    });
  }

  /**
   * Meant for step 2: it subtracts one without checking a lower limit. The registrations found
   * remain in memory until the next search replaces them.
   */
  atrasPaso(): void {
    this.vistas.renovacion.step--;
    this.irArriba();
  }

  /**
   * Resolves only on "Sí, salir". Buttons are numbered from 1, so that is answer 2; "No" or
   * another answer rejects with the answer itself.
   */
  async salir(): Promise<void> {
    const respuesta = await this.api.confirm('Importante', 'Esta por salir de la renovación. ¿Desea salir?', [
      'No',
      'Sí, salir',
    ]);
    if (respuesta !== 2) throw respuesta;
  }

  async salirButton(): Promise<void> {
    if (!(await this.preguntaSalida.hacer())) return;
    // Set before navigating because the route guard runs during the navigation and would otherwise
    // ask the same question again. If the navigation does not go through, the flag is withdrawn so
    // that a later exit asks as usual.
    this.salidaDecidida = true;
    if (!(await this.navCtrl.navigateBack('/home'))) this.salidaDecidida = false;
  }

  /** Leaving an open liquidation by any road asks first; its own step screens do not count. */
  puedeSalir(destino: string): Promise<boolean> | boolean {
    if (this.salidaDecidida || this.vista !== 'liquidacionpasos') return true;
    // The procedure's own screens are visited and returned from, so going to '/renovacion-firma'
    // passes unasked while '/sedes' leads to the question.
    if (esPasoDelTramite('/renovacion', destino)) return true;
    return this.preguntaSalida.hacer();
  }

  /** Home with nothing asked: the procedure has ended (paid, signed out). */
  private irAInicio(): Promise<boolean> {
    this.salidaDecidida = true;
    return this.navCtrl.navigateRoot('/home');
  }

  openPerfil(): void {
    void this.api.modalOpen(UsuariosAccesoPage, {}, { onWillDismiss: () => undefined });
  }

  /**
   * Runs the task only if no other is under way; a second call is dropped, not queued. The flag is
   * released even when the task throws, or the continue button would stay dead.
   */
  private async exclusivo(tarea: () => Promise<void>): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    try {
      await tarea();
    } finally {
      this.ocupado = false;
    }
  }

  /** A new view opens at its top: scrolled once it is drawn, or the old view's offset would stay. */
  private irArriba(): void {
    // The injector is passed because this runs from event handlers and callbacks, outside the
    // injection context that afterNextRender otherwise needs.
    afterNextRender(() => void this.content?.scrollToTop(0), { injector: this.injector });
  }

  private matriculasEncontradas(): void {
    this.vistas.renovacion.step++;
    this.irArriba();
    this.analytics.setScreen('Renovación - Matrículas Encontradas');
  }

  /**
   * Success callback of the liquidation, which must already be in liquidacionActiva because the
   * delayed notice reads its discount.
   */
  private liquidacionCreada(): void {
    this.vista = 'liquidacionpasos';
    this.vistas.renovacion.step = 3;
    this.vistas.liquidacion.mostrardetalles = false;
    this.irArriba();
    this.analytics.setScreen('Renovación - Liquidación');
    // Cancels an earlier notice so that only one can be pending, then gives the new view 800 ms
    // before showing it.
    clearTimeout(this.timerDescuento);
    this.timerDescuento = setTimeout(() => this.descuentoInfoMessage(), 800);
  }

  // ---- step 1: search ----

  async buscarExpendientesARenovar(): Promise<void> {
    this.analytics.log('renovacion_buscar', { tipo: 'identificacion' });
    if (!this.renovacion.identificacion) {
      void this.api.notification({ message: 'Debe ingresar una identificación.' });
      return;
    }
    // The two criteria exclude each other: this search clears the registration number, and the
    // search by registration clears the identification.
    this.renovacion.matricula = '';
    // Keeps digits only, so '900.123.456-7' is searched as '9001234567'. The cleaned value also
    // replaces what the user typed.
    this.renovacion.identificacion = String(this.renovacion.identificacion).replace(/\D/g, '');
    const cargador = this.api.loaderOpen({ duration: 0 });
    let respuesta: Respuesta;
    try {
      respuesta = await this.liquidacion.consultarExpedientes(this.renovacion.identificacion);
    } catch {
      void cargador.hide();
      void this.api.notification({ message: TEXTO_FALLO, duration: 10000 });
      return;
    }
    void cargador.hide();
    // Written as a negated comparison so that an unreadable status, which becomes NaN, counts as a
    // failure; a test for zero or less would let NaN through.
    if (!esRespuesta(respuesta) || !(Number(respuesta.status) > 0)) {
      const data = esRespuesta(respuesta) ? respuesta.data : undefined;
      const mensaje = primerTextoFallo((data as { mensaje?: unknown } | null | undefined)?.mensaje);
      void this.api.notification({ message: mensaje, duration: 10000 });
      return;
    }
    const lista = Array.isArray(respuesta.data) ? (respuesta.data as Expediente[]) : [];
    const vigentes = lista.filter((expediente) => ESTADOS_VIGENTES.includes(expediente.estadomatricula));
    if (vigentes.length === 0) {
      void this.api.notification({ message: 'No se encontraron matrículas activas.' });
      return;
    }
    // With a single match there is nothing to choose, so the second search starts at once. It is
    // called directly because siguientePaso already holds the busy flag and another exclusivo
    // would drop it.
    if (vigentes.length === 1) {
      this.vistas.renovacion.buscarpor = 'matricula';
      this.renovacion.matricula = String(vigentes[0].matricula);
      await this.buscarRenovaciones(() => this.matriculasEncontradas());
      return;
    }
    await this.elegirMatricula(vigentes);
  }

  /**
   * Only waits for the dialog to be shown, not for an answer; the search continues from the button
   * handler.
   */
  private async elegirMatricula(vigentes: Expediente[]): Promise<void> {
    const alerta = await this.alertCtrl.create({
      header: 'Matrículas Activas',
      message: 'Seleccione cuál de estas matrículas quiere buscar',
      inputs: vigentes.map((expediente) => ({
        type: 'radio' as const,
        name: 'radio-' + expediente.matricula,
        label:
          '( ' +
          expediente.matricula +
          ' ) ' +
          expediente.organizaciontextual +
          ' -  ' +
          expediente.municipiotextual,
        value: String(expediente.matricula),
        checked: false,
      })),
      buttons: [
        { text: 'Cancelar', role: 'cancel', cssClass: 'secondary' },
        {
          text: 'Buscar',
          // Runs after the step that opened the dialog has released the busy flag, so it takes the
          // flag itself. If no option was marked the value is not a string, the number becomes
          // empty, and buscarRenovaciones asks for one.
          handler: (valor: unknown) => {
            this.vistas.renovacion.buscarpor = 'matricula';
            this.renovacion.matricula = typeof valor === 'string' ? valor : '';
            void this.exclusivo(() => this.buscarRenovaciones(() => this.matriculasEncontradas()));
          },
        },
      ],
    });
    await alerta.present();
  }

  /**
   * Loads the declaration for the number entered. The callback runs only when the response is
   * accepted, which lets the caller decide what follows a successful search.
   */
  async buscarRenovaciones(callback: () => void): Promise<void> {
    this.analytics.log('renovacion_buscar', { tipo: 'matricula' });
    if (!this.renovacion.matricula) {
      void this.api.notification({ message: 'Debe ingresar un número de matrícula.' });
      return;
    }
    this.renovacion.identificacion = '';
    // Emptied before the request so that a failed search cannot leave the previous registrations
    // on screen.
    this.matriculas = [];
    const cargador = this.api.loaderOpen({ duration: 0 });
    // Building the declaration happens inside this block too, so an error raised by unexpected
    // data is reported like a failed request, and the loader is hidden in every case.
    try {
      const respuesta = await this.liquidacion.consultarRenovaciones(this.renovacion);
      this.atenderRenovaciones(respuesta, callback);
    } catch {
      void this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
    } finally {
      void cargador.hide();
    }
  }

  private atenderRenovaciones(respuesta: Respuesta, callback: () => void): void {
    // A response of the wrong shape becomes NaN, matches neither known case and ends in the
    // general notification.
    const status = esRespuesta(respuesta) ? Number(respuesta.status) : NaN;
    const tipo = this.vistas.renovacion.buscarpor;
    if (status === 1) {
      const data = (respuesta.data ?? {}) as { matriculas?: unknown; notificacion?: unknown };
      // The declaration must be built before the event is logged and the callback runs: the first
      // counts the registrations and the second opens the step that shows them.
      this.construirDeclaracion(Array.isArray(data.matriculas) ? data.matriculas : []);
      const notificacion = textoDe(data.notificacion);
      if (notificacion) void this.api.alert({ header: 'Matrícula Recuperada', message: notificacion });
      this.analytics.log('renovacion_buscar_encontrada', {
        tipo,
        estado: 'valida',
        status: 1,
        quantity: this.matriculas.length,
      });
      callback();
    } else if (status === 10 || status === 11) {
      // These two statuses are shown as a dialog and logged as an invalid result; other failures
      // only give a brief notification and are not logged.
      void this.api.alert({
        header: 'Renovación Mercantil',
        message: textoFalloDatos(respuesta),
      });
      this.analytics.log('renovacion_buscar_encontrada', { tipo, estado: 'invalida', status });
    } else {
      void this.api.notification({ message: textoFalloDatos(respuesta), duration: 6000 });
    }
  }

  // ---- step 2: declaration ----

  private construirDeclaracion(entradas: unknown[]): void {
    const anoActual = new Date().getFullYear();
    const validadores = {
      patronMonto: this.moneda.inputpattern,
      principal: (year: number) => this.validarSumaActivosComercios(year),
      comercio: (year: number) => this.validarActivoComercio(year),
    };
    // The array is assigned to the field first and then filled in place, so a validator that runs
    // while a control is being built sees the registrations added so far and not those of an
    // earlier search.
    const matriculas: MatriculaPendiente[] = [];
    this.matriculas = matriculas;
    for (const entrada of entradas) {
      // Entries that are not objects are skipped, as are those for which construirMatricula gives
      // nothing, so the list can be shorter than the response.
      if (typeof entrada !== 'object' || entrada === null) continue;
      const matricula = construirMatricula(entrada as Record<string, unknown>, anoActual, validadores);
      if (matricula) matriculas.push(matricula);
    }
  }

  /**
   * Passes a function instead of the array because a search replaces the array; the validator thus
   * reads the current list each time it runs.
   */
  validarSumaActivosComercios(year: number): ValidatorFn {
    return validarSumaActivosComercios(() => this.matriculas, year);
  }

  validarActivoComercio(year: number): ValidatorFn {
    return validarActivoComercio(() => this.matriculas, year);
  }

  getActivosErrorMessage(control: AbstractControl | undefined): string {
    return textoPrimerError(control, this.errorMessages.renovaciones.activos);
  }

  getPersonalErrorMessage(control: AbstractControl | undefined): string {
    return textoPrimerError(control, this.errorMessages.renovaciones.personal);
  }

  /**
   * Templates reach only members of the class, so the imported functions are exposed as fields.
   */
  protected readonly esPrincipal = esPrincipal;
  protected readonly llevaPersonal = llevaPersonal;

  /**
   * Flags a valid amount below the one on record: with 500000 recorded, 400000 is flagged and
   * 500000 is not. An invalid control is left to its error message.
   */
  protected activosInferiores(matricula: MatriculaPendiente, control: AbstractControl): boolean {
    return control.valid && Number(control.value) < Number(matricula.activos);
  }

  protected tieneBeneficio1780(matricula: MatriculaPendiente): boolean {
    return !!matricula.beneficio1780;
  }

  // ---- liquidation ----

  async liquidarRenovaciones(callback: () => void): Promise<void> {
    // The session is validated again here because the user's data goes into the request and the
    // session may have ended since the page opened.
    let usuario: UsuarioRegistrado;
    try {
      usuario = await this.usuarios.validarSesion();
    } catch {
      void this.api.notification({ message: 'Debe ingresar con una cuenta de usuario para continuar.' });
      return;
    }
    const { solicitud, errores, textoError, principal } = construirSolicitud(this.matriculas, usuario);
    if (errores > 0) {
      void this.api.notification({ message: textoError });
      return;
    }
    // A payment of these registrations still unread or pending must be asked first: it may have gone through.
    // Found paid, the renewal has ended as after that payment.
    if (!(await this.liquidacion.antesDeLiquidar(solicitud, () => this.irAInicio()))) return;
    // Drops the earlier liquidation before the request, so a failure leaves none active instead of
    // an outdated one.
    this.liquidacionActiva = {};
    const cargador = this.api.loaderOpen({ duration: 0 });
    let respuesta: Respuesta;
    try {
      respuesta = await this.liquidacion.liquidarRenovacion(solicitud);
    } catch {
      void cargador.hide();
      void this.api.alert({ header: 'Liquidar Renovación', message: TEXTO_FALLO });
      return;
    }
    if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1) {
      void cargador.hide();
      void this.api.alert({ header: 'Liquidar Renovación', message: textoFalloDatos(respuesta) });
      return;
    }
    // Read before the steps that follow, since any of them may fail and this number is then the
    // user's way back to the liquidation. A missing number becomes an empty string.
    const recuperacion = String(
      (respuesta.data as { numerorecuperacion?: unknown } | null)?.numerorecuperacion ?? '',
    );
    // From here the liquidation is already recorded, so a failure is not shown as a failed
    // liquidation: the catch gives the recovery number and returns home.
    try {
      const tramite = await this.liquidacion.tramite().set(respuesta.data as Record<string, unknown>);
      const variacion = {
        expediente: principal?.matricula ?? '',
        tipoexpediente: 'principal',
        nombre: principal?.nombre ?? '',
      };
      if (solicitud.activosmenores === 'S')
        this.liquidacion.variaciones().add({ tipo: 'activosMenores', ...variacion });
      // Recorded only when all three answers are 'S': requirements met, requirements kept and
      // benefit renounced. One different or missing answer leaves the variation out.
      if (solicitud.cumple1780 === 'S' && solicitud.mantiene1780 === 'S' && solicitud.renuncia1780 === 'S') {
        this.liquidacion.variaciones().add({ tipo: 'beneficio1780renuncia', ...variacion });
      }
      // Holds just the answers that were given, so an unanswered question is not sent as an empty
      // control.
      const controles: Record<string, string> = {};
      if (solicitud.cumple1780) controles['cumplorequisitos1780'] = solicitud.cumple1780;
      if (solicitud.mantiene1780) controles['mantengorequisitos1780'] = solicitud.mantiene1780;
      if (solicitud.renuncia1780) controles['renunciobeneficio1780'] = solicitud.renuncia1780;
      // The liquidation exists: a refused controls post has been told, and the verification sends them again.
      await this.liquidacion
        .tramite()
        .update(controles, 'controles')
        .catch(() => false);
      await this.liquidacion.tramite().verificar();
      // Assigned only after verification succeeds; until then the page keeps its empty
      // liquidation.
      this.liquidacionActiva = tramite;
    } catch {
      void cargador.hide();
      this.avisarRecuperacion(recuperacion);
      // The view is still the search one at this point, so the route guard lets this through
      // without asking.
      void this.navCtrl.navigateRoot('/home');
      return;
    }
    void cargador.hide();
    void this.api.notification({
      message:
        'La liquidación ha sido grabada en nuestro sistema. Con el número de recuperación podrá retomar el tramite de ser necesario.',
    });
    const activa = this.liquidacionActiva;
    this.analytics.log('renovacion_liquidacion_creada', {
      matriculas: Array.isArray(activa.matriculas) ? activa.matriculas.length : 0,
      servicios: Array.isArray(activa.liquidacion) ? activa.liquidacion.length : 0,
      value: activa.valortotal,
    });
    // Comes last because it opens the hub, which needs the active liquidation in place.
    callback();
  }

  /** The liquidation exists on the platform even though the renewal could not go on here. */
  private avisarRecuperacion(numero: string): void {
    // Without a number the message would promise a recovery the user could not use, so nothing is
    // shown.
    if (!numero) return;
    void this.api.notification({
      message: `No fue posible continuar con la renovación. Su liquidación quedó grabada con el número de recuperación ${numero}; con él podrá retomar el trámite.`,
      duration: 10000,
    });
  }

  // ---- liquidation view and steps hub ----

  tieneDescuento(): boolean {
    // Zero counts, as it means a discount was reported with no value. A missing or unreadable one
    // gives NaN and so false, and -1 is false as well. Use descuentoAplicado to know whether money
    // was really taken off.
    return numeroDe(this.liquidacionActiva.descuento) >= 0;
  }

  protected descuentoAplicado(): boolean {
    return numeroDe(this.liquidacionActiva.descuento) > 0;
  }

  descuentoInfoMessage(): void {
    // Stays empty when no discount figure is available, and the notice is still requested with
    // that empty subtitle.
    let subtitulo = '';
    if (this.tieneDescuento()) {
      subtitulo = this.descuentoAplicado()
        ? 'Fueron aplicados descuentos a su trámite.'
        : 'Su trámite no tiene descuentos.';
    }
    this.pagos.descuentoInfoMessage(subtitulo, 'renovacion');
  }

  liquidacionDetalles(): void {
    this.vistas.liquidacion.mostrardetalles = !this.vistas.liquidacion.mostrardetalles;
  }

  /** A step opens its screen only once that screen is part of the app. */
  protected rutaDisponible(ruta: string): boolean {
    // Compares with the top-level routes only, by exact text and without a leading slash; a screen
    // nested in another route would not be found.
    return this.router.config.some((entrada) => entrada.path === ruta);
  }

  protected formulariosDisponibles(): boolean {
    const formularios = this.liquidacionActiva.formularios;
    const cantidad = Array.isArray(formularios) ? formularios.length : 0;
    if (cantidad === 0) return false;
    // Must choose between list and single form by the same count as openFormularios, or the step
    // could be offered for a screen other than the one it opens.
    return this.rutaDisponible(cantidad > 1 ? 'renovacion-formularios' : 'renovacion-formulario');
  }

  openFormularios(): void {
    const formularios = this.liquidacionActiva.formularios;
    if (!Array.isArray(formularios) || formularios.length === 0) return;
    if (formularios.length > 1) {
      void this.navCtrl.navigateForward('/renovacion-formularios');
      return;
    }
    // The form travels through the service and not the URL, so it has to be set before navigating.
    // With several forms it is left untouched.
    this.liquidacion.formulario = formularios[0];
    void this.navCtrl.navigateForward('/renovacion-formulario');
  }

  openAnexos(): void {
    void this.navCtrl.navigateForward('/renovacion-anexos');
  }

  openFirma(): void {
    void this.navCtrl.navigateForward('/renovacion-firma');
  }

  /**
   * A rejected payment attempt ends here without a message or navigation, leaving the hub ready
   * for another try. A settled one goes home with the exit already decided, even when the outcome
   * is a rejection.
   */
  async iniciarPago(): Promise<void> {
    let statement: string;
    try {
      statement = await this.liquidacion.iniciarPago();
    } catch {
      return;
    }
    if (esDesenlace(statement)) await this.irAInicio();
  }

  pagosGetPasarela(): string {
    return this.pagos.getPasarela();
  }

  pagosActions(): void {
    this.pagos.openActions();
  }

  /** The gateway strip is only images: screen readers hear what it opens and whose it is. */
  protected nombreOpcionesPago(): string {
    const nombre = this.pagos.camara.pasarela_nombre;
    // The outer trim removes the space left at the end when the gateway has no name.
    return `Opciones de pago ${typeof nombre === 'string' ? nombre.trim() : ''}`.trim();
  }

  /** Done steps show in green whatever their state; a step that cannot be opened shows muted. */
  protected colorPaso(hecho: unknown, habilitado: unknown): string {
    if (hecho) return 'success';
    return habilitado ? 'primary' : 'medium';
  }

  protected tituloLinea(servicio: unknown, nservicio: unknown): string {
    // An empty name gets a fixed title for this one service and stays blank for the others. A
    // missing name, being no string, also gives blank text, without the fixed title.
    if (nservicio === '') return servicio === SERVICIO_FORMULARIO_VIRTUAL ? 'FORMULARIO VIRTUAL' : '';
    return typeof nservicio === 'string' ? nservicio : '';
  }

  protected valorCop(valor: unknown): string {
    // Zero is formatted as an amount; only values that cannot be read as a number are shown as
    // blank.
    const numero = numeroDe(valor);
    return Number.isNaN(numero) ? '' : FORMATO_COP.format(numero);
  }

  protected monto(valor: unknown): string | number {
    // Turns every falsy value, including 0 and an empty string, into the text '0'; anything else
    // passes through unformatted.
    return valor ? (valor as string | number) : '0';
  }
}
