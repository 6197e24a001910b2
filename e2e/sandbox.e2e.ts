/*
 * Checks the sandbox server over HTTP and through the `sandbox` fixture, which sets failure
 * switches and state and reads the request log. Requests carry the fixture's session in a
 * `sandbox_session` cookie written by hand, which ties them to the switches and log the fixture
 * handles. Switches, state and log last from one step to the next, so the order of steps counts
 * and `reset` parts the phases of a test. The last test needs no session: it calls the date
 * function directly and starts a child process.
 */
import { execFileSync } from 'node:child_process';

import { chamberDay } from '../sandbox/lib/chamber-day';
import { expect, test } from './fixtures';

// The sandbox's own contract: the app's tests rely on these checks and switches.
test.describe('sandbox platform', () => {
  const extras = { id_camara: 31, version: '3.2.10' };

  test('rejects service and content requests without the right extras', async ({ request, sandbox }) => {
    // The rows cover a missing field, another number and a wrong type. The text '31' is refused in
    // JSON, while the multipart upload below gets past the check with it.
    const cases: [string, Record<string, unknown>, string][] = [
      ['/serverless/camaras/e2eProbe', {}, 'Falta el parámetro id_camara'],
      ['/serverless/camaras/e2eProbe', { id_camara: 30, version: '3.2.10' }, 'id_camara no corresponde'],
      ['/serverless/camaras/e2eProbe', { id_camara: '31', version: '3.2.10' }, 'id_camara no corresponde'],
      ['/serverless/camaras/e2eProbe', { id_camara: 31 }, 'Falta el parámetro version'],
      ['/serverless/camaras/e2eProbe', { id_camara: 31, version: 3 }, 'version debe ser un texto'],
      ['/es/api-e2e-probe', { version: '3.2.10' }, 'Falta el parámetro id_camara'],
    ];
    for (const [url, data, detail] of cases) {
      const response = await request.post(url, {
        data,
        headers: { cookie: `sandbox_session=${sandbox.session}` },
      });
      const body = await response.json();
      expect(body, `${url} ${JSON.stringify(data)}`).toMatchObject({
        status: 0,
        status_message: 'Solicitud inválida',
      });
      expect(body.data).toContain(detail);
    }
  });

  test('checks the extras of multipart uploads and logs repeated parts', async ({ request, sandbox }) => {
    const headers = { cookie: `sandbox_session=${sandbox.session}` };
    // A FormData, since a plain object cannot hold `version` twice. The log gives the repeated
    // part as an array in sending order and a single part as a plain value.
    const form = new FormData();
    form.append('version', 'propia');
    form.append('archivo', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'rut.pdf');
    form.append('id_camara', '31');
    form.append('version', '3.2.10');
    const response = await request.post('/serverless/camaras/e2eUpload', { multipart: form, headers });
    // Unknown endpoints answer an envelope too, never the app's page.
    expect(response.status()).toBe(404);
    expect(await response.json()).toMatchObject({ status: 0, data: 'Servicio no encontrado: e2eUpload' });
    // Read before the second upload, so one entry is expected; size 8 is the length of '%PDF-1.4'.
    expect(await sandbox.requests('e2eUpload')).toEqual([
      {
        version: ['propia', '3.2.10'],
        archivo: { filename: 'rut.pdf', mimetype: 'application/pdf', size: 8 },
        id_camara: '31',
      },
    ]);

    const noExtras = await request.post('/serverless/camaras/e2eUpload', {
      multipart: { nombre: 'x' },
      headers,
    });
    expect(await noExtras.json()).toMatchObject({ status: 0, data: 'Falta el parámetro id_camara' });
  });

  test('failure switch modes are scoped to the session and honour times', async ({ request, sandbox }) => {
    const url = '/serverless/camaras/e2eProbe';
    const mine = { data: extras, headers: { cookie: `sandbox_session=${sandbox.session}` } };
    const other = { data: extras, headers: { cookie: 'sandbox_session=someone-else' } };

    await sandbox.fail('e2eProbe', 'http500', { times: 1 });
    // The other session asks first, while the single failure is still unspent: once it was used
    // up, a normal answer would prove nothing about sessions.
    expect((await request.post(url, other)).status()).not.toBe(500);
    expect((await request.post(url, mine)).status()).toBe(500);
    expect((await request.post(url, mine)).status()).not.toBe(500);

    await sandbox.fail('e2eProbe', 'nonjson', { times: 1 });
    const nonJson = await request.post(url, mine);
    expect(nonJson.headers()['content-type']).toContain('text/html');

    const envelope = { status: 0, status_message: 'Servicio en mantenimiento', data: '' };
    await sandbox.fail('e2eProbe', 'envelope', { envelope });
    // Without `times` the switch stays on, so a second request gets the same envelope.
    expect(await (await request.post(url, mine)).json()).toEqual(envelope);
    expect(await (await request.post(url, mine)).json()).toEqual(envelope);

    await sandbox.fail('e2eProbe', 'hang');
    await expect(request.post(url, { ...mine, timeout: 1000 })).rejects.toThrow(/Timeout/i);

    // Ends the hang, which has no count to run out, and empties the log, so that the slow
    // request's entry is the one left to find below.
    await sandbox.reset();
    await sandbox.fail('e2eProbe', 'slow', { delayMs: 600, times: 1 });
    const started = Date.now();
    await request.post(url, mine);
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);

    // Every request, failed or not, reached the log with its body.
    const log = await sandbox.requests('e2eProbe');
    expect(log).toEqual([extras]);
  });

  test('keeps handler state per session', async ({ sandbox }) => {
    await sandbox.setState('e2e-probe', { saved: [1, 2] });
    expect(await sandbox.getState('e2e-probe')).toEqual({ saved: [1, 2] });
    await sandbox.reset();
    expect(await sandbox.getState('e2e-probe')).toBeNull();
  });

  test('writes the day it is in Colombia, and importing the server leaves the zone alone', () => {
    const cases: [string, ReturnType<typeof chamberDay>][] = [
      // 21:30 on New Year's Eve in Colombia, already the next day and year in UTC.
      ['2027-01-01T02:30:00Z', { year: 2026, iso: '2026-12-31', compact: '20261231' }],
      ['2026-06-15T04:59:59Z', { year: 2026, iso: '2026-06-14', compact: '20260614' }],
      ['2026-06-15T05:00:00Z', { year: 2026, iso: '2026-06-15', compact: '20260615' }],
    ];
    for (const [instant, day] of cases) {
      // Colombia is five hours behind UTC: 04:59:59Z is still 23:59:59 on the 14th, and one second
      // later the 15th begins.
      expect(chamberDay(new Date(instant)), instant).toEqual(day);
    }

    // A script that builds a server of its own (the benches) keeps the zone it runs in.
    const { TZ: _zone, ...env } = process.env;
    // The child gets an environment without TZ, so a zone it prints was set by the import itself.
    // The relative path needs the tests to run from the project's root.
    const zone = execFileSync(
      'node_modules/.bin/tsx',
      ['--eval', "import('./sandbox/server.ts').then(() => console.log(process.env.TZ ?? 'none'))"],
      { env, encoding: 'utf8' },
    );
    expect(zone.trim()).toBe('none');
  });
});
