import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import dayjs from 'dayjs/esm';
import { Subscription } from 'rxjs';

import { fechaParaCampo, fechaParaPlataforma } from '../../services/fechas-formulario';
import { EmailDomainValidator } from '../../velkor-core';
import {
  estaVacio,
  muninicioCompareSelect,
  nombreMunicipio,
} from '../renovacion-formulario/formulario-reglas';

// The change form's model: which form a record gets, its groups with their rules and
// couplings, the step checks' texts and the record that a save sends.

export type Registro = Record<string, unknown>;
export type TipoMutacion = 'natural' | 'comercio' | 'sucursal' | 'juridica' | 'esadl';
export type { GrupoTextos } from '../renovacion-formulario/formulario-opciones';
export interface OpcionMunicipio {
  value: unknown;
  label: unknown;
}

export { muninicioCompareSelect };

const TIPOS: Record<string, TipoMutacion> = {
  natural: 'natural',
  comercio: 'comercio',
  agencia: 'comercio',
  sucursal: 'sucursal',
  juridica: 'juridica',
  esadl: 'esadl',
};

/** The form of a record's `tipoexpediente`; null for a type the change form does not know. */
export function tipoFormulario(tipoexpediente: unknown): TipoMutacion | null {
  return typeof tipoexpediente === 'string' && Object.hasOwn(TIPOS, tipoexpediente)
    ? TIPOS[tipoexpediente]
    : null;
}

export const PASOS: Record<TipoMutacion, number> = {
  natural: 4,
  comercio: 3,
  sucursal: 4,
  juridica: 4,
  esadl: 4,
};

// ---- checks ----

const requerido = Validators.required;
/** Digits only, exactly 7 (landline) or 10 (mobile) of them; empty passes. */
export const telefonoMutacion: ValidatorFn = Validators.pattern(/^(?:\d{7}|\d{10})$/);
/** A non-empty value that does not read as a calendar date fails with `fecha`. */
export const fechaMutacion: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const valor: unknown = control.value;
  if (estaVacio(valor)) return null;
  const texto = String(valor);
  const iso = /^\d{4}-\d{2}-\d{2}$/.test(texto) ? texto : '';
  return iso && dayjs(iso).isValid() && dayjs(iso).format('YYYY-MM-DD') === iso ? null : { fecha: true };
};
const correo = EmailDomainValidator();

// ---- starting values ----

/** The record's text of a field; a missing one reads as empty. */
export function valor(registro: Registro, campo: string): unknown {
  const dato = registro[campo];
  return dato === undefined || dato === null ? '' : dato;
}

/** The record's value, or its counterpart's when it is exactly the empty text (" " is kept). */
export function conDefecto(registro: Registro, campo: string, defecto: string): unknown {
  const dato = valor(registro, campo);
  return dato === '' ? valor(registro, defecto) : dato;
}

export function ciiuDe(registro: Registro, indice: number): unknown {
  const ciius = registro['ciius'];
  if (typeof ciius !== 'object' || ciius === null) return '';
  const dato = (ciius as Record<string, unknown>)[String(indice)];
  return dato === undefined || dato === null ? '' : dato;
}

function control(inicial: unknown, reglas: ValidatorFn[] = []): FormControl {
  return new FormControl(inicial, reglas);
}

function deshabilitado(inicial: unknown): FormControl {
  return new FormControl({ value: inicial, disabled: true });
}

function paso1(r: Registro): FormGroup {
  return new FormGroup({
    tipoidentificacion: deshabilitado(valor(r, 'tipoidentificacion')),
    identificacion: deshabilitado(valor(r, 'identificacion')),
  });
}

function paso2(r: Registro, municipioFijo: boolean): FormGroup {
  return new FormGroup({
    dircom: control(valor(r, 'dircom'), [requerido]),
    muncom: municipioFijo ? deshabilitado(valor(r, 'muncom')) : control(valor(r, 'muncom'), [requerido]),
    muncomnombre: municipioFijo
      ? deshabilitado(valor(r, 'muncomnombre'))
      : control(valor(r, 'muncomnombre'), [requerido]),
    barriocom: control(valor(r, 'barriocom')),
    barriocomnombre: control(valor(r, 'barriocomnombre')),
    codigozonacom: control(valor(r, 'codigozonacom'), [requerido]),
    emailcom: control(valor(r, 'emailcom'), [requerido, correo]),
    telcom1: control(valor(r, 'telcom1'), [requerido, telefonoMutacion]),
    telcom2: control(valor(r, 'telcom2'), [telefonoMutacion]),
    celcom: control(valor(r, 'celcom'), [telefonoMutacion]),
    numpredial: control(valor(r, 'numpredial')),
    tipopropiedad: control(valor(r, 'tipopropiedad'), [requerido]),
  });
}

