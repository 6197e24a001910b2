/*
 * The platform's relay to the queue-ticket service ("turnos_*"): the chamber as provider with
 * its offices and services, ticket users with their accounts and tickets, and a stand-in for the
 * static-map image. Users, tickets and devices live in the session, so tests never share them.
 */
import { fail, invalid, loadFixture, missingFields, ok, type Body, type SandboxApi } from '../lib/api';

/**
 * turnos_pedirTicket adds new tickets with status WAIT, and nothing in these handlers moves a
 * ticket to another status afterwards. Other statuses can therefore come only from the fixture or
 * from a state set by a test.
 */
interface Ticket {
  printable: string;
  service: { name: string };
  provider: { name: string };
  status: string;
  issue_date: string;
  /**
   * Needed by the duplicate check in turnos_pedirTicket and removed from what turnos_datosUsuario
   * answers. A ticket without it matches no service, so it never blocks a new request.
   */
  service_id?: string;
}

interface User {
  email: string;
  password: string;
  nombre: string;
  apellido: string;
  account: Record<string, unknown>;
  tickets: Ticket[];
}

interface Fixture {
  providerId: string;
  provider: { logo_url: string; provider: { id: string; name: string } };
  sites: Record<string, unknown>[];
  /**
   * Keyed by site id. turnos_detalleServicio and turnos_pedirTicket flatten these lists to search
   * all sites at once, so a service id should be unique across sites: the first match wins.
   */
  services: Record<string, Record<string, unknown>[]>;
  details: Record<string, Record<string, unknown>>;
  /**
   * Fixture tickets carry an age in minutes in place of a date, so they look equally recent
   * whenever a session starts; freshState turns the age into issue_date.
   */
  users: (Omit<User, 'tickets'> & { tickets: (Omit<Ticket, 'issue_date'> & { ageMinutes: number })[] })[];
}

interface TurnosState {
  users: User[];
  devices: Record<string, unknown>[];
  /**
   * One counter for the whole session, shared by every user and service, so two services with
   * different letters still get consecutive numbers.
   */
  nextTicket: number;
}

/**
 * Read once and shared by all sessions, so handlers must treat it as read-only. The users, which
 * do change, are loaded again for each session in freshState.
 */
const fixture = loadFixture<Fixture>('turnos.json');

/**
 * Builds one session's data. All ages are subtracted from the same `now`, which keeps the gaps
 * between tickets exact: with ageMinutes 90 and a start at 15:00 UTC, issue_date is 13:30 UTC.
 */
function freshState(): TurnosState {
  const now = Date.now();
  return {
    users: loadFixture<Fixture>('turnos.json').users.map((user) => ({
      ...user,
      tickets: user.tickets.map(({ ageMinutes, ...ticket }) => ({
        ...ticket,
        issue_date: new Date(now - ageMinutes * 60_000).toISOString(),
      })),
    })),
    devices: [],
    nextTicket: 16,
  };
}

/**
 * Lets ids arrive as number or text: 12 and " 12 " both become "12". Undefined and null are caught
 * first, or they would turn into the words "undefined" and "null".
 */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value.trim()
    : value === undefined || value === null
      ? ''
      : String(value);
}

function state(ctx: { state: Record<string, unknown> }): TurnosState {
  return ctx.state['turnos'] as TurnosState;
}

/**
 * Every call that needs a user passes through here with e-mail and password, as no token is
 * issued. The e-mail ignores case and outer blanks; the password must be identical, blanks and
 * type included.
 */
function findUser(st: TurnosState, body: Body): User | undefined {
  const email = text(body['email']).toLowerCase();
  return st.users.find((user) => user.email.toLowerCase() === email && user.password === body['password']);
}

const MAP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 300" width="600" height="300">
<rect width="600" height="300" fill="#e8eee4"/>
<path d="M0 190 L600 120" stroke="#ffffff" stroke-width="26"/><path d="M210 0 L290 300" stroke="#ffffff" stroke-width="20"/>
<path d="M0 60 L600 250" stroke="#f7d774" stroke-width="14"/>
<rect x="60" y="30" width="90" height="60" fill="#c9dcc0"/><rect x="420" y="190" width="120" height="80" fill="#c9dcc0"/>
<circle cx="300" cy="150" r="22" fill="#df1949"/><circle cx="300" cy="150" r="8" fill="#ffffff"/>
</svg>`;

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<rect width="64" height="64" rx="12" fill="#004c6d"/><text x="32" y="42" font-family="sans-serif" font-size="28"
font-weight="bold" fill="#ffffff" text-anchor="middle">T</text></svg>`;

