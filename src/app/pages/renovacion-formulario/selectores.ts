import { AbstractControl } from '@angular/forms';

import { ApiVelkorService, EventoCierreModal } from '../../velkor-core';
import { BusquedaBarrioPage, MunicipioBarrios } from '../busqueda-barrio/busqueda-barrio.page';
import { BusquedaCiiuPage } from '../busqueda-ciiu/busqueda-ciiu.page';
import { BusquedaMunicipioPage } from '../busqueda-municipio/busqueda-municipio.page';
import { OpcionCodigo } from '../busqueda-municipio/opcion-codigo';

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
