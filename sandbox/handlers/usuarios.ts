/*
 * Registry users of the chamber platform: sign-in (two endpoints), registration
 * requests and password recovery. Each test session starts from the fixture's
 * users; registrations made in a session stay in that session only.
 */
import { randomBytes } from 'node:crypto';

import {
  fail,
  invalid,
  loadFixture,
  missingFields,
  ok,
  parseDay,
  type Body,
  type SandboxApi,
} from '../lib/api';

export interface RegistryUser {
  tipoidentificacion: string;
  identificacion: string;
  nombre1: string;
  nombre2: string;
  apellido1: string;
  apellido2: string;
  email: string;
  celular: string;
  /**
   * Kept as plain text: signIn compares it directly and restorePassword overwrites it.
   */
  clave: string;
  /** As the platform keeps it: 1/0, sometimes as text. */
  verificado: number | string;
  /** False until the person follows the confirmation e-mail. */
  activo: boolean;
  fechanacimiento?: string;
  fechaexpediciondocumento?: string;
  habeasdata?: boolean;
}

export interface UsersState {
  usuarios: RegistryUser[];
}

/**
 * Both the default state and `users` go through this key, so they must keep sharing it.
 */
const FAMILY = 'usuarios';
const SESSION_LENGTH_MS = 2 * 60 * 60 * 1000;
const DOCUMENT_TYPES = ['1', '2', '3', '4', '5', '6', 'E', 'R', 'P', 'V'];
const EMAIL_RULE = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9+_-]{2,}(\.[A-Za-z0-9-]+)+$/;

/**
 * One message for any mismatch, so the answer does not tell which of the four values was wrong.
 */
const WRONG_CREDENTIALS =
  'Los datos ingresados no corresponden a un usuario registrado. Verifique su identificación, correo, celular y clave.';
const NOT_ACTIVE =
  'El usuario aún no ha sido activado. Siga el enlace del correo de confirmación que le enviamos al registrarse.';
const NOT_VERIFIED =
  'El usuario no se encuentra verificado. Para este trámite acérquese a una sede de la Cámara para verificar su identidad.';

/**
 * Numbers are accepted as well as text, so a document sent as 1234567 equals "1234567". Booleans
 * and objects are not converted.
 */
