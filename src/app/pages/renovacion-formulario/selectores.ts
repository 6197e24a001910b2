import { Directive, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';

import { PreguntaSalida } from '../../components/tramite-hub/salida-tramite';
import { ApiVelkorService, EventoCierreModal } from '../../velkor-core';
import { BusquedaBarrioPage, MunicipioBarrios } from '../busqueda-barrio/busqueda-barrio.page';
import { BusquedaCiiuPage } from '../busqueda-ciiu/busqueda-ciiu.page';
import { BusquedaMunicipioPage } from '../busqueda-municipio/busqueda-municipio.page';
import { OpcionCodigo } from '../busqueda-municipio/opcion-codigo';
import { estaVacio } from './formulario-reglas';

/** The route guard of a step form: unsaved changes are never dropped without the user's word. */
export const salidaConfirmada = (pagina: SelectoresFormularioPage): Promise<boolean> => pagina.puedeSalir();

// Openers of the three pickers for a form's read-only code fields: the choice is
// written back into the given controls when the picker closes; no choice writes nothing.

function esOpcionCompleta(dato: unknown): dato is OpcionCodigo {
  if (typeof dato !== 'object' || dato === null) return false;
  const { value, label } = dato as Partial<OpcionCodigo>;
  return !!value && !!label && String(value) !== '' && String(label) !== '';
}

function escribirOpcion(codigo: AbstractControl, nombre: AbstractControl | null, dato: unknown): void {
  if (!esOpcionCompleta(dato)) return;
  codigo.setValue(dato.value);
  nombre?.setValue(dato.label);
}

/** The activity picker, preset with the field's code; a chosen code replaces it. */
export function abrirSelectorCiiu(
  api: ApiVelkorService,
  codigo: AbstractControl,
): Promise<HTMLIonModalElement> {
  return api.modalOpen(
    BusquedaCiiuPage,
    { value: codigo.value },
    {
      onWillDismiss: (evento: EventoCierreModal) => {
        if (typeof evento.data === 'string' && evento.data !== '') codigo.setValue(evento.data);
      },
    },
  );
}

/** The municipality picker; a choice writes the code and its name. */
export function abrirSelectorMunicipio(
  api: ApiVelkorService,
  codigo: AbstractControl,
  nombre: AbstractControl | null,
): Promise<HTMLIonModalElement> {
  return api.modalOpen(
    BusquedaMunicipioPage,
    { value: codigo.value },
    { onWillDismiss: (evento: EventoCierreModal) => escribirOpcion(codigo, nombre, evento.data) },
  );
}

/** The neighbourhood picker of a municipality; a choice writes the code and its name. */
export function abrirSelectorBarrio(
  api: ApiVelkorService,
  municipio: MunicipioBarrios,
  codigo: AbstractControl,
  nombre: AbstractControl | null,
): Promise<HTMLIonModalElement> {
  return api.modalOpen(
    BusquedaBarrioPage,
    { value: codigo.value, municipio },
    { onWillDismiss: (evento: EventoCierreModal) => escribirOpcion(codigo, nombre, evento.data) },
  );
}

const TEXTO_SALIR =
  'Esta a punto de cerrar el formulario y puede perder cambios sin guardar. ¿Esta seguro que desea cerrar?';

/**
 * The pickers as a step form offers them to its template: each one reads its field, and the
 * municipality a neighbourhood depends on, from the field's group. Also the question a step
 * form asks before it is left with unsaved changes.
 */
@Directive()
export abstract class SelectoresFormularioPage {
  protected readonly api = inject(ApiVelkorService);
  /** The colour of the "municipality first" notice; none is the toast's own. */
  protected readonly colorAvisoMunicipio?: string;
  /** False from the first edit until the form is stored. */
  canLeave = true;
  private readonly preguntaSalida = new PreguntaSalida(async () => {
    const boton = await this.api.confirm('Atención', TEXTO_SALIR, ['Cancelar', 'Sí, Cerrar']).catch(() => 0);
    return boton === 2;
  });

  /**
   * Leaving with unsaved changes asks first; only "Sí, Cerrar" leaves. Roads out taken while the
   * question is open (the back button pressed twice) wait for its one answer.
   */
  async puedeSalir(): Promise<boolean> {
    if (this.canLeave) return true;
    return this.preguntaSalida.hacer();
  }

  busquedaCiiuModal(campo: string, grupo: AbstractControl | null | undefined): void {
    const control = grupo?.get(campo);
    if (control) void abrirSelectorCiiu(this.api, control);
  }

  busquedaMunicipioNotModal(campo: string, grupo: AbstractControl | null | undefined, evento?: Event): void {
    evento?.preventDefault();
    const control = grupo?.get(campo);
    if (control) void abrirSelectorMunicipio(this.api, control, grupo?.get('munnotnombre') ?? null);
  }

  busquedaBarrioComModal(campo: string, grupo: AbstractControl | null | undefined, evento?: Event): void {
    this.abrirBarrio(campo, grupo, 'muncom', 'muncomnombre', 'barriocomnombre', evento);
  }

  busquedaBarrioNotModal(campo: string, grupo: AbstractControl | null | undefined, evento?: Event): void {
    this.abrirBarrio(campo, grupo, 'munnot', 'munnotnombre', 'barrionotnombre', evento);
  }

  private abrirBarrio(
    campo: string,
    grupo: AbstractControl | null | undefined,
    municipio: string,
    nombreMunicipio: string,
    nombreBarrio: string,
    evento?: Event,
  ): void {
    evento?.preventDefault();
    const codigo: unknown = grupo?.get(municipio)?.value;
    if (estaVacio(codigo)) {
      const message = 'Debe seleccionar el municipio primero';
      void this.api.notification(
        this.colorAvisoMunicipio ? { message, color: this.colorAvisoMunicipio } : { message },
      );
      return;
    }
    const control = grupo?.get(campo);
    if (!control) return;
    void abrirSelectorBarrio(
      this.api,
      { id: String(codigo), nombre: String(grupo?.get(nombreMunicipio)?.value ?? '') },
      control,
      grupo?.get(nombreBarrio) ?? null,
    );
  }
}