export default function register(api: SandboxApi): void {
  // The factory is passed, not its result, so each new or reset session gets its own users,
  // devices and counter. The key must be the one `state` reads, because that cast is unchecked.
  api.defaultState('turnos', freshState);

  api.service('turnos_registrarDispositivo', (ctx) => {
    const missing = missingFields(ctx.body, ['os', 'device_id', 'push_token']);
    if (missing.length > 0) {
      return invalid(`Faltan campos: ${missing.join(', ')}`);
    }
    // The number is taken before the push: the first device, with device_id "abcdef123456",
    // becomes "dev-1-abcdef12". Registering the same device again adds a second entry under the
    // next number.
    const device = {
      id: `dev-${state(ctx).devices.length + 1}-${text(ctx.body['device_id']).slice(0, 8)}`,
      os: text(ctx.body['os']),
      provider: 'tandexa',
    };
    state(ctx).devices.push(device);
    return ok(device, 'Dispositivo registrado');
  });

  api.service('turnos_datosProveedor', ({ body }) => {
    if (text(body['provider_id']) !== fixture.providerId) {
      return fail('Proveedor no encontrado', 'El proveedor indicado no existe.');
    }
    return ok(fixture.provider);
  });

  api.service('turnos_sedesEntidad', ({ body }) => {
    if (text(body['provider_id']) !== fixture.providerId) {
      return fail('Proveedor no encontrado', 'El proveedor indicado no existe.');
    }
    // The relay sends its own logo and provider name; the app puts the provider's on every office.
    return ok(fixture.sites.map((site) => ({ ...site, logo_url: '', provider_name: 'Tandexa' })));
  });

  api.service('turnos_serviciosEntidad', ({ body }) => {
    // A known site with no services still answers an empty list; only an unknown site id is
    // refused.
    const services = fixture.services[text(body['site_id'])];
    return services ? ok(services) : fail('Sede no encontrada', 'La sede indicada no existe.');
  });

  api.service('turnos_detalleServicio', ({ body }) => {
    // A service need not have a detail record: without one, the entry from the site lists is
    // answered, and only an id found in neither place is refused.
    const detail = fixture.details[text(body['service_id'])];
    if (detail) {
      return ok(detail);
    }
    const listed = Object.values(fixture.services)
      .flat()
      .find((service) => service['id'] === text(body['service_id']));
    return listed ? ok(listed) : fail('Servicio no encontrado', 'El servicio indicado no existe.');
  });

  api.service('turnos_loginUsuario', (ctx) => {
    const user = findUser(state(ctx), ctx.body);
    if (!user) {
      // The text for the person travels in `data`, the second argument of `fail`; the registration
      // refusals below do the same.
      return fail('', 'Correo o contraseña incorrectos.');
    }
    return ok({ email: user.email, nombre: user.nombre, apellido: user.apellido });
  });

  api.service('turnos_registrarUsuario', (ctx) => {
    const fields = [
      'doc_type',
      'doc_number',
      'email',
      'password',
      'password_confirm',
      'first_name',
      'last_name',
      'phone_number',
    ];
    const missing = missingFields(ctx.body, fields);
    if (missing.length > 0) {
      return fail('', `Faltan campos: ${missing.join(', ')}`);
    }
    const st = state(ctx);
    const email = text(ctx.body['email']).toLowerCase();
    if (st.users.some((user) => user.email.toLowerCase() === email)) {
      return fail('', 'Ya existe una cuenta Tandexa con este correo electrónico.');
    }
    // The object is built before the push, so the account id counts the users already there: with
    // 2 of them it is "acc-8002". The password is kept untrimmed because findUser compares it as
    // sent, while doc_number keeps the type it came with.
    st.users.push({
      email,
      password: String(ctx.body['password']),
      nombre: text(ctx.body['first_name']),
      apellido: text(ctx.body['last_name']),
      account: {
        id: `acc-${8000 + st.users.length}`,
        doc_type: text(ctx.body['doc_type']),
        doc_number: ctx.body['doc_number'],
        first_name: text(ctx.body['first_name']),
        last_name: text(ctx.body['last_name']),
        phone_number: text(ctx.body['phone_number']),
      },
      tickets: [],
    });
    return ok('Su cuenta Tandexa fue creada. Ingrese con su correo y contraseña.');
  });

  api.service('turnos_datosUsuario', (ctx) => {
    const user = findUser(state(ctx), ctx.body);
    if (!user) {
      return fail('Usuario no autorizado', 'Correo o contraseña incorrectos.');
    }
    // service_id is internal to the duplicate check, so it is dropped from copies of the tickets;
    // the stored ones must keep it.
    return ok({ account: user.account, tickets: user.tickets.map(({ service_id: _, ...ticket }) => ticket) });
  });

  api.service('turnos_pedirTicket', (ctx) => {
    const st = state(ctx);
    const missing = missingFields(ctx.body, ['service_id', 'device_id', 'email', 'password']);
    if (missing.length > 0) {
      return invalid(`Faltan campos: ${missing.join(', ')}`);
    }
    const user = findUser(st, ctx.body);
    if (!user) {
      return fail('Usuario no autorizado', 'Correo o contraseña incorrectos.');
    }
    const serviceId = text(ctx.body['service_id']);
    const service = Object.values(fixture.services)
      .flat()
      .find((item) => item['id'] === serviceId);
    if (!service) {
      return fail('Servicio no encontrado', 'El servicio indicado no existe.');
    }
    // Only a waiting ticket of this same user and service blocks; tickets for other services, or
    // with another status, do not.
    if (user.tickets.some((ticket) => ticket.service_id === serviceId && ticket.status === 'WAIT')) {
      return fail('Ya tiene un turno en espera para este servicio.');
    }
    // The counter moves only here, after all the checks, so a refused request uses up no number.
    // With letter "b" and nextTicket 16 the ticket reads "B-016" and the next one gets 017; from
    // 1000 on the number simply grows longer.
    const ticket: Ticket = {
      printable: `${text(service['letter']).toUpperCase()}-${String(st.nextTicket++).padStart(3, '0')}`,
      service: { name: text(service['name']) },
      provider: { name: fixture.provider.provider.name },
      status: 'WAIT',
      issue_date: new Date().toISOString(),
      service_id: serviceId,
    };
    // Added at the front so turnos_datosUsuario lists the newest ticket first.
    user.tickets.unshift(ticket);
    return ok({ printable: ticket.printable, status: ticket.status });
  });

  // The query is not read: every map request gets the same picture, with the marker in the centre.
  api.route('GET', '/maps/staticmap', ({ reply }) =>
    reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(MAP_SVG),
  );
  api.route('GET', '/maps/tandexa-logo.svg', ({ reply }) =>
    reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(LOGO_SVG),
  );
}
