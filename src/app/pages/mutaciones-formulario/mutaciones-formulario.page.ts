import { AfterViewChecked, ChangeDetectorRef, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { IonContent, IonRouterOutlet, NavController, PopoverController } from '@ionic/angular';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, informationCircle } from 'ionicons/icons';
import 'dayjs/esm/locale/es';
import { Subscription } from 'rxjs';

import { CamarasService } from '../../services/camaras.service';
import { fechaParaCampo } from '../../services/fechas-formulario';
import { MutacionesService, TramiteMutacion } from '../../services/mutaciones.service';
import { AnalyticsVelkorService, TEXTO_FALLO, esRespuesta } from '../../velkor-core';
import { MutacionesFormularioErroresPage } from '../mutaciones-formulario-errores/mutaciones-formulario-errores.page';
import { EntradaError, anclaErrores } from '../renovacion-formulario-errores/entrada-error';
import { entradasErrores, textoError } from '../renovacion-formulario/formulario-pasos';
import { estaVacio, tieneMatricula } from '../renovacion-formulario/formulario-reglas';
import { SelectoresFormularioPage } from '../renovacion-formulario/selectores';
import {
  OpcionMunicipio,
  PASOS,
  Registro,
  TipoMutacion,
  construirFormulario,
  formularioValido,
  muninicioCompareSelect,
  municipioComercial,
  registroGuardado,
  tipoFormulario,
} from './formulario-mutacion';
import * as opciones from './opciones-mutacion';

dayjs.locale('es');
addIcons({ arrowBack, arrowForward, informationCircle });

const TEXTO_SIN_DATOS = 'No se pudo recuperar los datos del formulario.';
const TEXTO_INVALIDO = 'Verifique que todos los campos requeridos en cada paso estén llenos.';

/** A platform text that can be shown: only a non-empty text is. */
function textoMostrable(data: unknown): string {
  return typeof data === 'string' && data.trim() !== '' ? data : TEXTO_FALLO;
}

