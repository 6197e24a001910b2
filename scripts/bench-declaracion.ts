/*
 * Keystroke cost of the renewal declaration with many registrations and years.
 *
 *   npx tsx scripts/bench-declaracion.ts [registrations=20] [years=10]
 *
 * Each simulated keystroke does what the screen does for one key in an asset
 * field: the currency input regroups the text and hands the number to its
 * control (running the validators, including the principal's cross-check that
 * every establishment year triggers), then the template's per-field reads (error
 * text and the lower-assets notice of every field) are evaluated once, as a
 * change-detection pass would. Prints the distribution and fails above 16 ms.
 */
import '@angular/compiler';

import { CurrencyMask } from '../src/app/components/ion-currency-mask/currency-mask';
import {
  MatriculaPendiente,
  ValidadoresDeclaracion,
  construirMatricula,
  construirSolicitud,
  textoPrimerError,
  validarActivoComercio,
  validarSumaActivosComercios,
} from '../src/app/pages/renovacion/declaracion-renovacion';

const BUDGET_MS = 16;
const registrations = Number(process.argv[2] ?? 20);
const years = Number(process.argv[3] ?? 10);
const currentYear = new Date().getFullYear();
const errorTexts = {
  required: 'Nuevos activos es requerido',
  min: 'EL monto debe ser mayor a cero',
  pattern: 'Ingrese solo números, comas y puntos',
  invalidActivosComercios: 'Activos de establecimientos son mayores',
};

function buildDeclaration(): MatriculaPendiente[] {
  const list: MatriculaPendiente[] = [];
  const validators: ValidadoresDeclaracion = {
    patronMonto: '[0-9.]*',
    principal: (year) => validarSumaActivosComercios(() => list, year),
    comercio: (year) => validarActivoComercio(() => list, year),
  };
  for (let i = 0; i < registrations; i++) {
    const entry = {
      matricula: String(300100 + i),
      nombre: i === 0 ? 'CADENA DE DROGUERÍAS VIDA SANA S.A.S.' : `DROGUERÍA VIDA SANA ${i}`,
      organizacion: i === 0 ? '16' : '02',
      organizaciontexto: '',
      categoria: i === 0 ? 1 : '',
      categoriatexto: '',
      tipoexpediente: i === 0 ? 'principal' : 'establecimiento',
      ultanorenovado: String(currentYear - years),
      fecharenovacion: '',
      activos: 80_000_000,
    };
    const built = construirMatricula(entry, currentYear, validators);
    if (built) list.push(built);
  }
  return list;
}

/** What one change-detection pass of the declaration reads. */
function templateReads(list: MatriculaPendiente[]): number {
  let shown = 0;
  for (const registration of list) {
    for (const year of registration.nuevosactivos) {
      if (year.activos.invalid) shown += textoPrimerError(year.activos, errorTexts).length;
      else if (Number(year.activos.value) < Number(registration.activos)) shown++;
    }
  }
  return shown;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const list = buildDeclaration();
const mask = new CurrencyMask();
mask.setOptions({ decimal: 0 });
const keys = '125000000';
const timings: number[] = [];

// Warm-up round so the JIT has seen the code paths, then the measured round.
for (const round of [0, 1]) {
  for (const registration of [...list].reverse()) {
    for (const year of registration.nuevosactivos) {
      let text = '';
      for (const key of keys) {
        const start = performance.now();
        text = mask.detectAmount(text.replace(/\./g, '') + key);
        const amount = parseFloat(text.replace(/\./g, '').replace(/,/g, '.'));
        year.activos.setValue(Number.isNaN(amount) ? null : amount);
        templateReads(list);
        const elapsed = performance.now() - start;
        if (round === 1) timings.push(elapsed);
      }
    }
  }
}

const sorted = [...timings].sort((a, b) => a - b);
const fields = list.reduce((n, registration) => n + registration.nuevosactivos.length, 0);
const request = construirSolicitud(list, {
  identificacionusuario: '1020456789',
  emailusuario: 'mfgomez@correo.com.co',
  celularusuario: '3104567890',
  nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
});
console.log(`declaration: ${list.length} registrations x ${years} years = ${fields} asset fields`);
console.log(`keystrokes measured: ${timings.length}`);
console.log(
  `per keystroke (ms): median ${percentile(sorted, 50).toFixed(3)}  p95 ${percentile(sorted, 95).toFixed(3)}  ` +
    `p99 ${percentile(sorted, 99).toFixed(3)}  max ${sorted[sorted.length - 1].toFixed(3)}`,
);
console.log(`liquidation request: ${request.solicitud.matriculas.length} years, ${request.errores} errors`);
const worst = sorted[sorted.length - 1];
if (worst >= BUDGET_MS) {
  console.error(`slowest keystroke ${worst.toFixed(2)} ms is over the ${BUDGET_MS} ms budget`);
  process.exit(1);
}
console.log(`all keystrokes under ${BUDGET_MS} ms`);
