import { Directive, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { ActionSheetController, NavController } from '@ionic/angular';

import {
  ChosenFile,
  FileChooser,
  FileTooLargeError,
  dataURIPayload,
} from '../../native/file-chooser.service';
import { MAXIMO_ANEXO_BYTES, extensionDe, revisarArchivoAnexo } from '../../services/anexos-archivo';
import type { AnexoTramite, SolicitudAnexo } from '../../services/liquidacion.models';
import { cargarFechas, fechaInicial, fechaSolicitud, fechaVisible } from '../../services/usuariorurex-fechas';
import { AnalyticsVelkorService, ApiVelkorService, TEXTO_FALLO, textoPrimerError } from '../../velkor-core';

/** A text with something in it; with `sinBlancos`, something besides blanks. */
function requerido(sinBlancos: boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const valor = control.value;
    const texto = typeof valor === 'string' ? (sinBlancos ? valor.trim() : valor) : '';
    return texto !== '' ? null : { required: true };
  };
}

/** The fields of the upload, in the order the platform receives them. */
const CAMPOS_ANEXO = [
  'idliquidacion',
  'identificador',
  'expediente',
  'tipoanexo',
  'identificacion',
  'nombre',
  'idtipodoc',
  'numdoc',
  'fechadoc',
  'txtorigendoc',
  'extension',
  'imagen',
] as const satisfies readonly (keyof SolicitudAnexo)[];

/** The fields the user fills; the others come from the entry and never block the upload. */
const CAMPOS_VISIBLES: readonly string[] = ['fechadoc', 'txtorigendoc', 'imagen'];

const TEXTO_LECTURA =
  'Upss! Ocurrió un problema al leer el archivo. Vuelva a intentarlo o compruebe el archivo.';

/** What an upload modal needs of its procedure's service: the entry opened and the upload. */
export interface ServicioAnexos {
  anexo?: Partial<AnexoTramite>;
  cargarAnexo(solicitud: Partial<SolicitudAnexo>): Promise<unknown>;
}

/** How one procedure's upload modal names itself and talks to the user. */
export interface AjustesCargaAnexo {
  /** Analytics screen and event; the saved upload logs the event with "_grabado". */
  pantalla: string;
  evento: string;
  /** The line above the form, the id of the date field, and an outlined "Adjuntar" button. */
  introduccion: string;
  idFecha: string;
  adjuntarContorno: boolean;
  /** Whether a field of blanks counts as empty. */
  sinBlancos: boolean;
  /** Colours of the incomplete-form notice and of the saved notice (none: the default). */
  colorIncompleto?: string;
  colorGrabado?: string;
}

/**
 * The upload of one supporting document of a procedure: its date, its issuer and the PDF file.
 * Each procedure's modal gives its service, its settings, the file type it expects and where
 * the app goes when the modal was opened without an entry.
 */
@Directive()
export abstract class AnexoCargaPage implements OnInit, OnDestroy {
  protected readonly injector = inject(Injector);
  protected readonly api = inject(ApiVelkorService);
  protected readonly navCtrl = inject(NavController);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly fileChooser = inject(FileChooser);

  readonly anexoForm = new FormGroup(
    Object.fromEntries(
      CAMPOS_ANEXO.map((campo) => [
        campo,
        new FormControl('', {
          nonNullable: true,
          validators: CAMPOS_VISIBLES.includes(campo) ? [requerido(this.ajustes().sinBlancos)] : [],
        }),
      ]),
    ) as Record<(typeof CAMPOS_ANEXO)[number], FormControl<string>>,
  );
  anexo: Partial<AnexoTramite> = {};
  readonly errorMessages: Record<string, Record<string, string>> = {
    fechadoc: { required: 'Este campo es requerido' },
    txtorigendoc: { required: 'Este campo es requerido' },
    imagen: { required: 'Este campo es requerido' },
  };

  private enviando = false;
  private cerrada = false;

  protected readonly fechaVisible = fechaVisible;
  protected readonly vista = this.ajustes();

  protected abstract ajustes(): AjustesCargaAnexo;

  /**
   * The procedure's service. It comes with the procedure's own screens; these modals are loaded
   * at start, so they reach it only once opened, to keep it out of the first load.
   */
  protected abstract servicio(): Promise<ServicioAnexos>;

  /** The file type the document must have. */
  protected abstract extensionEsperada(anexo: Partial<AnexoTramite>): string | undefined;

  /** Opened without an entry: where the app goes once the modal is gone. */
  protected abstract salir(): Promise<unknown>;

  ngOnInit(): void {
    void this.abrir();
  }

