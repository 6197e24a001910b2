/*
 * Runs the renewal form from entry to save. Entering loads the municipalities, takes the chosen
 * settlement from the service, recovers its record and builds one of two reactive forms, which
 * vista then selects for the step, error and date helpers. Saving validates the steps, flattens
 * the form over the recovered record, stores it, and then registers variations, posts controls and
 * verifies before going back. The page's own record changes only after a successful store, and
 * canLeave, inherited from the base class, tracks whether edits are unsaved.
 */
import { AfterViewChecked, ChangeDetectorRef, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { AbstractControl, FormArray, FormGroup } from '@angular/forms';
import { IonContent, IonRouterOutlet, NavController, PopoverController } from '@ionic/angular';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, informationCircle } from 'ionicons/icons';
import 'dayjs/esm/locale/es';
import { Subscription } from 'rxjs';

import { MonedaPipe } from '../../pipes/moneda.pipe';
import { CamarasService } from '../../services/camaras.service';
import { fechaParaCampo } from '../../services/fechas-formulario';
import { FormularioTramite, LiquidacionService, Respuesta } from '../../services/liquidacion.service';
import { AnalyticsVelkorService, TEXTO_FALLO, esRespuesta, textoFalloDatos } from '../../velkor-core';
import { EntradaError, anclaErrores } from '../renovacion-formulario-errores/entrada-error';
import { RenovacionFormularioErroresPage } from '../renovacion-formulario-errores/renovacion-formulario-errores.page';
import {
  AnoAMostrar,
  FormularioConstruido,
  construirComercio,
  construirPrincipal,
} from './formulario-construccion';
import {
  DecisionVariacion,
  aplanarFormulario,
  variacionesComercio,
  variacionesPrincipal,
} from './formulario-guardado';
import * as opciones from './formulario-opciones';
import { entradasErrores, pasoAnterior, pasoSiguiente, textoError } from './formulario-pasos';
import {
  Registro,
  elegirFormulario,
  esSucursal,
  estaVacio,
  leerMonto,
  muninicioCompareSelect,
  nombreMunicipio,
  tieneMatricula,
} from './formulario-reglas';
import { SelectoresFormularioPage } from './selectores';

// Sets the language for dayjs as a whole, so MMM and MMMM print Spanish month names; the locale
// import above has to register es first.
dayjs.locale('es');
// Registers the icons by name, which lets ion-icon find them without loading files.
addIcons({ arrowBack, arrowForward, informationCircle });

/**
 * The chosen settlement plus the years to show, which initFormulario writes once a form is built.
 */
type FormularioActivo = Partial<FormularioTramite> & { anosamostrar?: AnoAMostrar[] };

const TEXTO_INVALIDO = 'Verifique que todos los campos requeridos en cada paso estén llenos.';
/** Step 5 is never shown on the principal form, so it cannot hold a save back. */
const PASOS_VALIDADOS: Record<string, string[]> = {
  principal: ['step1', 'step2', 'step3', 'step4', 'step6'],
  comercio: ['step1', 'step2', 'step3', 'step4'],
};
/**
 * Differs from the validated steps on purpose of content: step 5 of the principal form is saved
 * though not validated, while step 1 of the establishment form is validated but not saved, so its
 * fields keep their recovered values.
 */
const PASOS_GUARDADOS: Record<string, string[]> = {
  principal: ['step1', 'step2', 'step3', 'step4', 'step5', 'step6'],
  comercio: ['step2', 'step3', 'step4'],
};

