import { Component, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { ActionSheetController, NavController } from '@ionic/angular';

import {
  ChosenFile,
  FileChooser,
  FileTooLargeError,
  dataURIPayload,
} from '../../native/file-chooser.service';
import { MAXIMO_ANEXO_BYTES, extensionDe, revisarArchivoAnexo } from '../../services/anexos-archivo';
import type { AnexoCancelacion, CancelacionesService } from '../../services/cancelaciones.service';
import type { SolicitudAnexo } from '../../services/liquidacion.models';
import { cargarFechas, fechaInicial, fechaSolicitud, fechaVisible } from '../../services/usuariorurex-fechas';
import { AnalyticsVelkorService, ApiVelkorService, TEXTO_FALLO, textoPrimerError } from '../../velkor-core';

/** A value that is there and is not the empty text. */
function requerido(control: AbstractControl): ValidationErrors | null {
  const valor = control.value;
  return typeof valor === 'string' && valor !== '' ? null : { required: true };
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

/** A cancellation's documents are PDF files, whatever else the entry says. */
const EXTENSION_CANCELACION = 'PDF';

const TEXTO_LECTURA =
  'Upss! Ocurrió un problema al leer el archivo. Vuelva a intentarlo o compruebe el archivo.';

/** The upload of one document of the cancellation: its date, its issuer and the PDF file. */
@Component({
  selector: 'app-cancelaciones-anexo',
  templateUrl: './cancelaciones-anexo.page.html',
  styleUrls: ['./cancelaciones-anexo.page.scss'],
  standalone: false,
})
export class CancelacionesAnexoPage implements OnInit, OnDestroy {
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly fileChooser = inject(FileChooser);

  readonly anexoForm = new FormGroup(
    Object.fromEntries(
      CAMPOS_ANEXO.map((campo) => [
        campo,
        new FormControl('', {
          nonNullable: true,
          validators: CAMPOS_VISIBLES.includes(campo) ? [requerido] : [],
        }),
      ]),
    ) as Record<(typeof CAMPOS_ANEXO)[number], FormControl<string>>,
  );
  anexo: Partial<AnexoCancelacion> = {};
  readonly errorMessages: Record<string, Record<string, string>> = {
    fechadoc: { required: 'Este campo es requerido' },
    txtorigendoc: { required: 'Este campo es requerido' },
    imagen: { required: 'Este campo es requerido' },
  };

  private enviando = false;
  private cerrada = false;

  protected readonly fechaVisible = fechaVisible;

  ngOnInit(): void {
    // The document date shows and travels through the date library, loaded with the modal.
    cargarFechas().catch(() => undefined);
    void this.abrir();
  }

  /**
   * The cancellation's service comes with the cancellation's own screens; this modal is loaded
   * at start, so it reaches the service only once opened, to keep it out of the first load.
   */
  private async cancelaciones(): Promise<CancelacionesService> {
    const { CancelacionesService } = await import('../../services/cancelaciones.service');
    return this.injector.get(CancelacionesService);
  }

  private async abrir(): Promise<void> {
    const anexo = (await this.cancelaciones()).anexo;
    if (this.cerrada) return;
    if (!anexo || !anexo.idliquidacion) {
      void this.cerrarYSalir();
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
    this.analytics.setScreen('Cancelaciones - Cargar Anexo');
    this.analytics.log('cancelaciones_anexo');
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
    const motivo = revisarArchivoAnexo(archivo, EXTENSION_CANCELACION);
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
    if (this.anexoForm.invalid) {
      this.avisarPeligro('Verifique que todos los campos requeridos estén llenos.');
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
      await (await this.cancelaciones()).cargarAnexo(solicitud);
    } catch {
      return;
    } finally {
      this.enviando = false;
    }
    void this.api.notification({ message: 'Se ha grabado el anexo con éxito.', color: 'success' });
    this.analytics.log('cancelaciones_anexo_grabado');
    this.cerrarModal();
  }

  cerrarModal(): void {
    void this.api.modalClose();
  }

  /** Opened without an entry: the modal goes away before the app goes back to the cancellation. */
  private async cerrarYSalir(): Promise<void> {
    await this.api.modalClose();
    await this.navCtrl.navigateBack('/cancelaciones');
  }

  private avisarPeligro(message: string): void {
    void this.api.notification({ message, color: 'danger' });
  }
}