  private async abrir(): Promise<void> {
    // The document date shows and travels through the date library, loaded with the modal:
    // the entry fills the form once both are here.
    const [servicio] = await Promise.all([this.servicio(), cargarFechas().catch(() => undefined)]);
    const anexo = servicio.anexo;
    if (this.cerrada) return;
    if (!anexo || !anexo.idliquidacion) {
      await this.api.modalClose();
      await this.salir();
      return;
    }
    this.anexo = anexo;
    const controles = this.anexoForm.controls;
    for (const campo of CAMPOS_ANEXO) {
      if (campo === 'fechadoc' || campo === 'txtorigendoc' || campo === 'imagen') continue;
      const valor = anexo[campo];
      controles[campo].setValue(valor === undefined || valor === null ? '' : String(valor));
    }
    controles.fechadoc.setValue(fechaInicial(anexo.fechadoc));
  }

  ionViewDidEnter(): void {
    const { pantalla, evento } = this.vista;
    this.analytics.setScreen(pantalla);
    this.analytics.log(evento);
  }

  ngOnDestroy(): void {
    this.cerrada = true;
    // The file's content lives only while the modal is open.
    this.anexoForm.controls.imagen.setValue('');
  }

  isFormInvalid(): boolean {
    return this.anexoForm.invalid;
  }

  protected get tieneArchivo(): boolean {
    return this.anexoForm.controls.imagen.value !== '';
  }

  controlIsValid(field: string, form: FormGroup, submit = true): boolean {
    return submit === true && !!form.get(field)?.invalid;
  }

  getErrorMessage(field: string, form: FormGroup): string {
    return textoPrimerError(form.get(field), this.errorMessages[field] ?? {});
  }

  async fileActionPicker(): Promise<void> {
    const hoja = await this.actionSheetCtrl.create({
      header: '¿Como quiere seleccionar su adjunto?',
      buttons: [
        { text: 'Agregar un documento', icon: 'document', handler: () => void this.openFileSelect() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await hoja.present();
  }

  async openFileSelect(): Promise<void> {
    let archivo: ChosenFile | null;
    try {
      archivo = await this.fileChooser.choose({ mediaType: 'application/pdf', maxBytes: MAXIMO_ANEXO_BYTES });
    } catch (error) {
      const texto =
        error instanceof FileTooLargeError
          ? (revisarArchivoAnexo({ size: error.size }, '') ?? TEXTO_LECTURA)
          : TEXTO_LECTURA;
      this.avisarPeligro(texto);
      return;
    }
    if (!archivo || this.cerrada) return;
    if (!archivo.mediaType && !extensionDe(archivo.name)) {
      this.avisarPeligro('No se reconoce el tipo de archivo.');
      return;
    }
    const motivo = revisarArchivoAnexo(archivo, this.extensionEsperada(this.anexo));
    if (motivo) {
      this.avisarPeligro(motivo);
      return;
    }
    if (typeof archivo.dataURI !== 'string' || archivo.dataURI === '') {
      this.avisarPeligro(TEXTO_LECTURA);
      return;
    }
    const imagen = this.anexoForm.controls.imagen;
    imagen.setValue(dataURIPayload(archivo.dataURI));
    imagen.updateValueAndValidity();
  }

  async cargarAnexo(): Promise<void> {
    if (this.enviando) return;
    const ajustes = this.vista;
    if (this.anexoForm.invalid) {
      this.avisar('Verifique que todos los campos requeridos estén llenos.', ajustes.colorIncompleto);
      return;
    }
    const valor = this.anexoForm.getRawValue();
    this.enviando = true;
    let fechadoc: string;
    try {
      fechadoc = await fechaSolicitud(valor.fechadoc);
    } catch {
      this.enviando = false;
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    const solicitud = Object.fromEntries(
      CAMPOS_ANEXO.map((campo) => [campo, campo === 'fechadoc' ? fechadoc : valor[campo]]),
    ) as unknown as SolicitudAnexo;
    try {
      await (await this.servicio()).cargarAnexo(solicitud);
    } catch {
      return;
    } finally {
      this.enviando = false;
    }
    this.avisar('Se ha grabado el anexo con éxito.', ajustes.colorGrabado);
    this.analytics.log(`${ajustes.evento}_grabado`);
    this.cerrarModal();
  }

  cerrarModal(): void {
    void this.api.modalClose();
  }

  private avisar(message: string, color: string | undefined): void {
    void this.api.notification(color ? { message, color } : { message });
  }

  private avisarPeligro(message: string): void {
    this.avisar(message, 'danger');
  }
}