@Component({
  selector: 'app-renovacion-formulario',
  templateUrl: './renovacion-formulario.page.html',
  styleUrls: ['./renovacion-formulario.page.scss'],
  standalone: false,
})
export class RenovacionFormularioPage
  extends SelectoresFormularioPage
  implements AfterViewChecked, OnDestroy
{
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly navCtrl = inject(NavController);
  private readonly monedaPipe = inject(MonedaPipe);
  private readonly liquidacionServices = inject(LiquidacionService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Optional because there may be no outlet to inject; volver then falls back to a fixed route.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Undefined until the view is rendered, hence the optional call when a step changes.
   */
  @ViewChild('pageTop') pageTop?: IonContent;

  formularioActivo: FormularioActivo = {};
  /**
   * The record as recovered or last stored. Typed values stay in the form until a store succeeds.
   */
  formulario: Registro = {};
  /**
   * Stays empty until a form is built; while it is empty, formActual returns nothing and saving
   * does nothing.
   */
  vista: '' | 'principal' | 'comercio' = '';
  /**
   * Position within the form. The starting maxstep is a placeholder: initFormulario replaces it
   * with the one the builder returns.
   */
  readonly vistas = {
    formulario: {
      step: 1,
      maxstep: 3,
      ubicacion: 'comercial' as 'comercial' | 'notificacion',
      referencias: false,
      historialfano: 0 as unknown,
    },
  };
  /**
   * One of these two is set at a time; initFormulario clears the other.
   */
  principalForm?: FormGroup;
  comercioForm?: FormGroup;
  municipiosComercial: { value: unknown; label: string }[] = [];
  /**
   * Filled when the form is built and replaced through alCambiarCiius as the codes change.
   */
  ciius_empresa: string[] = [];
  /**
   * Refreshed when validarFormStep finds an invalid step; a valid step leaves the previous list in
   * place.
   */
  displayMessagesErrors: EntradaError[] = [];
  readonly currencyMaskOptions = { decimal: 0 };

  /**
   * Templates reach class members but not imported constants, so the option lists are exposed as
   * fields.
   */
  readonly errorMessages = opciones.errorMessages;
  readonly tiposidentificacion = opciones.tiposidentificacion;
  readonly tipoIdentificacionValores = opciones.tipoIdentificacionValores;
  readonly generos = opciones.generos;
  readonly codigoszona = opciones.codigoszona;
  readonly tipospropiedad = opciones.tipospropiedad;
  readonly tiposlocal = opciones.tiposlocal;
  readonly tipossede = opciones.tipossede;
  readonly impexpes_select = opciones.impexpes_select;
  readonly gruposniif = opciones.gruposniif;
  readonly aportantesocialopciones = opciones.aportantesocialopciones;
  readonly tiposaportantesocial = opciones.tiposaportantesocial;

  protected readonly filasResultados = [
    { campo: 'ingnoope', etiqueta: 'Otros ingresos', ph: 'Otros ingresos' },
    { campo: 'cosven', etiqueta: 'Costo de Ventas', ph: 'Costo de ventas' },
    { campo: 'gasope', etiqueta: 'Gastos Operacionales', ph: 'Gastos operacionales' },
    { campo: 'gasnoope', etiqueta: 'Otros Gastos', ph: 'Otros gastos' },
    { campo: 'gasimp', etiqueta: 'Gastos por Impuestos', ph: 'Gastos por impuestos' },
    { campo: 'utiope', etiqueta: 'Utilidad / Perd. Operacional', ph: 'Utilidad y perdida operacional' },
    { campo: 'utinet', etiqueta: 'Resultado del Ejercicio', ph: 'Resultado del ejercicio' },
  ];
  protected readonly filasReferencias = [
    { nombre: 'refcrenom1', telefono: 'refcretel1' },
    { nombre: 'refcrenom2', telefono: 'refcretel2' },
    { nombre: 'refcomnom1', telefono: 'refcomtel1' },
    { nombre: 'refcomnom2', telefono: 'refcomtel2' },
  ];
  protected readonly contactosComerciales = [
    { campo: 'emailcom', etiqueta: 'Correo', tipo: 'email' },
    { campo: 'telcom1', etiqueta: 'Teléfono 1', tipo: 'tel' },
    { campo: 'telcom2', etiqueta: 'Teléfono 2', tipo: 'tel' },
    { campo: 'celcom', etiqueta: 'Teléfono 3', tipo: 'tel' },
  ] as const;
  protected readonly contactosNotificacion = [
    { campo: 'emailnot', etiqueta: 'Correo', tipo: 'email' },
    { campo: 'telnot', etiqueta: 'Teléfono 1', tipo: 'tel' },
    { campo: 'telnot2', etiqueta: 'Teléfono 2', tipo: 'tel' },
    { campo: 'celnot', etiqueta: 'Teléfono 3', tipo: 'tel' },
  ] as const;

  /** The date field whose calendar is open, if any. */
  protected fechaAbierta: { campo: string; grupo: AbstractControl } | null = null;

  /**
   * Starts as an empty subscription, so the first build can unsubscribe it without a check.
   */
  private suscripciones = new Subscription();
  /** The activity codes as recovered: the base of the codes a save adds. */
  private ciiusRecuperados: unknown = {};
  /**
   * True while a store is under way; it makes a second tap on save return without sending.
   */
  private guardando = false;

  ionViewWillEnter(): void {
    // Runs on entry rather than in the constructor because Ionic may keep a page alive and show it
    // again, and the record is recovered afresh each time.
    void this.entrar();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Renovación - Formulario');
  }

  // Bindings judge their controls as a step or a year comes on screen; show that in the same pass.
  ngAfterViewChecked(): void {
    // Refreshes this component's own view. This hook belongs to the check of the host view, so the
    // call does not trigger it again and cannot loop.
    this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    this.suscripciones.unsubscribe();
  }

  private async entrar(): Promise<void> {
    // The municipalities come first because initFormulario hands them to the form builders.
    let municipios: unknown;
    try {
      municipios = (await this.camaras.getCamaraConfig()).municipios_jurisdiccion;
    } catch {
      // Without the configuration the page goes home before looking at the settlement.
      void this.navCtrl.navigateRoot('/home');
      return;
    }
    // An answer that is not a list becomes an empty one, so recovery goes on with no
    // municipalities to choose from.
    this.municipiosComercial = Array.isArray(municipios)
      ? (municipios as typeof this.municipiosComercial)
      : [];
    this.formularioActivo = this.liquidacionServices.formulario as FormularioActivo;
    // A settlement without a matricula gives nothing to recover, so the page leaves before opening
    // a loader.
    if (this.formularioActivoIsEmpty()) {
      void this.navCtrl.navigateRoot('/home');
      return;
    }
    await this.recuperarFormulario();
  }

  /**
   * Fetches the record and builds its form. Each outcome notifies the user and hides the loader,
   * and a failure leaves vista as it was, so on a first entry no form appears.
   */
  async recuperarFormulario(): Promise<void> {
    const cargador = this.api.loaderOpen({ duration: 0 });
    let respuesta: Respuesta;
    try {
      respuesta = await this.liquidacionServices.recuperarFormularioRenovacion(this.formularioActivo);
    } catch {
      void cargador.hide();
      void this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      return;
    }
    // Number lets both 1 and the text '1' count as success.
    if (esRespuesta(respuesta) && Number(respuesta.status) === 1) {
      const data = respuesta.data as { formulario?: { datos?: unknown } } | null;
      const datos = data?.formulario?.datos;
      // Null, an array and an object without keys all count as no record, even under a successful
      // status.
      if (
        typeof datos === 'object' &&
        datos !== null &&
        !Array.isArray(datos) &&
        Object.keys(datos).length > 0
      ) {
        this.formulario = datos as Registro;
        // A copy made through JSON, so later changes to the record's codes cannot move this base.
        // It is not renewed after a save: a second save on the same visit still compares with the
        // codes first recovered. A record without codes gives an empty object.
        this.ciiusRecuperados = JSON.parse(JSON.stringify(this.formulario['ciius'] ?? {})) as unknown;
        if (this.initFormulario()) {
          void this.api.notification({ message: 'Se recupero el formulario de la liquidación.' });
        } else {
          // No form can be built for this organisation: the user goes back where the form was chosen.
          void this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
          this.volver();
        }
      } else {
        void this.api.notification({ message: 'No se pudo recuperar los datos del formulario.' });
      }
    } else {
      void this.api.notification({ message: textoFalloDatos(respuesta), duration: 6000 });
    }
    void cargador.hide();
  }

  /** Builds the form the record's organisation and category call for; false when there is none. */
  initFormulario(): boolean {
    const tipo = elegirFormulario(this.formulario['organizacion'], this.formulario['categoria']);
    // Returns before touching anything, so a form built earlier stays as it was.
    if (!tipo) return false;
    // Ends the listeners of the previous form, which could otherwise still mark the page as
    // changed. A closed subscription cannot be reused, so the builder's new one takes its place
    // below.
    this.suscripciones.unsubscribe();
    const datos = {
      formulario: this.formulario,
      activo: this.formularioActivo,
      municipios: this.municipiosComercial,
    };
    const reacciones = {
      // An edit reported by the form marks it unsaved, and leaving then asks for confirmation.
      alCambiar: () => (this.canLeave = false),
      alCambiarCiius: (codigos: string[]) => (this.ciius_empresa = codigos),
    };
    const construido: FormularioConstruido =
      tipo === 'principal' ? construirPrincipal(datos, reacciones) : construirComercio(datos, reacciones);
    this.suscripciones = construido.suscripciones;
    this.principalForm = tipo === 'principal' ? construido.form : undefined;
    this.comercioForm = tipo === 'comercio' ? construido.form : undefined;
    this.ciius_empresa = construido.ciius_empresa;
    // Kept on the settlement object, which almacenarFormulario later passes to the service
    // together with the record.
    this.formularioActivo.anosamostrar = construido.anosamostrar;
    // A builder that returns no year leaves the selected one unchanged.
    if (construido.historialfano !== undefined)
      this.vistas.formulario.historialfano = construido.historialfano;
    this.vista = construido.vista;
    // A newly built form starts over at its first step.
    this.vistas.formulario.step = 1;
    this.vistas.formulario.maxstep = construido.maxstep;
    return true;
  }

  formularioActivoIsEmpty(): boolean {
    return !tieneMatricula(this.formularioActivo as Registro);
  }

  formularioIsEmpty(): boolean {
    return !tieneMatricula(this.formulario);
  }

  esSucursal(formulario: Registro): boolean {
    return esSucursal(formulario);
  }

  esAportante(): boolean {
    // False on the establishment form as well, since principalForm is then undefined.
    return this.principalForm?.get('step6.aportantesegsocial')?.value === 'S';
  }

  muninicioCompareSelect(uno: unknown, otro: unknown): boolean {
    return muninicioCompareSelect(uno, otro);
  }

  getOption_municipioComercial(codigo: unknown): Promise<string> {
    const nombre = nombreMunicipio(this.municipiosComercial, codigo);
    // An unknown code rejects instead of giving an empty name, so callers have to handle the
    // rejection.
    return nombre === undefined ? Promise.reject() : Promise.resolve(nombre);
  }

  // ---- field state, as the step screens show it ----

  private formActual(): FormGroup | undefined {
    // Chooses by vista, so the helpers below work on either form without knowing which one is
    // shown.
    if (this.vista === 'principal') return this.principalForm;
    if (this.vista === 'comercio') return this.comercioForm;
    return undefined;
  }

  private grupoPaso(): AbstractControl | null | undefined {
    // Joins the prefix and the number, so step 2 reads the group named step2; before a form exists
    // the result is undefined.
    return this.formActual()?.get('step' + this.vistas.formulario.step);
  }

  grupo(nombre: string): FormGroup {
    // The cast hides a missing group, so ask for names that exist in the form being shown.
    return this.formActual()?.get(nombre) as FormGroup;
  }

  anos(grupo: AbstractControl | null | undefined): FormGroup[] {
    const f = grupo?.get('f');
    // A group without a year list gives an empty array, so callers can loop without a check.
    return f instanceof FormArray ? (f.controls as FormGroup[]) : [];
  }

  mismoAno(uno: unknown, otro: unknown): boolean {
    // Compares as text, so 2020 and '2020' are the same year; an empty value matches nothing, not
    // even another empty one.
    return !estaVacio(uno) && String(uno) === String(otro);
  }

  controlIsValid(campo: string, grupo: AbstractControl | null | undefined, submit = true): boolean {
    // True means the control is invalid. A missing control, or submit given as false, returns
    // false.
    return submit && !!grupo?.get(campo)?.invalid;
  }

  getErrorMessage(
    textos: 'principal' | 'historialf',
    campo: string,
    grupo: AbstractControl | null | undefined,
  ): string {
    return textoError(grupo?.get(campo), this.errorMessages[textos], campo);
  }

  private controlAno(campo: string, index: number, grupo: AbstractControl | null | undefined) {
    // The path goes through the year list by position: index 0 with ingope reads the ingope
    // control of the first year.
    return grupo?.get(['f', index, campo]);
  }

  historialControlIsValid(campo: string, index: number, grupo: AbstractControl | null | undefined): boolean {
    // As with controlIsValid, true means invalid.
    return !!this.controlAno(campo, index, grupo)?.invalid;
  }

  historialControlErrorMessage(
    campo: string,
    index: number,
    grupo: AbstractControl | null | undefined,
  ): string {
    return textoError(this.controlAno(campo, index, grupo), this.errorMessages.historialf, campo);
  }

  historialCalcActivoTotal(index: number): string | number {
    const valor: unknown = this.principalForm?.get(['step4', 'f', index, 'acttot'])?.value;
    // Empty and numeric zero both become the text '0'; another value is returned as the control
    // holds it.
    return estaVacio(valor) || valor === 0 ? '0' : (valor as string | number);
  }

  /** The year's liabilities total, as the model keeps it from its parts. */
  historialCalcPasivos(index: number): number {
    return leerMonto(this.principalForm?.get(['step4', 'f', index, 'pastot'])?.value);
  }

  historialCalcPasivPatrim(index: number): number {
    return leerMonto(this.principalForm?.get(['step4', 'f', index, 'paspat'])?.value);
  }

  historialActOrdinariaEsCero(index: number, grupo: AbstractControl | null | undefined): boolean {
    const ingope = this.controlAno('ingope', index, grupo);
    // Waits for a valid control, so a mistyped amount is not reported as zero. Writing it as not
    // greater than zero also makes an amount that reads as NaN count as zero.
    return !!ingope && ingope.valid && !(leerMonto(ingope.value) > 0);
  }

  protected esCategoria(categoria: string): boolean {
    return String(this.formulario['categoria']) === categoria;
  }

  protected claseMonto(invalido: boolean): string {
    return 'ion-text-right input--currency border' + (invalido ? ' invalid' : '');
  }

  /** A read-only total as money; no value, zero or no number shows "$0". */
  protected totalTexto(valor: unknown): string {
    return this.monedaPipe.transform(leerMonto(valor) > 0 ? (valor as string | number) : '0');
  }

  protected cambiarUbicacion(valor: unknown): void {
    // The value arrives untyped, so anything but the two known tabs is ignored and the current one
    // stays.
    if (valor === 'comercial' || valor === 'notificacion') this.vistas.formulario.ubicacion = valor;
  }

  protected cambiarAno(valor: unknown): void {
    // Blank values are ignored so a cleared picker does not lose the selected year; the number 0
    // would pass.
    if (valor !== undefined && valor !== null && valor !== '') this.vistas.formulario.historialfano = valor;
  }

  // ---- steps ----

  isCurrentStepInvalid(): boolean {
    return !!this.grupoPaso()?.invalid;
  }

  validarFormStep(): boolean | undefined {
    // Three results: undefined when there is no group to judge, true when the step may be left,
    // and false after listing its errors.
    const grupo = this.grupoPaso();
    if (!grupo) return undefined;
    // Angular reports a disabled group as neither valid nor invalid, so it has to be accepted
    // explicitly or it would block the step.
    if (grupo.disabled || grupo.valid) return true;
    this.displayMessagesErrors = entradasErrores(grupo as FormGroup, this.errorMessages);
    return false;
  }

  siguientePaso(): void {
    const estado = this.vistas.formulario;
    // Requires exactly true, so an undefined result also holds the step. With maxstep 4, a call at
    // step 4 changes nothing.
    if (this.validarFormStep() !== true || estado.step >= estado.maxstep) return;
    // The referencias flag takes part in choosing the next step, here and when going back.
    estado.step = pasoSiguiente(estado.step, estado.referencias);
    void this.pageTop?.scrollToTop(0);
  }

  atrasPaso(): void {
    const estado = this.vistas.formulario;
    // Going back validates nothing, so the user can leave an invalid step to correct an earlier
    // one.
    estado.step = pasoAnterior(estado.step, estado.referencias);
  }

  async showStepErrors(evento: Event): Promise<void> {
    // Validating first refreshes the error list that the popover receives; a valid step opens
    // nothing.
    if (this.validarFormStep() === true) return;
    const popover = await this.popoverCtrl.create({
      component: RenovacionFormularioErroresPage,
      ...anclaErrores(evento),
      translucent: false,
      cssClass: 'errors--listed-popup',
      componentProps: { errors: this.displayMessagesErrors },
    });
    await popover.present();
  }

  // ---- pickers ----

  // ---- dates ----

  protected fechaTexto(
    campo: string,
    grupo: AbstractControl | null | undefined,
    formato = 'MMM DD, YYYY',
  ): string {
    const valor: unknown = grupo?.get(campo)?.value;
    // An empty or unreadable date shows as blank. With the default format, 2024-03-05 prints as
    // mar 05, 2024.
    if (estaVacio(valor)) return '';
    const fecha = dayjs(String(valor));
    return fecha.isValid() ? fecha.format(formato) : '';
  }

  protected fechaMatricula(): string {
    const iso = fechaParaCampo(this.formulario['fechamatricula']);
    const fecha = dayjs(iso);
    // The text is tested besides the date because dayjs reads undefined as the current moment,
    // which would pass as valid.
    return iso && fecha.isValid() ? fecha.format('MMMM DD, YYYY') : '';
  }

  protected abrirFecha(campo: string, grupo: AbstractControl | null | undefined): void {
    // Keeps the group and field name instead of the value, so the calendar reads and writes the
    // live control.
    if (grupo) this.fechaAbierta = { campo, grupo };
  }

  protected valorFecha(): string | undefined {
    const valor: unknown = this.fechaAbierta?.grupo.get(this.fechaAbierta.campo)?.value;
    // Undefined when no calendar is open or its field is empty, so no date is preselected.
    return estaVacio(valor) ? undefined : String(valor);
  }

  protected fijarFecha(valor: unknown): void {
    const abierta = this.fechaAbierta;
    if (!abierta) return;
    // A date picker may give one value or a list; the first of a list is used.
    const texto = Array.isArray(valor) ? valor[0] : valor;
    // Keeps the date part alone: 2024-03-05T10:00:00 is stored as 2024-03-05. An empty or non-text
    // value leaves the control unchanged.
    if (typeof texto === 'string' && texto !== '')
      abierta.grupo.get(abierta.campo)?.setValue(texto.slice(0, 10));
  }

  protected cerrarFecha(): void {
    this.fechaAbierta = null;
  }

  // ---- saving ----

  async guardarFormulario(): Promise<void> {
    const vista = this.vista;
    const form = this.formActual();
    // The flag is tested and later set with no wait in between, so two quick taps cannot both get
    // through.
    if (!form || (vista !== 'principal' && vista !== 'comercio') || this.guardando) return;
    // A missing or disabled step does not hold the save back, in line with how validarFormStep
    // treats disabled groups.
    const valido = PASOS_VALIDADOS[vista].every((paso) => {
      const grupo = form.get(paso);
      return !grupo || grupo.valid || grupo.disabled;
    });
    if (!valido) {
      void this.api.notification({ message: TEXTO_INVALIDO });
      return;
    }
    // Amounts are cleaned of their money format on the principal form; the establishment form
    // passes no cleaner.
    const limpiar =
      vista === 'principal' ? (monto: unknown) => this.monedaPipe.limpiar(monto as string) : null;
    // In an enabled group, form.value leaves out disabled controls, so the flattening does not see
    // them.
    const aplanado = aplanarFormulario(form.value as Registro, PASOS_GUARDADOS[vista], limpiar);
    let decisiones: DecisionVariacion[];
    if (vista === 'principal') {
      decisiones = variacionesPrincipal(aplanado, this.ciiusRecuperados);
    } else {
      const direccion = String(aplanado.registro['dircom'] ?? '');
      // Compares the typed address with the one still held in the page's record, so this must run
      // before the store replaces that record.
      const cambio = this.liquidacionServices.isDirComencialChanges(direccion, {
        matricula: String(this.formulario['matricula'] ?? ''),
        dircom: String(this.formulario['dircom'] ?? ''),
      });
      decisiones = variacionesComercio(aplanado, this.ciiusRecuperados, cambio);
    }
    // Later spreads win: typed values cover the recovered ones and fields outside the form
    // survive. Building a new object leaves the page's record intact if the store is refused.
    const registro: Registro = { ...this.formulario, ...aplanado.registro, grabado: 'recibido' };
    this.guardando = true;
    try {
      await this.almacenarFormulario(registro, decisiones);
    } finally {
      // Released in finally, so saving is possible again even when the store throws.
      this.guardando = false;
    }
  }

  /** Stores the record; the page's record, the variations and the controls change only once it is stored. */
  async almacenarFormulario(registro: Registro, decisiones: DecisionVariacion[] = []): Promise<void> {
    const cargador = this.api.loaderOpen({ duration: 0 });
    let respuesta: Respuesta;
    try {
      respuesta = await this.liquidacionServices.almacenarFormularioRenovacion(
        this.formularioActivo,
        registro,
      );
    } catch {
      void cargador.hide();
      void this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      return;
    }
    // Covers both a body that is not an answer object and a status other than 1; nothing on the
    // page has changed yet.
    if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1) {
      void this.api.notification({ message: textoFalloDatos(respuesta), duration: 6000 });
      void cargador.hide();
      return;
    }
    // Stored: nothing typed can be lost by leaving now, whatever the calls after it answer.
    this.canLeave = true;
    this.formulario = registro;
    // Runs after the record is replaced, because it reads the matricula and name from it, and
    // before the controls are posted, so that the variations are already registered by then.
    this.aplicarVariaciones(decisiones);
    // The store stands even when the controls cannot be posted; the service has told the user.
    await this.liquidacionServices.actAltoImpactoChange().catch(() => false);
    await this.liquidacionServices.grabarFormulario();
    // A failed verification keeps the user on the page without the success message, though the
    // record is already stored and leaving asks nothing.
    try {
      await this.liquidacionServices.tramite().verificar();
    } catch {
      void cargador.hide();
      return;
    }
    void cargador.hide();
    void this.api.notification({ message: 'Se ha grabado el formulario con éxito.' });
    this.analytics.log('renovacion_formulario_grabado');
    this.volver();
  }

  private aplicarVariaciones(decisiones: DecisionVariacion[]): void {
    const variaciones = this.liquidacionServices.variaciones();
    const expediente = String(this.formulario['matricula'] ?? '');
    // Decisions go both ways: one that does not add removes the entry of the same type and file
    // number, so an earlier save's variation does not linger.
    for (const decision of decisiones) {
      if (decision.agregar) {
        variaciones.add({
          tipo: decision.tipo,
          expediente,
          tipoexpediente: decision.tipoexpediente,
          nombre: typeof this.formulario['nombre'] === 'string' ? this.formulario['nombre'] : '',
        });
      } else {
        variaciones.remove({ tipo: decision.tipo, expediente });
      }
    }
  }

  // ---- leaving ----

  private volver(): void {
    // Goes back through the history when the outlet has a previous page; otherwise, or with no
    // outlet, it opens the renewal route directly.
    if (this.outlet?.canGoBack()) void this.navCtrl.back();
    else void this.navCtrl.navigateBack('/renovacion');
  }
}
