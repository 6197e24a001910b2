/*
 * Turns a registry record into an Angular reactive form split into steps, in a principal variant
 * of six steps and a shorter one of four for establishments, branches and agencies. Both builders
 * first assemble the year groups, then the step groups, then add or remove checks and disable
 * controls according to the kind of organisation. Only after that is the whole tree judged once
 * without events, and the subscriptions come last, so building never calls the caller back. Later
 * edits flow through those subscriptions to dependent controls and then to the caller's callbacks.
 * The subscriptions are returned in one object, so the caller decides when they end.
 */
import { AbstractControl, FormArray, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { Subscription, merge } from 'rxjs';

import { fechaParaCampo, hoyParaPlataforma } from '../../services/fechas-formulario';
import { tipoIdentificacionValores } from './formulario-opciones';
import {
  Registro,
  TipoFormulario,
  correo,
  entero,
  esSucursal,
  estaVacio,
  historialActivosChanges,
  historialActivosValido,
  historialPasivoPatrmValido,
  leerMonto,
  minimo,
  monto,
  montoConComas,
  nombreMunicipio,
  requerido,
  telefono,
} from './formulario-reglas';

// The two step forms built from a recovered registry record.

export interface AnoAMostrar {
  /**
   * Position in the step4.f array, not among the tabs. Stored years that are not renewed still
   * take a position, so the first tab can have index 1.
   */
  index: number;
  ano: unknown;
}

/**
 * Most values are typed unknown because the record is not validated beforehand; the helpers below
 * check shapes before reading them.
 */
export interface DatosConstruccion {
  /** The recovered registry record. */
  formulario: Registro;
  /** The chosen item of the liquidation's forms list. */
  activo: { anosarenovar?: unknown; personal?: unknown };
  /** The chamber's jurisdiction municipalities. */
  municipios: readonly { value: unknown; label: unknown }[];
  /**
   * Defaults to the current moment. It sets the form's anodatos and the fechadatos of new years,
   * so a fixed value makes the result repeatable.
   */
  hoy?: Date;
}

/**
 * Both callbacks run synchronously inside a control's change event and never during construction.
 */
export interface Reacciones {
  /** Any value of the built form changed. */
  alCambiar(): void;
  /** The codes offered as the highest-income activity (principal form). */
  alCambiarCiius?(codigos: string[]): void;
}

export interface FormularioConstruido {
  vista: TipoFormulario;
  form: FormGroup;
  maxstep: number;
  anosamostrar: AnoAMostrar[];
  /** The year step 4 shows first; undefined when there is no year to renew. */
  historialfano: unknown;
  /**
   * The codes at build time. Later lists are new arrays passed to alCambiarCiius; this one is not
   * updated.
   */
  ciius_empresa: string[];
  suscripciones: Subscription;
}

type Controles = Record<string, AbstractControl>;

function control(valor: unknown, validadores: ValidatorFn[] = []): FormControl {
  return new FormControl(valor, validadores);
}

/**
 * Anything but an array counts as no years, and entries that are not objects are dropped, so the
 * loop in construirAnos can read their fields directly.
 */
function anosARenovar(activo: DatosConstruccion['activo']): { ano: unknown; activos: unknown }[] {
  const lista = activo.anosarenovar;
  return Array.isArray(lista)
    ? lista.filter((entrada) => typeof entrada === 'object' && entrada !== null)
    : [];
}

/**
 * Compares as text, so 2025 equals '2025'. An empty first value matches nothing, which keeps a
 * stored group without a year from being paired with an entry that also lacks one.
 */
function mismoAno(uno: unknown, otro: unknown): boolean {
  return !estaVacio(uno) && String(uno) === String(otro);
}

/**
 * Keys are sorted as numbers, so '2' comes before '10'. The order matters because it fixes the
 * array positions that the tabs refer to.
 */
function anosGuardados(formulario: Registro): Registro[] {
  const f = formulario['f'];
  if (typeof f !== 'object' || f === null) return [];
  return Object.keys(f)
    .sort((a, b) => Number(a) - Number(b))
    .map((clave) => (f as Record<string, unknown>)[clave])
    .filter((ano): ano is Registro => typeof ano === 'object' && ano !== null);
}

/**
 * Stored fields become controls without checks. A year that is not renewed stays this way, so odd
 * old figures in it cannot block step 4.
 */
function grupoDe(ano: Registro): FormGroup {
  const controles: Controles = {};
  for (const [clave, valor] of Object.entries(ano)) controles[clave] = control(valor);
  return new FormGroup(controles);
}

/** Sets a year control's checks, adding the control with its default when the stored year lacks it. */
function fijarReglas(
  grupo: FormGroup,
  nombre: string,
  porDefecto: unknown,
  validadores: ValidatorFn[],
): void {
  // The default applies only when the control does not exist; a stored blank stays blank.
  // Replacing validators does not run them, so the form must be judged afterwards.
  const existente = grupo.get(nombre);
  if (existente) existente.setValidators(validadores);
  else grupo.addControl(nombre, control(porDefecto, validadores), { emitEvent: false });
}

/** Gives a control its checks without judging it: they count from the next time it is judged. */
function reglasSinJuzgar(
  grupo: FormGroup,
  nombre: string,
  porDefecto: unknown,
  validadores: ValidatorFn[],
): void {
  // The control is added bare and gets its checks in a second step. Passing them to the
  // constructor would judge it at once, and a default of '0' would fail a minimum of 1.
  if (!grupo.get(nombre)) grupo.addControl(nombre, control(porDefecto), { emitEvent: false });
  grupo.get(nombre)!.setValidators(validadores);
}

/** Fixed rules of the two forms' year tabs: stored groups first, new years appended. */
function construirAnos(
  datos: DatosConstruccion,
  nuevoAno: (entrada: { ano: unknown; activos: unknown }) => FormGroup,
  reglasGuardado: (grupo: FormGroup) => void,
): {
  anos: FormArray<FormGroup>;
  anosamostrar: AnoAMostrar[];
  historialfano: unknown;
  renovados: FormGroup[];
} {
  // All stored groups go in first and new ones are only appended, so an index recorded for a tab
  // remains correct.
  const anos = new FormArray<FormGroup>(anosGuardados(datos.formulario).map(grupoDe));
  const anosamostrar: AnoAMostrar[] = [];
  const renovados: FormGroup[] = [];
  let historialfano: unknown = undefined;
  for (const entrada of anosARenovar(datos.activo)) {
    let encontrado = false;
    // The search goes on after a match, so two stored groups with the same year both get rules and
    // a tab.
    anos.controls.forEach((grupo, index) => {
      if (!mismoAno(grupo.get('anodatos')?.value, entrada.ano)) return;
      encontrado = true;
      reglasGuardado(grupo);
      renovados.push(grupo);
      anosamostrar.push({ index, ano: entrada.ano });
    });
    if (!encontrado) {
      const grupo = nuevoAno(entrada);
      anos.push(grupo, { emitEvent: false });
      renovados.push(grupo);
      // The new group is the last one: with two stored years already in the array, its index is 2.
      anosamostrar.push({ index: anos.length - 1, ano: entrada.ano });
    }
    // Overwritten on each pass, so the last entry of the list is shown first; with an empty list
    // it stays undefined.
    historialfano = entrada.ano;
  }
  return { anos, anosamostrar, historialfano, renovados };
}

/** Liabilities total and liabilities plus equity of one year, from its parts. */
export function calcularTotales(grupo: FormGroup, emitEvent = true): void {
  // Blank parts count as 0. With 30 and 20 the liabilities total is 50, and equity of 50 brings
  // the second figure to 100. Both results are written as numbers over whatever was stored.
  // Passing emitEvent as false lets the builder fill them in silently.
  const pastot = leerMonto(grupo.get('pascte')?.value) + leerMonto(grupo.get('paslar')?.value);
  grupo.get('pastot')?.setValue(pastot, { emitEvent });
  grupo.get('paspat')?.setValue(pastot + leerMonto(grupo.get('pattot')?.value), { emitEvent });
}

/**
 * Children are judged before their parent, because a group's status is derived from theirs. It is
 * needed because setValidators leaves the old status in place; disabled controls stay disabled.
 */
function juzgarTodo(control: AbstractControl): void {
  if (control instanceof FormGroup || control instanceof FormArray) {
    Object.values(control.controls).forEach(juzgarTodo);
  }
  control.updateValueAndValidity({ emitEvent: false });
}

/**
 * Only null and undefined become the empty text; a recorded 0 or false is kept.
 */
function valor(formulario: Registro, clave: string): unknown {
  return formulario[clave] ?? '';
}

/** A notification value that is the empty text starts as its commercial twin. */
function conDefecto(formulario: Registro, clave: string, twin: string): unknown {
  // Only the exact empty text takes the commercial value. A null or absent field becomes '' and is
  // not filled from its twin.
  const propio = formulario[clave];
  return propio === '' ? (formulario[twin] ?? '') : (propio ?? '');
}

function ciiu(formulario: Registro, numero: string): unknown {
  const ciius = formulario['ciius'];
  if (typeof ciius !== 'object' || ciius === null) return '';
  return (ciius as Record<string, unknown>)[numero] ?? '';
}

/** A missing commercial municipality name is taken from the chamber's list by its code. */
function nombreComercial(datos: DatosConstruccion): unknown {
  // The record's own name wins. If it is blank and the code is not in the list, the blank is kept.
  const propio = datos.formulario['muncomnombre'];
  if (!estaVacio(propio)) return propio;
  return nombreMunicipio(datos.municipios, datos.formulario['muncom']) ?? propio ?? '';
}

/**
 * Codes come in field order with blanks skipped: 'C1521', '', 'I5630', '' gives ['C1521',
 * 'I5630']. It reads the controls themselves, so it is already current while a change event is
 * being delivered.
 */
function codigosCiiu(paso3: FormGroup): string[] {
  return ['ciiu1', 'ciiu2', 'ciiu3', 'ciiu4']
    .map((nombre) => paso3.get(nombre)?.value)
    .filter((codigo): codigo is string | number => !estaVacio(codigo))
    .map(String);
}

/**
 * A neighbourhood belongs to the municipality it was chosen in, so a new code clears both its code
 * and name. The municipality name is replaced only when the list knows the code.
 */
function reaccionMunicipioComercial(paso2: FormGroup, datos: DatosConstruccion): Subscription {
  return paso2.get('muncom')!.valueChanges.subscribe((codigo) => {
    paso2.get('barriocom')?.setValue('');
    paso2.get('barriocomnombre')?.setValue('');
    const nombre = nombreMunicipio(datos.municipios, codigo);
    if (nombre !== undefined) paso2.get('muncomnombre')?.setValue(nombre);
  });
}

/**
 * Clears the notification neighbourhood for the same reason, but leaves the municipality name
 * alone.
 */
function reaccionMunicipioNotificacion(paso2: FormGroup): Subscription {
  return paso2.get('munnot')!.valueChanges.subscribe(() => {
    paso2.get('barrionot')?.setValue('');
    paso2.get('barrionotnombre')?.setValue('');
  });
}

// ---- principal form ----

function nuevoAnoPrincipal(
  entrada: { ano: unknown; activos: unknown },
  personal: unknown,
  hoy: Date,
): FormGroup {
  // The rule table also decides which controls a new year has and in what order, so adding an
  // entry there adds a control here.
  const reglas = reglasAnoPrincipal(false);
  const grupo = new FormGroup<Controles>({});
  for (const [nombre, validadores] of Object.entries(reglas)) {
    // Figures start at '0' except the year, the date, the declared assets and the staff. A new
    // year therefore starts unbalanced whenever assets above 0 are declared.
    let inicial: unknown = '0';
    if (nombre === 'anodatos') inicial = entrada.ano;
    else if (nombre === 'fechadatos') inicial = hoyParaPlataforma(hoy);
    else if (nombre === 'acttot') inicial = entrada.activos;
    else if (nombre === 'personal') inicial = personal;
    grupo.addControl(nombre, control(inicial, validadores));
  }
  return grupo;
}

/** The checks of a principal year, in the order of its controls; a stored year takes commas in most amounts. */
export function reglasAnoPrincipal(guardado: boolean): Record<string, ValidatorFn[]> {
  const importe = guardado ? montoConComas : monto;
  // Total assets must reach 1, while their parts and the liabilities may be 0. Some amounts, such
  // as actcte and the result figures from ingnoope to balsoc, refuse the comma form in stored
  // years too.
  return {
    anodatos: [],
    fechadatos: [],
    actcte: [requerido, monto, minimo(0), historialActivosChanges()],
    actnocte: [requerido, importe, minimo(0), historialActivosChanges()],
    acttot: [requerido, importe, minimo(1), historialActivosValido()],
    pascte: [requerido, importe, minimo(0)],
    paslar: [requerido, importe, minimo(0)],
    pastot: [requerido, importe, minimo(0)],
    pattot: [requerido, importe, minimo(0)],
    paspat: [requerido, importe, historialPasivoPatrmValido()],
    ingope: [requerido, importe, minimo(0)],
    ingnoope: [monto],
    cosven: [monto],
    gasope: [monto],
    gasnoope: [monto],
    gasimp: [monto],
    utiope: [monto],
    utinet: [monto],
    balsoc: [monto],
    personal: [requerido, entero, minimo(0)],
    personaltemp: [entero],
  };
}

export function construirPrincipal(datos: DatosConstruccion, reacciones: Reacciones): FormularioConstruido {
  const { formulario } = datos;
  const hoy = datos.hoy ?? new Date();
  const organizacion = formulario['organizacion'];
  // Only a null or absent count falls back to '0'; a declared 0 is kept.
  const personal = datos.activo.personal ?? '0';
  const { anos, anosamostrar, historialfano, renovados } = construirAnos(
    datos,
    (entrada) => nuevoAnoPrincipal(entrada, personal, hoy),
    (grupo) => {
      for (const [nombre, validadores] of Object.entries(reglasAnoPrincipal(true))) {
        // The declared staff is used only if the stored year has no staff field; a recorded count
        // is kept.
        fijarReglas(grupo, nombre, nombre === 'personal' ? personal : '0', validadores);
      }
    },
  );

  const step1 = new FormGroup<Controles>({
    tipoidentificacion: control(valor(formulario, 'tipoidentificacion')),
    identificacion: control(valor(formulario, 'identificacion')),
    sexo: control(valor(formulario, 'sexo')),
  });
  // The notification fields built with conDefecto take their commercial twin once, at this point,
  // and are independent afterwards. The notification municipality and neighbourhood have no such
  // default. The ctrmennot answer becomes a boolean, true only for 'S'.
  const step2 = new FormGroup<Controles>({
    dircom: control(valor(formulario, 'dircom'), [requerido]),
    muncom: control(valor(formulario, 'muncom'), [requerido]),
    muncomnombre: control(nombreComercial(datos), [requerido]),
    barriocom: control(valor(formulario, 'barriocom')),
    barriocomnombre: control(valor(formulario, 'barriocomnombre')),
    codigozonacom: control(valor(formulario, 'codigozonacom'), [requerido]),
    emailcom: control(valor(formulario, 'emailcom'), [requerido, correo]),
    telcom1: control(valor(formulario, 'telcom1'), [requerido, telefono]),
    telcom2: control(valor(formulario, 'telcom2'), [telefono]),
    celcom: control(valor(formulario, 'celcom'), [telefono]),
    numpredial: control(valor(formulario, 'numpredial')),
    tipopropiedad: control(valor(formulario, 'tipopropiedad'), [requerido]),
    dirnot: control(conDefecto(formulario, 'dirnot', 'dircom'), [requerido]),
    munnot: control(valor(formulario, 'munnot'), [requerido]),
    munnotnombre: control(valor(formulario, 'munnotnombre'), [requerido]),
    barrionot: control(valor(formulario, 'barrionot')),
    barrionotnombre: control(valor(formulario, 'barrionotnombre')),
    codigozonanot: control(conDefecto(formulario, 'codigozonanot', 'codigozonacom'), [requerido]),
    emailnot: control(conDefecto(formulario, 'emailnot', 'emailcom'), [requerido, correo]),
    telnot: control(conDefecto(formulario, 'telnot', 'telcom1'), [requerido, telefono]),
    telnot2: control(conDefecto(formulario, 'telnot2', 'telcom2'), [telefono]),
    celnot: control(conDefecto(formulario, 'celnot', 'celcom'), [telefono]),
    tiposedeadm: control(valor(formulario, 'tiposedeadm'), [requerido]),
    ctrmennot: control(formulario['ctrmennot'] === 'S'),
  });
  // The description, the two counts about women in management and ownership, and the second start
  // date get their checks further down, since these depend on the organisation or on another
  // field.
  const step3 = new FormGroup<Controles>({
    desactiv: control(valor(formulario, 'desactiv')),
    cantidadmujeres: control(valor(formulario, 'cantidadmujeres'), [requerido, minimo(0)]),
    cantidadmujerescargosdirectivos: control(valor(formulario, 'cantidadmujerescargosdirectivos')),
    participacionmujeres: control(valor(formulario, 'participacionmujeres')),
    ciiu1: control(ciiu(formulario, '1'), [requerido]),
    ciiu2: control(ciiu(formulario, '2')),
    ciiu3: control(ciiu(formulario, '3')),
    ciiu4: control(ciiu(formulario, '4')),
    feciniact1: control(fechaParaCampo(formulario['feciniact1']), [requerido]),
    feciniact2: control(fechaParaCampo(formulario['feciniact2'])),
    ciiutamanoempresarial: control(valor(formulario, 'ciiutamanoempresarial'), [requerido]),
    impexp: control(valor(formulario, 'impexp'), [requerido]),
  });
  const step4 = new FormGroup<Controles>({
    f: anos,
    gruponiif: control(valor(formulario, 'gruponiif'), [requerido]),
  });
  // References are optional: the names have no checks, and the phones are checked for form but not
  // required.
  const referencia = (clave: string, validadores: ValidatorFn[] = []) =>
    control(valor(formulario, clave), validadores);
  const step5 = new FormGroup<Controles>({
    refcrenom1: referencia('refcrenom1'),
    refcretel1: referencia('refcretel1', [telefono]),
    refcrenom2: referencia('refcrenom2'),
    refcretel2: referencia('refcretel2', [telefono]),
    refcomnom1: referencia('refcomnom1'),
    refcomtel1: referencia('refcomtel1', [telefono]),
    refcomnom2: referencia('refcomnom2'),
    refcomtel2: referencia('refcomtel2', [telefono]),
  });
  const step6 = new FormGroup<Controles>({
    aportantesegsocial: control(valor(formulario, 'aportantesegsocial'), [requerido]),
    tipoaportantesegsocial: control(valor(formulario, 'tipoaportantesegsocial')),
  });
  // This root-level year is the current one from hoy, not the year being renewed.
  const form = new FormGroup<Controles>({
    anodatos: control(hoy.getFullYear()),
    step1,
    step2,
    step3,
    step4,
    step5,
    step6,
  });

  // Disabling takes a control out of validation and out of form.value, though getRawValue still
  // returns it. That is how a field that does not apply to the organisation stops holding its
  // step.
  if (organizacion === '01') {
    step1.get('sexo')!.setValidators([requerido]);
    step2.get('muncom')!.setValidators([requerido]);
    step3.get('cantidadmujerescargosdirectivos')!.disable({ emitEvent: false });
    step3.get('participacionmujeres')!.disable({ emitEvent: false });
  } else {
    step1.get('sexo')!.disable({ emitEvent: false });
    step2.get('muncom')!.disable({ emitEvent: false });
    step3.get('cantidadmujerescargosdirectivos')!.setValidators([requerido, minimo(0)]);
    // For '12' the control stays enabled but optional.
    if (organizacion !== '12') step3.get('participacionmujeres')!.setValidators([requerido, minimo(0)]);
  }
  if (organizacion === '01' || String(formulario['categoria']) === '3') {
    step3.get('desactiv')!.setValidators([requerido]);
  }

  const tipo = step1.get('tipoidentificacion')!;
  const identificacion = step1.get('identificacion')!;
  // Without a recorded number the user must supply both fields. With one, the number is always
  // locked, and the type stays open only while the record holds no known type.
  if (estaVacio(formulario['identificacion'])) {
    tipo.setValidators([requerido]);
    identificacion.setValidators([requerido]);
  } else if (
    typeof formulario['tipoidentificacion'] === 'string' &&
    tipoIdentificacionValores.includes(formulario['tipoidentificacion'])
  ) {
    tipo.disable({ emitEvent: false });
    identificacion.disable({ emitEvent: false });
  } else {
    tipo.setValidators([requerido]);
    identificacion.disable({ emitEvent: false });
  }

  // Sets the starting state of the rule that the ciiu2 subscription below maintains; the two must
  // agree.
  if (!estaVacio(step3.get('ciiu2')!.value)) step3.get('feciniact2')!.setValidators([requerido]);
  // A contributor needs a type; the select shows while the recorded answer is "S".
  if (step6.get('aportantesegsocial')!.value === 'S') {
    step6.get('tipoaportantesegsocial')!.setValidators([requerido, minimo(1)]);
  }

  let ciius_empresa = codigosCiiu(step3);
  const escogido = step3.get('ciiutamanoempresarial')!;
  // The highest-income activity must be one of the company's own codes. If the record holds
  // 'C1521' but the codes are just 'G4711', the choice is emptied and the judging below reports it
  // as required.
  if (!estaVacio(escogido.value) && !ciius_empresa.includes(String(escogido.value))) {
    escogido.setValue('', { emitEvent: false });
  }

  // Every year to renew balances from the start, whether or not its tab is ever opened.
  for (const grupo of renovados) calcularTotales(grupo, false);
  // Has to come after the last setValidators, disable and total above, or their effect would be
  // missing from the initial status.
  juzgarTodo(form);

  const suscripciones = new Subscription();
  suscripciones.add(reaccionMunicipioComercial(step2, datos));
  suscripciones.add(reaccionMunicipioNotificacion(step2));
  // Only the three typed figures are sources. The two totals are not, so writing them does not
  // start the calculation again. The handler reads the controls because Angular emits a child's
  // change before it refreshes the group's value.
  for (const grupo of renovados) {
    suscripciones.add(
      merge(
        grupo.get('pascte')!.valueChanges,
        grupo.get('paslar')!.valueChanges,
        grupo.get('pattot')!.valueChanges,
      ).subscribe(() => calcularTotales(grupo)),
    );
  }
  // Empties the choice before calling back, so the receiver never gets a list that lacks the code
  // still selected.
  const rehacerCiius = () => {
    ciius_empresa = codigosCiiu(step3);
    if (!estaVacio(escogido.value) && !ciius_empresa.includes(String(escogido.value))) {
      escogido.setValue('');
    }
    reacciones.alCambiarCiius?.(ciius_empresa);
  };
  // ciiu2 is left out because its own subscription below updates the start date first and then
  // does this same work.
  for (const nombre of ['ciiu1', 'ciiu3', 'ciiu4']) {
    suscripciones.add(step3.get(nombre)!.valueChanges.subscribe(rehacerCiius));
  }
  suscripciones.add(
    step3.get('ciiu2')!.valueChanges.subscribe((codigo) => {
      const fecha = step3.get('feciniact2')!;
      // New validators do not change the status by themselves, hence the explicit update. Clearing
      // the code makes the date optional again but keeps its value.
      fecha.setValidators(estaVacio(codigo) ? [] : [requerido]);
      fecha.updateValueAndValidity();
      rehacerCiius();
    }),
  );
  suscripciones.add(
    step6.get('aportantesegsocial')!.valueChanges.subscribe((respuesta) => {
      const tipoAportante = step6.get('tipoaportantesegsocial')!;
      if (respuesta === 'S') {
        tipoAportante.setValidators([requerido, minimo(1)]);
        tipoAportante.updateValueAndValidity();
      } else {
        // The checks go first, so that setting '0', which would fail the minimum of 1, is judged
        // without them. The setValue also refreshes the status, so no separate update is needed.
        tipoAportante.clearValidators();
        tipoAportante.setValue('0');
      }
    }),
  );
  // One edit can call back several times: changing muncom also sets the neighbourhood fields and
  // the name, and each of those changes reaches the root form.
  suscripciones.add(form.valueChanges.subscribe(() => reacciones.alCambiar()));

  return {
    vista: 'principal',
    form,
    maxstep: 6,
    anosamostrar,
    historialfano,
    ciius_empresa,
    suscripciones,
  };
}

// ---- establishment, branch and agency form ----

export function construirComercio(datos: DatosConstruccion, reacciones: Reacciones): FormularioConstruido {
  const { formulario } = datos;
  const hoy = datos.hoy ?? new Date();
  const organizacion = formulario['organizacion'];
  const categoria = String(formulario['categoria']);
  const establecimiento = organizacion === '02';
  const sucursal = esSucursal(formulario);
  // Category 3 makes an agency unless the organisation is '02', which is always treated as an
  // establishment.
  const agencia = !establecimiento && categoria === '3';
  const reglasActvin = [requerido, montoConComas, minimo(1)];
  const reglasPersonal = [requerido, entero, minimo(0)];
  // Collects the stored years being renewed, so that their linked assets can be given checks at
  // the very end.
  const guardados: FormGroup[] = [];
  // New years get both checks on creation and are judged with the rest. The declared staff is not
  // used here; the count starts at '0'.
  const { anos, anosamostrar, historialfano } = construirAnos(
    datos,
    (entrada) =>
      new FormGroup<Controles>({
        anodatos: control(entrada.ano),
        fechadatos: control(hoyParaPlataforma(hoy)),
        actvin: control(entrada.activos, reglasActvin),
        personal: control('0', reglasPersonal),
      }),
    (grupo) => {
      fijarReglas(grupo, 'personal', '0', reglasPersonal);
      guardados.push(grupo);
    },
  );

  // Only a branch borrows the commercial values. For the other kinds the recorded notification
  // value is shown as it stands, blank or not.
  const notificacion = (clave: string, twin: string) =>
    control(sucursal ? conDefecto(formulario, clave, twin) : valor(formulario, clave));
  const step2 = new FormGroup<Controles>({
    dircom: control(valor(formulario, 'dircom'), [requerido]),
    muncom: control(valor(formulario, 'muncom')),
    muncomnombre: control(nombreComercial(datos)),
    barriocom: control(valor(formulario, 'barriocom')),
    barriocomnombre: control(valor(formulario, 'barriocomnombre')),
    emailcom: control(valor(formulario, 'emailcom'), [requerido, correo]),
    telcom1: control(valor(formulario, 'telcom1'), [requerido, telefono]),
    telcom2: control(valor(formulario, 'telcom2'), [telefono]),
    celcom: control(valor(formulario, 'celcom'), [telefono]),
    numpredial: control(valor(formulario, 'numpredial')),
    dirnot: notificacion('dirnot', 'dircom'),
    munnot: control(valor(formulario, 'munnot')),
    munnotnombre: control(valor(formulario, 'munnotnombre')),
    barrionot: control(valor(formulario, 'barrionot')),
    barrionotnombre: control(valor(formulario, 'barrionotnombre')),
    emailnot: notificacion('emailnot', 'emailcom'),
    telnot: notificacion('telnot', 'telcom1'),
    telnot2: notificacion('telnot2', 'telcom2'),
    celnot: notificacion('celnot', 'celcom'),
    tipolocal: control(valor(formulario, 'tipolocal'), [requerido]),
    tipopropiedad: control(valor(formulario, 'tipopropiedad'), [requerido]),
  });
  const step3 = new FormGroup<Controles>({
    desactiv: control(valor(formulario, 'desactiv')),
    ciiu1: control(ciiu(formulario, '1'), [requerido]),
    ciiu2: control(ciiu(formulario, '2')),
    ciiu3: control(ciiu(formulario, '3')),
    ciiu4: control(ciiu(formulario, '4')),
  });
  // Step 1 has no fields here, but the empty group keeps the step1 path present as in the
  // principal form.
  const form = new FormGroup<Controles>({
    anodatos: control(hoy.getFullYear()),
    step1: new FormGroup({}),
    step2,
    step3,
    step4: new FormGroup<Controles>({ f: anos }),
  });

  // Only an establishment may change its municipality. For the rest the code is disabled, so it
  // needs no check.
  if (establecimiento) step2.get('muncom')!.setValidators([requerido]);
  else step2.get('muncom')!.disable({ emitEvent: false });
  if (establecimiento || agencia) step3.get('desactiv')!.setValidators([requerido]);
  // The notification checks exist just for a branch; elsewhere a blank contact there must not hold
  // step 2.
  if (sucursal) {
    step2.get('dirnot')!.setValidators([requerido]);
    step2.get('emailnot')!.setValidators([requerido, correo]);
    step2.get('telnot')!.setValidators([requerido, telefono]);
    step2.get('telnot2')!.setValidators([telefono]);
    step2.get('celnot')!.setValidators([telefono]);
    step2.get('munnot')!.setValidators([requerido]);
  }
  // Staff counts and new years' assets already have their checks, so a new year declared with 0
  // assets becomes invalid here.
  juzgarTodo(form);
  // A stored year's linked assets have no input: their checks come after the judging, so
  // whatever was stored never holds the step back.
  for (const grupo of guardados) reglasSinJuzgar(grupo, 'actvin', '0', reglasActvin);

  const suscripciones = new Subscription();
  // The commercial reaction is needed only where that municipality can be edited, and the
  // notification one only in a branch.
  if (establecimiento) suscripciones.add(reaccionMunicipioComercial(step2, datos));
  if (sucursal) suscripciones.add(reaccionMunicipioNotificacion(step2));
  suscripciones.add(form.valueChanges.subscribe(() => reacciones.alCambiar()));

  // The code list is empty and alCambiarCiius is never called, because this form has no
  // highest-income choice.
  return {
    vista: 'comercio',
    form,
    maxstep: 4,
    anosamostrar,
    historialfano,
    ciius_empresa: [],
    suscripciones,
  };
}