function text(body: Body, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** Document numbers are compared without the dots, commas and blanks people type. */
function documentDigits(value: string): string {
  return value.replace(/[.,\s]/g, '');
}

function phoneDigits(value: string): string {
  // Separators go but a country code stays: "300 123-4567" gives 3001234567, while "+57 300 123
  // 4567" gives 573001234567 and does not match it.
  return value.replace(/\D/g, '');
}

/**
 * Accepts true, 1 and "1". Zero, null and an absent value are not verified, and neither is the
 * text "true", which Number turns into NaN.
 */
function isVerified(value: unknown): boolean {
  return value === true || Number(value) === 1;
}

/**
 * Blank parts are dropped before joining, so a person without second names gets "ANA RUIZ" with a
 * single space.
 */
function fullName(user: RegistryUser): string {
  return [user.nombre1, user.nombre2, user.apellido1, user.apellido2]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ')
    .toUpperCase();
}

/** Both the app and people read the refusal text; the platform puts it in both places. */
function refuse(message: string) {
  return fail(message, message);
}

/**
 * Returns the session's live array, so a push or a changed clave in the callers lasts. If a test
 * has replaced the family with something lacking a `usuarios` list, the fixture is loaded again.
 */
function users(state: Record<string, unknown>): RegistryUser[] {
  const family = state[FAMILY] as UsersState | undefined;
  if (!family || !Array.isArray(family.usuarios)) {
    state[FAMILY] = loadFixture<UsersState>('usuarios.json');
  }
  return (state[FAMILY] as UsersState).usuarios;
}

/**
 * Serves both sign-in endpoints. `verifiedEndpoint` changes two things: whether an unverified user
 * can be refused, and whether success is reported as 'ok' or 1.
 */
function signIn(body: Body, state: Record<string, unknown>, verifiedEndpoint: boolean) {
  const missing = missingFields(body, [
    'identificacionusuario',
    'emailusuario',
    'celularusuario',
    'claveusuario',
  ]);
  if (missing.length) {
    return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
  }
  const email = text(body, 'emailusuario');
  if (!EMAIL_RULE.test(email)) {
    return refuse('El correo electrónico ingresado no es válido.');
  }
  const identificacion = documentDigits(text(body, 'identificacionusuario'));
  // All four values must belong to the same user. Document and phone are normalised on both sides,
  // but clave is compared exactly as sent, without trimming.
  const user = users(state).find(
    (candidate) =>
      documentDigits(candidate.identificacion) === identificacion &&
      candidate.email.toLowerCase() === email.toLowerCase() &&
      phoneDigits(candidate.celular) === phoneDigits(text(body, 'celularusuario')) &&
      candidate.clave === body['claveusuario'],
  );
  if (!user) {
    return refuse(WRONG_CREDENTIALS);
  }
  // Checked after the credentials, so only someone who gave the right ones learns that the account
  // is inactive.
  if (!user.activo) {
    return refuse(NOT_ACTIVE);
  }
  // The request itself asks for this check: with verificado "1" a user stored as 0 is refused,
  // while without it the same user signs in and the answer carries verificado 0.
  if (verifiedEndpoint && isVerified(body['verificado']) && !isVerified(user.verificado)) {
    return refuse(NOT_VERIFIED);
  }
  // The token is 24 random bytes, so 48 hex characters, and is not stored in the session.
  // timesession is the moment of expiry in epoch milliseconds, two hours ahead, not a duration.
  return {
    status: verifiedEndpoint ? 'ok' : 1,
    status_message: '',
    data: {
      tipoidentificacion: user.tipoidentificacion,
      // The platform answers its own spelling of the identity; the app keeps what was typed.
      identificacionusuario: user.identificacion,
      emailusuario: user.email.toLowerCase(),
      celularusuario: user.celular,
      nombreusuario: fullName(user),
      verificado: user.verificado,
      access_token: randomBytes(24).toString('hex'),
      timesession: Date.now() + SESSION_LENGTH_MS,
    },
  };
}

/**
 * Nothing is written until every check has passed, so a refused request leaves the user list as it
 * was.
 */
function register(body: Body, state: Record<string, unknown>) {
  const missing = missingFields(body, [
    'tipoidentificacion',
    'identificacion',
    'email',
    'celular',
    'apellido1',
    'nombre1',
  ]);
  if (missing.length) {
    return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
  }
  const tipo = text(body, 'tipoidentificacion');
  if (!DOCUMENT_TYPES.includes(tipo)) {
    return refuse('El tipo de identificación no es válido.');
  }
  const identificacion = text(body, 'identificacion');
  // Dots and commas may be typed, but blanks inside may not, and at least three digits must remain
  // without them: "1.2" is refused, "1.23" passes.
  if (!/^[\d.,]+$/.test(identificacion) || documentDigits(identificacion).length < 3) {
    return refuse('El número de identificación no es válido.');
  }
  const email = text(body, 'email');
  if (!EMAIL_RULE.test(email)) {
    return refuse('El correo electrónico no es válido.');
  }
  const celular = text(body, 'celular');
  // Stricter than sign-in: separators are refused here, so the stored number is plain digits.
  if (!/^3\d{9}$/.test(celular)) {
    return refuse('El número de celular debe tener 10 dígitos y empezar por 3.');
  }
  for (const field of ['nombre1', 'nombre2', 'apellido1', 'apellido2']) {
    // Only digits and angle brackets are refused; accents, hyphens and apostrophes pass.
    if (/[0-9<>]/.test(text(body, field))) {
      return refuse('Los nombres y apellidos solo pueden contener letras.');
    }
  }
  const dates: Record<string, Date | null> = {};
  for (const field of ['fechanacimiento', 'fechaexpediciondocumento']) {
    const value = body[field];
    if (value === undefined || value === null || value === '') {
      dates[field] = null;
      continue;
    }
    // Only text is parsed, so the number 20200131 is refused, as is "20230230", which is no real
    // day. Today's date is accepted because it is read as midnight UTC.
    const day = typeof value === 'string' ? parseDay(value) : null;
    if (!day || day.getTime() > Date.now()) {
      return refuse('La fecha ingresada no es válida. Use el formato AAAAMMDD.');
    }
    dates[field] = day;
  }
  const born = dates['fechanacimiento'];
  const issued = dates['fechaexpediciondocumento'];
  // Compared only when both dates were sent; the same day for both is allowed.
  if (born && issued && issued.getTime() < born.getTime()) {
    return refuse('La fecha de expedición del documento no puede ser anterior a la fecha de nacimiento.');
  }
  // Either true or false is accepted, but it must be a real boolean: the text "true" is refused.
  if (typeof body['habeasdata'] !== 'boolean') {
    return invalid('El parámetro habeasdata debe ser verdadero o falso');
  }
  const list = users(state);
  // Compared without separators, so 1.234.567 collides with 1234567. The document type plays no
  // part: the same number under another type is refused too.
  const digits = documentDigits(identificacion);
  if (list.some((user) => documentDigits(user.identificacion) === digits)) {
    return refuse(`Ya existe un usuario registrado con la identificación ${identificacion}.`);
  }
  if (list.some((user) => user.email.toLowerCase() === email.toLowerCase())) {
    return refuse('El correo electrónico ya está asociado a otro usuario.');
  }
  // The clave is 6 random bytes, 8 characters of base64url, and no answer contains it; a test can
  // read it from the session state. While activo is false, signIn refuses the account even with
  // the right clave.
  list.push({
    tipoidentificacion: tipo,
    identificacion,
    nombre1: text(body, 'nombre1'),
    nombre2: text(body, 'nombre2'),
    apellido1: text(body, 'apellido1'),
    apellido2: text(body, 'apellido2'),
    email,
    celular,
    clave: randomBytes(6).toString('base64url'),
    verificado: 0,
    activo: false,
    fechanacimiento: text(body, 'fechanacimiento'),
    fechaexpediciondocumento: text(body, 'fechaexpediciondocumento'),
    habeasdata: body['habeasdata'] as boolean,
  });
  return ok('Solicitud de registro recibida. Se envió un correo de confirmación.');
}

function restorePassword(body: Body, state: Record<string, unknown>) {
  const missing = missingFields(body, ['identificacion', 'email']);
  if (missing.length) {
    return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
  }
  const digits = documentDigits(text(body, 'identificacion'));
  const email = text(body, 'email').toLowerCase();
  const user = users(state).find(
    (candidate) =>
      documentDigits(candidate.identificacion) === digits && candidate.email.toLowerCase() === email,
  );
  if (!user) {
    return refuse('No se encontró un usuario registrado con la identificación y el correo ingresados.');
  }
  // Takes effect at once: the previous clave stops working. activo is left alone, so an inactive
  // user stays inactive.
  user.clave = randomBytes(6).toString('base64url');
  return ok('Se envió una nueva clave al correo registrado.');
}

export default function registerUsuarios(api: SandboxApi): void {
  api.defaultState(FAMILY, () => loadFixture<UsersState>('usuarios.json'));
  api.service('autenticarUsuarioVerifRegis', ({ body, state }) => signIn(body, state, true));
  api.service('autenticarUsuarioRegistrado', ({ body, state }) => signIn(body, state, false));
  api.service('solicitarRegistro', ({ body, state }) => register(body, state));
  api.service('restaurarClaveRegistro', ({ body, state }) => restorePassword(body, state));
}
