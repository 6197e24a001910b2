/*
 * Training courses and rentable rooms of the chamber's main office: the lists
 * ("getCursos", "getSalones"), one record ("getCurso", "getSalon"), a room's rental
 * modes ("getModalidadesSalon"), and the seat and booking purchases of "reportarTransaccion",
 * recorded once their codes, quantity and amounts match the catalogue.
 *
 * Test state (`sandbox.setState('formacion', {...})`): `cursos` and `salones` replace the
 * catalogue (items as in sandbox/fixtures/formacion.json; rooms carry their `modalidades`).
 * `sandbox.getState('formacion')` shows `reportes`: the purchases recorded.
 */
import { fail, invalid, loadFixture, ok, type Body, type HandlerContext, type SandboxApi } from '../lib/api';

type Item = Record<string, unknown>;

/**
 * One recorded purchase. servicio is the request's single service row as it was sent, after its
 * amounts were checked.
 */
interface Reporte {
  idliquidacion: string;
  numerorecuperacion: string;
  tipo: string;
  servicio: Item;
}

/**
 * The two lists may be replaced by a test while reportes only grows through
 * reportarServiciosEmpresariales. Each room carries its modalidades, which hold the service codes
 * and prices.
 */
interface FormacionState {
  cursos: Item[];
  salones: (Item & { modalidades?: Item[] })[];
  reportes: Reporte[];
}

const FAMILY = 'formacion';

/**
 * Reads the catalogue through loadFixture and adds an empty purchase list. It serves both as the
 * default state and as the fallback for a state that a test set only in part.
 */
function freshState(): FormacionState {
  const fixture = loadFixture<Omit<FormacionState, 'reportes'>>('formacion.json');
  return { ...fixture, reportes: [] };
}

function state(ctx: HandlerContext): FormacionState {
  // The result is a new object, but reportes is created on the stored state if absent and is the
  // same array, so a push reaches the state. A list that was not set comes from the fixture.
  const current = ctx.state[FAMILY] as Partial<FormacionState>;
  const fixture = freshState();
  return {
    cursos: current.cursos ?? fixture.cursos,
    salones: current.salones ?? fixture.salones,
    reportes: (current.reportes ??= []),
  };
}

/**
 * Compares as text, so 5 equals "5". A missing id on the left gives false at once, so items
 * without an id are not found by a request that lacks one.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
/**
 * Keeps only the digits, so codes match whatever punctuation they carry: "01-02" becomes "0102".
 * Leading zeros stay significant, and null gives empty text.
 */
const digits = (value: unknown) => String(value ?? '').replace(/\D/g, '');
/**
 * Requires a real number, so an amount sent as text fails even when its digits are right. The
 * half-cent tolerance absorbs floating-point error from the multiplications.
 */
const near = (a: unknown, b: number) => typeof a === 'number' && Math.abs(a - b) < 0.005;

/** The unit prices of the catalogue entry whose service code the row names. */
function precioDe(
  st: FormacionState,
  tipo: string,
  row: Item,
): { bruto: number; iva: number; total: number } | null {
  const code = digits(row['idservicio']);
  // Stops here when the row has no code; otherwise the empty text could match a catalogue entry
  // that has no code either.
  if (!code) {
    return null;
  }
  // Only "salones" searches the rooms' modes; any other type, an empty one included, is looked up
  // among the courses.
  if (tipo === 'salones') {
    for (const salon of st.salones) {
      // Both the service code and its tax code must agree. When neither side has a tax code, both
      // reduce to empty text and count as equal, so untaxed services can still match.
      const mode = (salon.modalidades ?? []).find(
        (m) =>
          digits(m['id_servicio']) === code && digits(m['id_servicioiva']) === digits(row['id_servicioiva']),
      );
      if (mode) {
        return {
          bruto: Number(mode['valor']),
          iva: Number(mode['valoriva']),
          total: Number(mode['valortotal']),
        };
      }
    }
    return null;
  }
  const curso = st.cursos.find(
    (c) => digits(c['idservicio']) === code && digits(c['id_servicioiva']) === digits(row['id_servicioiva']),
  );
  return curso
    ? {
        bruto: Number(curso['valorbruto']),
        iva: Number(curso['valoriva']),
        total: Number(curso['valortotal']),
      }
    : null;
}

/**
 * Returns the first problem found, or null when the purchase is right. The wording matters: the
 * caller treats a message that begins with "Faltan" as an invalid request and the others as a
 * refusal.
 */