/** The change form of a registration, by steps, for its registrant type. */
@Component({
  selector: 'app-mutaciones-formulario',
  templateUrl: './mutaciones-formulario.page.html',
  styleUrls: ['./mutaciones-formulario.page.scss'],
  standalone: false,
})
export class MutacionesFormularioPage
  extends SelectoresFormularioPage
  implements AfterViewChecked, OnDestroy
{
  /** This form's notices are drawn in the danger colour. */
  protected override readonly colorAvisoMunicipio = 'danger';
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly navCtrl = inject(NavController);
  private readonly mutaciones = inject(MutacionesService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  @ViewChild('pageTop') pageTop?: IonContent;

  vista: '' | TipoMutacion = '';
  readonly vistas = { formulario: { step: 1, maxstep: 3 } };
  liquidacionActiva: Partial<TramiteMutacion> = {};
  formulario: Registro = {};
  naturalForm?: FormGroup;
  comercioForm?: FormGroup;
  sucursalForm?: FormGroup;
  juridicaForm?: FormGroup;
  esadlForm?: FormGroup;
  municipiosComercial: OpcionMunicipio[] = [];
  ciius_expediente: string[] = [];
  displayMessagesErrors: EntradaError[] = [];

  readonly errorMessages = opciones.errorMessages;
  readonly tiposidentificacion = opciones.tiposidentificacion;
  readonly codigoszona = opciones.codigoszona;
  readonly tipossede = opciones.tipossede;
  readonly tipospropiedad = opciones.tipospropiedad;

  /** The five builders, one per registrant type. */
  readonly setTipoFormulario: Record<TipoMutacion, () => void> = {
    natural: () => this.construir('natural'),
    comercio: () => this.construir('comercio'),
    sucursal: () => this.construir('sucursal'),
    juridica: () => this.construir('juridica'),
    esadl: () => this.construir('esadl'),
  };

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
  protected readonly titulos: Record<TipoMutacion, string[]> = {
    natural: ['Identificación', 'Ubicación Comercial', 'Ubicación Notificación', 'Clasificación CIIU'],
    comercio: ['Identificación', 'Ubicación Comercial', 'Clasificación CIIU'],
    sucursal: ['Identificación', 'Ubicación Comercial', 'Ubicación Notificación', 'Clasificación CIIU'],
    juridica: ['Identificación', 'Ubicación Comercial', 'Ubicación Notificación', 'Clasificación CIIU'],
    esadl: ['Identificación', 'Ubicación Comercial', 'Ubicación Notificación', 'Clasificación CIIU'],
  };

  /** The date field whose calendar is open, if any. */
  protected fechaAbierta: { campo: string; grupo: AbstractControl } | null = null;

  private suscripciones = new Subscription();
  private guardando = false;
  private salio = false;

  ionViewWillEnter(): void {
    void this.entrar();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Mutaciones - Formulario');
  }

  // Bindings judge their controls as a step comes on screen; show that in the same pass.
  ngAfterViewChecked(): void {
    this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    this.salio = true;
    this.suscripciones.unsubscribe();
  }

  private async entrar(): Promise<void> {
    let municipios: unknown;
    try {
      municipios = (await this.camaras.getCamaraConfig()).municipios_jurisdiccion;
    } catch {
      this.irMutaciones();
      return;
    }
    this.municipiosComercial = Array.isArray(municipios) ? (municipios as OpcionMunicipio[]) : [];
    this.liquidacionActiva = this.mutaciones.tramite;
    try {
      await this.recuperarFormulario();
    } catch {
      this.irMutaciones();
    }
  }

  async recuperarFormulario(): Promise<void> {
    const activa = this.liquidacionActiva;
    const cargador = this.api.loaderOpen({ duration: 0 });
    try {
      if (!activa.idliquidacion || !activa.numerorecuperacion || !activa.matricula) {
        this.avisar(TEXTO_SIN_DATOS);
        throw false;
      }
      const respuesta = await this.mutaciones.recuperarFormulario(activa);
      if (!respuesta) {
        this.avisar(TEXTO_FALLO);
        throw false;
      }
      if (Number(respuesta.status) !== 1) {
        this.avisar(textoMostrable(respuesta.data), 6000);
        throw false;
      }
      const data = esRespuesta(respuesta.data)
        ? (respuesta.data as { formulario?: { datos?: unknown } })
        : {};
      const datos = data.formulario?.datos;
      // A record that names no registration or no known type cannot be filled here.
      if (
        !esRespuesta(datos) ||
        !tieneMatricula(datos as Registro) ||
        !tipoFormulario((datos as Registro)['tipoexpediente'])
      ) {
        this.avisar(TEXTO_SIN_DATOS);
        throw false;
      }
      this.formulario = datos as Registro;
      this.initFormulario();
    } finally {
      void cargador.hide();
    }
  }

  initFormulario(): void {
    const tipo = tipoFormulario(this.formulario['tipoexpediente']);
    if (tipo) this.setTipoFormulario[tipo]();
  }

  private construir(tipo: TipoMutacion): void {
    this.suscripciones.unsubscribe();
    const construido = construirFormulario(
      tipo,
      this.formulario,
      this.municipiosComercial,
      (codigos) => (this.ciius_expediente = codigos),
    );
    this.suscripciones = construido.suscripciones;
    this.suscripciones.add(construido.form.valueChanges.subscribe(() => (this.canLeave = false)));
    this.naturalForm = tipo === 'natural' ? construido.form : undefined;
    this.comercioForm = tipo === 'comercio' ? construido.form : undefined;
    this.sucursalForm = tipo === 'sucursal' ? construido.form : undefined;
    this.juridicaForm = tipo === 'juridica' ? construido.form : undefined;
    this.esadlForm = tipo === 'esadl' ? construido.form : undefined;
    this.ciius_expediente = construido.ciius;
    this.vista = tipo;
    this.vistas.formulario.step = 1;
    this.vistas.formulario.maxstep = PASOS[tipo];
  }

  formularioIsEmpty(): boolean {
    return !tieneMatricula(this.formulario);
  }

  muninicioCompareSelect(uno: unknown, otro: unknown): boolean {
    return muninicioCompareSelect(uno, otro);
  }

  getOption_municipioComercial(codigo: unknown): Promise<string> {
    const nombre = municipioComercial(this.municipiosComercial, codigo);
    return nombre === undefined ? Promise.reject(new Error('municipio')) : Promise.resolve(nombre);
  }

  // ---- field state ----

  formActual(): FormGroup | undefined {
    switch (this.vista) {
      case 'natural':
        return this.naturalForm;
      case 'comercio':
        return this.comercioForm;
      case 'sucursal':
        return this.sucursalForm;
      case 'juridica':
        return this.juridicaForm;
      case 'esadl':
        return this.esadlForm;
      default:
        return undefined;
    }
  }

  grupo(nombre: string): FormGroup {
    return this.formActual()?.get(nombre) as FormGroup;
  }

  private grupoPaso(): AbstractControl | null | undefined {
    return this.formActual()?.get('step' + this.vistas.formulario.step);
  }

  controlIsValid(field: string, group: AbstractControl | null | undefined, flag = true): boolean {
    return !!group?.get(field)?.invalid && flag;
  }

  getErrorMessage(set: 'general', field: string, group: AbstractControl | null | undefined): string {
    return textoError(group?.get(field), this.errorMessages[set], field);
  }

  protected titulo(): string {
    return this.vista ? (this.titulos[this.vista][this.vistas.formulario.step - 1] ?? '') : '';
  }

  protected conCategoria(): boolean {
    const categoria = this.formulario['categoriatexto'];
    return typeof categoria === 'string' && categoria.trim() !== '';
  }

  protected texto(campo: string): string {
    const dato = this.formulario[campo];
    return dato === undefined || dato === null ? '' : String(dato);
  }

  // ---- steps ----

  isCurrentStepInvalid(): boolean {
    return !!this.grupoPaso()?.invalid;
  }

  validarFormStep(): boolean | undefined {
    const grupo = this.grupoPaso();
    if (!grupo) return undefined;
    if (grupo.disabled || grupo.valid) return true;
    this.displayMessagesErrors = entradasErrores(grupo as FormGroup, {
      principal: this.errorMessages.general,
      historialf: {},
    });
    return false;
  }

  siguientePaso(): void {
    const estado = this.vistas.formulario;
    if (this.validarFormStep() !== true || estado.step >= estado.maxstep) return;
    estado.step += 1;
    void this.pageTop?.scrollToTop(0);
  }

  atrasPaso(): void {
    this.vistas.formulario.step -= 1;
  }

  async showStepErrors(event: Event): Promise<void> {
    if (this.validarFormStep() === true) return;
    const popover = await this.popoverCtrl.create({
      component: MutacionesFormularioErroresPage,
      ...anclaErrores(event),
      translucent: false,
      cssClass: 'errors--listed-popup',
      componentProps: { errors: this.displayMessagesErrors },
    });
    await popover.present();
  }

  // ---- pickers ----

  // ---- dates: calendar dates, shown and kept without any time zone ----

  protected fechaTexto(campo: string, grupo: AbstractControl | null | undefined): string {
    const iso = fechaParaCampo(grupo?.get(campo)?.value);
    return iso && dayjs(iso).isValid() ? dayjs(iso).format('MMM DD, YYYY') : '';
  }

  protected fechaMatricula(): string {
    const iso = fechaParaCampo(this.formulario['fechamatricula']);
    return iso && dayjs(iso).isValid() ? dayjs(iso).format('MMMM DD, YYYY') : '';
  }

  protected abrirFecha(campo: string, grupo: AbstractControl | null | undefined): void {
    if (grupo) this.fechaAbierta = { campo, grupo };
  }

  protected valorFecha(): string | undefined {
    const valor: unknown = this.fechaAbierta?.grupo.get(this.fechaAbierta.campo)?.value;
    return estaVacio(valor) ? undefined : String(valor);
  }

  protected fijarFecha(valor: unknown): void {
    const abierta = this.fechaAbierta;
    if (!abierta) return;
    const texto = Array.isArray(valor) ? valor[0] : valor;
    if (typeof texto === 'string' && texto !== '')
      abierta.grupo.get(abierta.campo)?.setValue(texto.slice(0, 10));
  }

  protected cerrarFecha(): void {
    this.fechaAbierta = null;
  }

  // ---- saving ----

  async guardarFormulario(): Promise<void> {
    const form = this.formActual();
    if (!form || !this.vista || this.guardando) return;
    if (!formularioValido(form)) {
      void this.api.notification({ message: TEXTO_INVALIDO, color: 'danger' });
      return;
    }
    const registro: Registro = {
      ...this.formulario,
      ...registroGuardado(this.vista, form),
      grabado: 'recibido',
    };
    this.guardando = true;
    try {
      await this.almacenarFormulario(registro);
    } finally {
      this.guardando = false;
    }
  }

  /** Stores the record; the page's record changes only once the platform holds it. */
  async almacenarFormulario(datos: Registro): Promise<void> {
    const cargador = this.api.loaderOpen({ duration: 0 });
    const respuesta = await this.mutaciones.almacenarFormulario(this.liquidacionActiva, datos);
    if (!respuesta || Number(respuesta.status) !== 1) {
      void cargador.hide();
      this.avisar(respuesta ? textoMostrable(respuesta.data) : TEXTO_FALLO, 6000);
      return;
    }
    Object.assign(this.formulario, datos);
    await this.mutaciones.grabarFormulario();
    this.canLeave = true;
    void cargador.hide();
    void this.api.notification({ message: 'Se ha grabado el formulario con éxito.', color: 'success' });
    this.analytics.log('mutacion_formulario_grabado');
    this.volver();
  }

  private avisar(message: string, duration?: number): void {
    void this.api.notification({ message, color: 'danger', ...(duration ? { duration } : {}) });
  }

  private volver(): void {
    if (this.salio) return;
    if (this.outlet?.canGoBack()) void this.navCtrl.back();
    else this.irMutaciones();
  }

  private irMutaciones(): void {
    if (!this.salio) void this.navCtrl.navigateBack('/mutaciones');
  }
}