function paso3(r: Registro): FormGroup {
  return new FormGroup({
    dirnot: control(conDefecto(r, 'dirnot', 'dircom'), [requerido]),
    munnot: control(valor(r, 'munnot'), [requerido]),
    munnotnombre: control(valor(r, 'munnotnombre'), [requerido]),
    barrionot: control(valor(r, 'barrionot')),
    barrionotnombre: control(valor(r, 'barrionotnombre')),
    codigozonanot: control(conDefecto(r, 'codigozonanot', 'codigozonacom'), [requerido]),
    emailnot: control(conDefecto(r, 'emailnot', 'emailcom'), [requerido, correo]),
    telnot: control(conDefecto(r, 'telnot', 'telcom1'), [requerido, telefonoMutacion]),
    telnot2: control(conDefecto(r, 'telnot2', 'telcom2'), [telefonoMutacion]),
    celnot: control(conDefecto(r, 'celnot', 'celcom'), [telefonoMutacion]),
    tiposedeadm: control(valor(r, 'tiposedeadm'), [requerido]),
    ctrmennot: control(r['ctrmennot'] === 'S'),
  });
}

function codigos(r: Registro, primeroRequerido = true): Record<string, FormControl> {
  return {
    ciiu1: control(ciiuDe(r, 1), primeroRequerido ? [requerido] : []),
    ciiu2: control(ciiuDe(r, 2)),
    ciiu3: control(ciiuDe(r, 3)),
    ciiu4: control(ciiuDe(r, 4)),
  };
}

function paso4(r: Registro, tipo: 'natural' | 'sucursal' | 'juridica' | 'esadl'): FormGroup {
  const { ciiu1, ciiu2, ciiu3, ciiu4 } = codigos(r);
  if (tipo === 'sucursal') return new FormGroup({ ciiu1, ciiu2, ciiu3, ciiu4 });
  const controles: Record<string, FormControl> = {};
  if (tipo === 'natural') controles['desactiv'] = control(valor(r, 'desactiv'), [requerido]);
  Object.assign(controles, {
    ciiu1,
    feciniact1: control(fechaParaCampo(r['feciniact1']), [requerido, fechaMutacion]),
    ciiu2,
    feciniact2: control(fechaParaCampo(r['feciniact2'])),
    ciiu3,
    ciiu4,
    ciiutamanoempresarial: control(valor(r, 'ciiutamanoempresarial'), [requerido]),
  });
  return new FormGroup(controles);
}

/** The group holding the four CIIU codes of a form. */
export function grupoCiius(form: FormGroup, tipo: TipoMutacion): FormGroup {
  return form.controls[tipo === 'comercio' ? 'step3' : 'step4'] as FormGroup;
}

/** The codes the four CIIU rows hold, in order, empty ones left out, repeats kept. */
export function ciiusExpediente(grupo: AbstractControl): string[] {
  return ['ciiu1', 'ciiu2', 'ciiu3', 'ciiu4']
    .map((campo) => grupo.get(campo)?.value as unknown)
    .filter((codigo) => !estaVacio(codigo))
    .map((codigo) => String(codigo));
}

/** The label of the first municipality whose code equals `codigo` (a number equals its text). */
export function municipioComercial(
  municipios: readonly OpcionMunicipio[],
  codigo: unknown,
): string | undefined {
  return nombreMunicipio(municipios, codigo);
}

export interface FormularioMutacion {
  tipo: TipoMutacion;
  form: FormGroup;
  ciius: string[];
  suscripciones: Subscription;
}

/**
 * Builds the form of `tipo` from the record, with its couplings: the commercial
 * municipality empties the neighbourhood and names itself, the notification one empties
 * its neighbourhood, CIIU 2 decides the rules of the second date, and the four codes
 * rebuild the greatest-income options (`alCambiarCiius`), dropping a chosen code no row holds.
 */