function revisar(st: FormacionState, body: Body): string | null {
  const usuario = body['usuario'] as Item | undefined;
  const cliente = body['cliente'] as Item | undefined;
  const servicios = body['servicios'];
  // Exactly one service row is accepted, so a course and a room cannot be bought in the same call.
  if (!usuario || !cliente || !Array.isArray(servicios) || servicios.length !== 1) {
    return 'Faltan el usuario, el cliente o el servicio';
  }
  if (
    ![1, 2].includes(Number(cliente['tipoidentificacioncliente'])) ||
    !digits(cliente['identificacioncliente'])
  ) {
    return 'El documento del cliente no es válido';
  }
  if (cliente['tipotramite'] !== 'serviciosempresariales' || !cliente['municipiocliente']) {
    return 'El trámite o el municipio del cliente no son válidos';
  }
  const row = servicios[0] as Item;
  const tipo = typeof body['tipo'] === 'string' ? body['tipo'] : '';
  const precio = precioDe(st, tipo, row);
  if (!precio) {
    return 'El código del servicio no existe';
  }
  const cantidad = row['cantidad'];
  // The quantity must be a JSON number; the text "2" is refused here although the document type
  // above is converted.
  if (typeof cantidad !== 'number' || !Number.isInteger(cantidad) || cantidad <= 0) {
    return 'La cantidad no es válida';
  }
  // Row amounts are unit prices times quantity, and base is checked against the total with tax.
  // Two seats at 100000 plus 19000 need valorservicio 200000, valoriva 38000 and base 238000. A
  // catalogue entry without a usable tax value converts to NaN, fails the test "> 0" and so
  // expects 0.
  if (
    !near(row['valorservicio'], precio.bruto * cantidad) ||
    !near(row['valoriva'], precio.iva > 0 ? precio.iva * cantidad : 0) ||
    !near(row['base'], precio.total * cantidad)
  ) {
    return 'Los valores no corresponden al servicio';
  }
  return null;
}

/**
 * "reportarTransaccion" for a course seat or a room booking (`tipotramite`
 * "serviciosempresariales"): the certificates' handler owns the endpoint and hands these on.
 */
export function reportarServiciosEmpresariales(ctx: HandlerContext): unknown {
  const st = state(ctx);
  const problem = revisar(st, ctx.body);
  if (problem) {
    return problem.startsWith('Faltan')
      ? invalid(problem)
      : fail('No se pudo registrar la transacción', problem);
  }
  // Numbered from the purchases already stored: the first gets 77001 and the recovery number
  // SE001K, the second 77002 and SE002K.
  const number = 77000 + st.reportes.length + 1;
  const reporte: Reporte = {
    idliquidacion: String(number),
    numerorecuperacion: `SE${String(number).slice(-3)}K`,
    tipo: typeof ctx.body['tipo'] === 'string' ? ctx.body['tipo'] : 'formacion',
    servicio: (ctx.body['servicios'] as Item[])[0],
  };
  st.reportes.push(reporte);
  // Stores the completed state, so a catalogue that came from the fixture is now held in the state
  // together with the purchases.
  ctx.state[FAMILY] = st;
  return ok({ idliquidacion: reporte.idliquidacion, numerorecuperacion: reporte.numerorecuperacion });
}

export default function register(api: SandboxApi): void {
  api.defaultState(FAMILY, freshState);

  // The list leaves out descripcion; getCurso returns the whole record with it.
  api.service('getCursos', (ctx) =>
    ok(state(ctx).cursos.map(({ descripcion: _descripcion, ...listed }) => listed)),
  );

  api.service('getCurso', (ctx) => {
    const curso = state(ctx).cursos.find((c) => sameId(c['id'], ctx.body['id']));
    return curso ? ok(curso) : fail('No se encontró el curso');
  });

  api.service('getSalones', (ctx) =>
    ok(
      state(ctx).salones.map(({ modalidades: _modalidades, descripcion: _descripcion, ...listed }) => listed),
    ),
  );

  // The platform answers an unknown room with an empty list, not a refusal.
  api.service('getSalon', (ctx) => {
    const salon = state(ctx).salones.find((s) => sameId(s['id'], ctx.body['id']));
    if (!salon) {
      return ok([]);
    }
    // The modes are taken out because getModalidadesSalon serves them. The record goes in a list
    // of one, so found and unknown rooms have the same shape.
    const { modalidades: _modalidades, ...record } = salon;
    return ok([record]);
  });

  api.service('getModalidadesSalon', (ctx) => {
    const salon = state(ctx).salones.find((s) => sameId(s['id'], ctx.body['id']));
    // A known room without modes gives an empty list, while an unknown room is refused, unlike in
    // getSalon.
    return salon ? ok(salon.modalidades ?? []) : fail('No se encontró el salón');
  });
}
