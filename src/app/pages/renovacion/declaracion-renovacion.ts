/*
 * Turns raw search entries into registrations with form controls for their pending years, and
 * turns those into the liquidation request. construirMatricula works out the years due, adds the
 * controls and sets the starting answers; construirSolicitud later reads the controls, collects
 * the valid years and counts the rest as errors. In between, two validators link the registrations
 * through a shared list: a change in an establishment re-checks the principal's control for the
 * same year.
 */
import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** The assets declared for one pending year. */
export interface NuevoActivo {
  year: number;
  /**
   * null until an amount is entered, which the required validator reports.
   */
  activos: FormControl<number | null>;
}

/** A registration due for renewal: the search answer's entry, kept whole, plus what the declaration adds. */
export interface MatriculaPendiente {
  matricula: string;
  nombre: string;
  organizacion: string;
  organizaciontexto: string;
  categoria: number | string;
  categoriatexto: string;
  tipoexpediente?: string;
  ultanorenovado: number | string;
  fecharenovacion: string;
  activos: number | string;
  afiliado?: unknown;
  beneficio1780?: unknown;
  /**
   * Written even for an entry that is then dropped, so it can be 0, negative or NaN there.
   */
  years: number;
  nuevosactivos: NuevoActivo[];
  showToggleAfiliacion: boolean;
  /**
   * Present just on the registrations that llevaPersonal accepts.
   */
  personal?: FormControl<string | null>;
  incluirafiliacion?: boolean;
  cumple1780?: boolean;
  mantiene1780?: boolean;
  renuncia1780?: boolean;
  /**
   * Lets the other fields of the search entry travel on the same object.
   */
  [campo: string]: unknown;
}

/** One declared year of one registration, as the liquidation receives it. */
export interface MatriculaLiquidada {
  matricula: string;
  organizacion: string;
  categoria: number | string;
  nombre: string;
  activos: number;
  anorenovacion: number;
}

export interface SolicitudLiquidacion {
  matriculas: MatriculaLiquidada[];
  /**
   * The number 0 if no registration declares staff, otherwise the text of the last valid staff
   * control.
   */
  personal: number | string;
  identificacioncontrol: string;
  emailcontrol: string;
  celularcontrol: string;
  nombrecontrol: string;
  incluircertificado: 'N';
  incluirformulario: 'S';
  activosmenores: 'S' | 'N';
  /**
   * This and the three answers below are set from the principal and stay absent when the list has
   * none.
   */
  incluirafiliacion?: 'S' | 'N';
  cumple1780?: 'S' | 'N';
  mantiene1780?: 'S' | 'N';
  renuncia1780?: 'S' | 'N';
}

export interface UsuarioDeclarante {
  identificacionusuario: string;
  emailusuario: string;
  celularusuario: string;
  nombreusuario: string;
}

export interface ResultadoSolicitud {
  solicitud: SolicitudLiquidacion;
  errores: number;
  /**
   * Read it only when errores is above 0: it starts as TEXTO_SIN_MATRICULAS and keeps that text
   * when nothing is missing.
   */
  textoError: string;
  principal: { matricula: string; nombre: string } | null;
}

/**
 * A function rather than an array, so each validator run sees the list as it is then, not as it
 * was when the control was built.
 */
export type ListaMatriculas = () => readonly MatriculaPendiente[];

export const TEXTO_SIN_MATRICULAS = 'Debe tener al menos una matrícula para liquidar.';
export const TEXTO_FALTAN_DATOS = 'Faltan datos requeridos en las matrículas.';

export function esPrincipal(matricula: Pick<MatriculaPendiente, 'tipoexpediente'>): boolean {
  return matricula.tipoexpediente === 'principal';
}

/** Registrations that declare their staff: persons ("01") and principals of category 1. */
export function llevaPersonal(matricula: Pick<MatriculaPendiente, 'organizacion' | 'categoria'>): boolean {
  // Number() accepts the category as 1 or "1"; an empty category becomes 0 and does not match.
  return matricula.organizacion === '01' || Number(matricula.categoria) === 1;
}

/**
 * A plain truthiness test would take the text "0" as true.
 */
function esVerdadero(valor: unknown): boolean {
  return valor === true || valor === 1 || valor === '1';
}

/**
 * Empty, null or unreadable amounts count as 0, so a sum or comparison never meets NaN.
 */
function montoDe(valor: unknown): number {
  const numero = parseFloat(String(valor ?? ''));
  return Number.isNaN(numero) ? 0 : numero;
}

/** Years due: a missing last-renewal year must not count as year 0 (two thousand years due). */
export function contarAnos(ultanorenovado: unknown, anoActual: number): number {
  const texto = String(ultanorenovado ?? '').trim();
  return texto === '' ? NaN : anoActual - Number(texto);
}

/** The years still to renew, newest first, after the last renewed one. */
export function anosPendientes(ultanorenovado: unknown, anoActual: number): number[] {
  const years = contarAnos(ultanorenovado, anoActual);
  // Written as a negation because NaN fails every comparison: years <= 0 would let NaN through to
  // Array.from.
  if (!(years > 0)) return [];
  // With 3 years due in 2024, k runs 0, 1, 2 and gives 2024, 2023, 2022.
  return Array.from({ length: years }, (_, k) => anoActual - k);
}

/**
 * The principal's assets of a year may not be below the sum its establishments declare
 * for that same year.
 */