export function construirFormulario(
  tipo: TipoMutacion,
  registro: Registro,
  municipios: readonly OpcionMunicipio[],
  alCambiarCiius: (codigos: string[]) => void,
  anodatos: number = new Date().getFullYear(),
): FormularioMutacion {
  const grupos: Record<string, AbstractControl> = {};
  if (tipo === 'comercio') {
    grupos['step1'] = new FormGroup({ nombre: control(valor(registro, 'nombre'), [requerido]) });
    grupos['step2'] = paso2(registro, false);
    grupos['step3'] = new FormGroup({ desactiv: control(valor(registro, 'desactiv')), ...codigos(registro) });
  } else {
    grupos['step1'] = paso1(registro);
    grupos['step2'] = paso2(registro, tipo === 'juridica' || tipo === 'esadl');
    grupos['step3'] = paso3(registro);
    grupos['step4'] = paso4(registro, tipo);
  }
  const form: FormGroup = new FormGroup<Record<string, AbstractControl>>({
    anodatos: new FormControl(anodatos),
    ...grupos,
  });
  const suscripciones = new Subscription();
  const step2 = form.controls['step2'] as FormGroup;

  if (tipo === 'natural' || tipo === 'comercio' || tipo === 'sucursal') {
    suscripciones.add(
      step2.get('muncom')!.valueChanges.subscribe((codigo: unknown) => {
        step2.get('barriocom')!.setValue('');
        step2.get('barriocomnombre')!.setValue('');
        const nombre = municipioComercial(municipios, codigo);
        if (nombre !== undefined) step2.get('muncomnombre')!.setValue(nombre);
      }),
    );
  }
  if (tipo !== 'comercio') {
    const step3 = form.controls['step3'] as FormGroup;
    suscripciones.add(
      step3.get('munnot')!.valueChanges.subscribe(() => {
        step3.get('barrionot')!.setValue('');
        step3.get('barrionotnombre')!.setValue('');
      }),
    );
  }
  const ciius = grupoCiius(form, tipo);
  if (tipo === 'natural' || tipo === 'juridica' || tipo === 'esadl') {
    const reglasFecha2 = (codigo: unknown) => {
      const fecha = ciius.get('feciniact2')!;
      fecha.setValidators(estaVacio(codigo) ? [] : [requerido, fechaMutacion]);
      fecha.updateValueAndValidity();
    };
    reglasFecha2(ciius.get('ciiu2')!.value);
    suscripciones.add(ciius.get('ciiu2')!.valueChanges.subscribe(reglasFecha2));
  }
  const mayores = ciius.get('ciiutamanoempresarial');
  for (const campo of ['ciiu1', 'ciiu2', 'ciiu3', 'ciiu4']) {
    suscripciones.add(
      ciius.get(campo)!.valueChanges.subscribe(() => {
        // valueChanges fires before the group's value settles: read the controls themselves.
        const lista = ciiusExpediente(ciius);
        alCambiarCiius(lista);
        if (mayores && !estaVacio(mayores.value) && !lista.includes(String(mayores.value))) {
          mayores.setValue('');
        }
      }),
    );
  }
  return { tipo, form, ciius: ciiusExpediente(ciius), suscripciones };
}

/** Whether every step of the form passes (a disabled step passes). */
export function formularioValido(form: FormGroup): boolean {
  return Object.entries(form.controls)
    .filter(([nombre]) => nombre.startsWith('step'))
    .every(([, grupo]) => grupo.valid || grupo.disabled);
}

/** The record a save merges into the form record: step values, `ciius` 1-5, dates and consent. */
export function registroGuardado(tipo: TipoMutacion, form: FormGroup): Registro {
  const valores = form.value as Registro;
  const pasos = tipo === 'comercio' ? ['step1', 'step2', 'step3'] : ['step2', 'step3', 'step4'];
  const registro: Registro = {};
  for (const paso of pasos) Object.assign(registro, (valores[paso] as Registro | undefined) ?? {});
  for (const [nombre, dato] of Object.entries(valores)) {
    if (!nombre.startsWith('step')) registro[nombre] = dato;
  }
  registro['ciius'] = {
    '1': registro['ciiu1'] ?? '',
    '2': registro['ciiu2'] ?? '',
    '3': registro['ciiu3'] ?? '',
    '4': registro['ciiu4'] ?? '',
    '5': '',
  };
  for (const campo of ['ciiu1', 'ciiu2', 'ciiu3', 'ciiu4']) delete registro[campo];
  if (tipo === 'natural' || tipo === 'juridica' || tipo === 'esadl') {
    registro['feciniact1'] = fechaParaPlataforma(registro['feciniact1']);
    registro['feciniact2'] = fechaParaPlataforma(registro['feciniact2']);
  }
  if (tipo !== 'comercio') registro['ctrmennot'] = registro['ctrmennot'] === true ? 'S' : 'N';
  return registro;
}
