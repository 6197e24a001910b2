/*
 * Public queries: business names across the platform's chambers ("consultarNombre"), filed
 * procedures by filing or receipt number ("consultarTramites") and the image that shows where
 * those numbers are ("getTramitesAyudaImage"). This chamber's hits come from the registrations
 * of the certificates fixture; other chambers' hits from their own fixture.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fail, loadFixture, ok, serveFiles, type SandboxApi } from '../lib/api';

interface Hit {
  razon_social: string;
  nombre_camara: string;
  organizacion_juridica: string;
  matricula: string;
  estado: string;
  identificacion: string;
  codigo_camara: string | number;
}

interface Procedure {
  tipo: string;
  consecutivo: string;
  data?: Record<string, unknown>;
  texto?: string;
}

interface Fixture {
  camara: { codigo: string; nombre: string };
  otrasCamaras: Hit[];
  organizaciones: Record<string, string>;
  estados: Record<string, string>;
  tramites: Procedure[];
}

interface Registration {
  matricula: string;
  nombre: string;
  organizacion: string;
  estadomatricula: string;
  identificacion: string;
}

const fixture = loadFixture<Fixture>('consultas.json');
const registrations = loadFixture<{ expedientes: Registration[] }>('certificados.json').expedientes;

/** Lower case without accents, the way the platform compares names. */
function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function words(value: string): string[] {
  return fold(value)
    .split(/[^a-z0-9ñ]+/)
    .filter((word) => word.length > 0);
}

/** Every hit across the chambers; this chamber's code alternates between text and number. */
function allHits(): Hit[] {
  const own = registrations.map((file, index) => ({
    razon_social: file.nombre,
    nombre_camara: fixture.camara.nombre,
    organizacion_juridica: fixture.organizaciones[file.organizacion] ?? '',
    matricula: file.matricula,
    estado: fixture.estados[file.estadomatricula] ?? '',
    identificacion: file.identificacion,
    codigo_camara: index % 2 === 0 ? fixture.camara.codigo : Number(fixture.camara.codigo),
  }));
  return [...own, ...fixture.otrasCamaras];
}

const HELP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'consultas');

export default function register(api: SandboxApi): void {
  api.service('consultarNombre', ({ body }) => {
    const name = typeof body['txtNombre'] === 'string' ? body['txtNombre'] : '';
    const wanted = words(name);
    if (wanted.length === 0) {
      return fail('Consulta no válida', { mensaje: 'Debe indicar el nombre a consultar.' });
    }
    const hits = allHits().filter((hit) => {
      const have = words(hit.razon_social);
      return wanted.every((word) => have.includes(word));
    });
    if (hits.length > 0) {
      return ok(hits);
    }
    if (wanted.includes('zafiro')) {
      // A platform text with markup the app must not run.
      return ok(
        [],
        'El nombre <b onclick="window.__marcaXss = 1">está disponible</b><script>window.__marcaXss = 2</script>',
      );
    }
    if (wanted.includes('libre')) {
      return ok([], '');
    }
    return ok([], `No se encontraron coincidencias para "${name.trim()}". El nombre <b>está disponible</b>.`);
  });

  api.service('consultarTramites', ({ body }) => {
    const tipo = String(body['tipo'] ?? '');
    const consecutivo = typeof body['consecutivo'] === 'string' ? body['consecutivo'].trim() : '';
    if (!['1', '2'].includes(tipo) || consecutivo === '') {
      return fail('Consulta no válida', 'Debe indicar el tipo y el número a consultar.');
    }
    const found = fixture.tramites.find((item) => item.tipo === tipo && item.consecutivo === consecutivo);
    if (!found) {
      return fail('', `No se encontró un trámite con el número ${consecutivo}.`);
    }
    // One procedure is answered as a success that carries only a text.
    return found.data ? ok(found.data) : ok(found.texto ?? '');
  });

  api.service('getTramitesAyudaImage', ({ request }) => {
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    return ok(`${origin}/sandbox-consultas/ayuda-tramites.svg`);
  });

  serveFiles(api, '/sandbox-consultas/', HELP_DIR, { '.svg': 'image/svg+xml' }, 'max-age=3600');
}
