/*
 * Pages the chamber writes on its web site ("paginas-getPagina"): the help on supporting documents
 * (page 1), the renewal's closing page (page 628) and the contact page (page 589).
 * A session may replace or add pages (state family "paginas": `{ pages: { "<id>": { titulo, contenido } } }`),
 * or give a page's whole answer, envelope or not (state family "contenidos": `{ paginas: { "<id>": answer } }`).
 */
import { fail, invalid, loadFixture, ok, type SandboxApi } from '../lib/api';

interface Page {
  titulo?: unknown;
  contenido?: unknown;
}

interface PagesState {
  pages?: Record<string, Page>;
}

const FAMILY = 'paginas';

export default function register(api: SandboxApi): void {
  api.defaultState(FAMILY, () => ({}));

  api.content('paginas-getPagina', ({ body, state }) => {
    const answers = (state['contenidos'] as { paginas?: Record<string, unknown> } | undefined)?.paginas;
    const key = body['id'] === undefined ? '' : String(body['id']);
    if (answers && Object.prototype.hasOwnProperty.call(answers, key)) {
      return answers[key];
    }
    const id = Number(body['id']);
    if (!Number.isInteger(id) || id <= 0) {
      return invalid('id');
    }
    const session = (state[FAMILY] ?? {}) as PagesState;
    const pages = { ...loadFixture<Record<string, Page>>('paginas.json'), ...(session.pages ?? {}) };
    const page = pages[String(id)];
    if (!page) {
      return fail('Página no encontrada', '');
    }
    return ok(page);
  });
}