export function validarSumaActivosComercios(lista: ListaMatriculas, year: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    let suma = 0;
    for (const matricula of lista()) {
      // A registration without a type is left out of the sum, as is the principal itself.
      if (!matricula.tipoexpediente || esPrincipal(matricula)) continue;
      for (const nuevo of matricula.nuevosactivos) {
        if (nuevo.year === year) suma += montoDe(nuevo.activos.value);
      }
    }
    // Equal amounts pass. An empty principal counts as 0, so any positive sum fails it.
    return suma > montoDe(control.value) ? { invalidActivosComercios: true } : null;
  };
}

/** An establishment's year never fails itself; it re-checks the principal's same year at once. */
export function validarActivoComercio(lista: ListaMatriculas, year: number): ValidatorFn {
  return (): ValidationErrors | null => {
    const principal = lista().find(esPrincipal);
    const nuevo = principal?.nuevosactivos.find((entrada) => entrada.year === year);
    // setValue stores the new amount before validators run, so the principal's sum already
    // includes it. The principal's validator does not call back to the establishments, so this
    // cannot loop.
    nuevo?.activos.updateValueAndValidity();
    return null;
  };
}

export interface ValidadoresDeclaracion {
  patronMonto: string;
  principal: (year: number) => ValidatorFn;
  comercio: (year: number) => ValidatorFn;
}

/** Turns one search answer entry into its declaration; null when it has no pending year. */
export function construirMatricula(
  entrada: Record<string, unknown>,
  anoActual: number,
  validadores: ValidadoresDeclaracion,
): MatriculaPendiente | null {
  // The same object, not a copy: everything below is written into the caller's entry.
  const matricula = entrada as MatriculaPendiente;
  const years = contarAnos(matricula.ultanorenovado, anoActual);
  matricula.years = years;
  if (!(years > 0)) return null;
  const principal = esPrincipal(matricula);
  // The validator order sets the order of the errors on the control, so required comes before the
  // cross-check. Each control also validates once while being built, before this registration can
  // be in the list.
  matricula.nuevosactivos = anosPendientes(matricula.ultanorenovado, anoActual).map((year) => ({
    year,
    activos: new FormControl<number | null>(null, [
      Validators.required,
      Validators.pattern(validadores.patronMonto),
      Validators.min(1),
      principal ? validadores.principal(year) : validadores.comercio(year),
    ]),
  }));
  matricula.showToggleAfiliacion = false;
  if (llevaPersonal(matricula)) {
    matricula.personal = new FormControl<string | null>('', [
      Validators.required,
      Validators.pattern('[0-9]*'),
      Validators.min(0),
    ]);
    // The toggle is for affiliated persons; an affiliated company principal gets incluirafiliacion
    // below without it.
    if (matricula.organizacion === '01' && matricula.afiliado) matricula.showToggleAfiliacion = true;
  }
  if (principal) {
    if (matricula.afiliado) matricula.incluirafiliacion = true;
    matricula.cumple1780 = false;
    matricula.mantiene1780 = false;
    matricula.renuncia1780 = false;
    if (esVerdadero(matricula.beneficio1780)) {
      matricula.cumple1780 = true;
      matricula.mantiene1780 = true;
    }
  }
  return matricula;
}

/** Builds the liquidation request from the declaration, counting what is missing. */
export function construirSolicitud(
  matriculas: readonly MatriculaPendiente[],
  usuario: UsuarioDeclarante,
): ResultadoSolicitud {
  let errores = 0;
  let textoError = TEXTO_SIN_MATRICULAS;
  let principal: ResultadoSolicitud['principal'] = null;
  const solicitud: SolicitudLiquidacion = {
    matriculas: [],
    personal: 0,
    identificacioncontrol: usuario.identificacionusuario,
    emailcontrol: usuario.emailusuario,
    celularcontrol: usuario.celularusuario,
    nombrecontrol: usuario.nombreusuario,
    incluircertificado: 'N',
    incluirformulario: 'S',
    activosmenores: 'N',
  };
  if (matriculas.length === 0) errores++;
  // Strict on purpose: undefined, as in an answer that was not set, becomes "N".
  const siNo = (valor: unknown): 'S' | 'N' => (valor === true ? 'S' : 'N');
  for (const matricula of matriculas) {
    // Without pending years the whole registration is skipped, its staff and principal answers
    // included.
    if (!matricula.nuevosactivos?.length) continue;
    for (const nuevo of matricula.nuevosactivos) {
      if (nuevo.activos.valid) {
        const activos = montoDe(nuevo.activos.value);
        solicitud.matriculas.push({
          matricula: matricula.matricula,
          organizacion: matricula.organizacion,
          categoria: matricula.categoria,
          nombre: matricula.nombre,
          activos,
          anorenovacion: nuevo.year,
        });
        // One lower year in any registration is enough, and later years do not set it back: 99
        // declared against 100 gives "S".
        if (activos < montoDe(matricula.activos)) solicitud.activosmenores = 'S';
      } else {
        errores++;
        textoError = TEXTO_FALTAN_DATOS;
      }
    }
    if (llevaPersonal(matricula) && matricula.personal) {
      if (matricula.personal.valid) {
        // The request holds one staff value, so a later registration overwrites an earlier one:
        // "3" and then "7" sends "7".
        solicitud.personal = matricula.personal.value ?? '';
      } else {
        errores++;
        textoError = TEXTO_FALTAN_DATOS;
      }
    }
    if (esPrincipal(matricula)) {
      solicitud.incluirafiliacion = matricula.incluirafiliacion ? 'S' : 'N';
      solicitud.cumple1780 = siNo(matricula.cumple1780);
      solicitud.mantiene1780 = siNo(matricula.mantiene1780);
      solicitud.renuncia1780 = siNo(matricula.renuncia1780);
      principal = { matricula: matricula.matricula, nombre: matricula.nombre ?? '' };
    }
  }
  return { solicitud, errores, textoError, principal };
}
