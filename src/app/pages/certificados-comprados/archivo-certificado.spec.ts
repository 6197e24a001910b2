/*
 * Checks the two pure helpers behind certificate downloads: the local file name taken from an
 * address, and the rule on which addresses may download. The tables cover encoded separators,
 * dot-only names, broken escapes, missing values and a port that differs from the allowed origin.
 */
import { describe, expect, it } from 'vitest';

import { descargaPermitida, nombreArchivoCertificado } from './archivo-certificado';

describe('nombreArchivoCertificado', () => {
  it.each([
    ['https://c.co/archivos/45120-CerExi-1.pdf?token=ab12#p2', '45120-CerExi-1.pdf'],
    ['https://c.co/archivos/cert%20de%20libros.PDF', 'cert_de_libros.PDF'],
    ['https://c.co/archivos/..%2F..%2Fetc%2Fpasswd', '.._.._etc_passwd.pdf'],
    ['https://c.co/archivos/..', 'certificado.pdf'],
    ['https://c.co/archivos/.', 'certificado.pdf'],
    ['https://c.co/archivos/', 'certificado.pdf'],
    ['https://c.co/descargar?archivo=1.pdf', 'descargar.pdf'],
    ['https://c.co/a/certificado\u00f1o.pdf', 'certificado_o.pdf'],
    ['https://c.co/a/bad%E0%A4%A.pdf', 'bad_E0_A4_A.pdf'],
    [undefined, 'certificado.pdf'],
  ])('%s gives %s', (url, nombre) => {
    expect(nombreArchivoCertificado(url)).toBe(nombre);
  });

  it('never leaves a separator in the name and keeps it short', () => {
    // Everything up to the last slash is dropped, which leaves 300 letters to be cut.
    const nombre = nombreArchivoCertificado(`https://c.co/${'a\\b/'.repeat(3)}${'x'.repeat(300)}`);
    expect(nombre).not.toMatch(/[\\/]/);
    // The name is cut to 120 characters before the 4 of ".pdf" are added, hence 124.
    expect(nombre.length).toBeLessThanOrEqual(124);
  });
});

describe('descargaPermitida', () => {
  // The second column lists the extra origins; an https address passes even when it is empty.
  it.each([
    ['https://plataforma.ccorvalle.org.co/a.pdf', [], true],
    ['http://plataforma.ccorvalle.org.co/a.pdf', [], false],
    ['http://127.0.0.1:8161/sandbox-certificados/a.pdf', ['http://127.0.0.1:8161'], true],
    ['http://127.0.0.1:9999/a.pdf', ['http://127.0.0.1:8161'], false],
    ['javascript:alert(1)', [], false],
    ['file:///etc/passwd', [], false],
    ['', [], false],
    [null, [], false],
  ])('%s -> %s', (url, origenes, permitida) => {
    expect(descargaPermitida(url, origenes)).toBe(permitida);
  });
});
