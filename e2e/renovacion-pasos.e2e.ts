/*
 * Drives the renewal's later screens in a browser against a sandbox that plays the platform,
 * checking both what the user sees and which requests went out. The hub tests share one path:
 * forms are stored in the sandbox, the renewal is opened, assets are declared and liquidated,
 * toasts are closed, and the test goes on from the hub's locator. Order matters: forms are stored
 * before the renewal opens, and a failure is armed shortly before the tap that should meet it.
 * Request counts are read after a visible result, so that they are not taken too early. The
 * closing page needs none of this and is opened by its address.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test, type SandboxControl } from './fixtures';
import {
  alertBox,
  BAKERY_REGISTRATIONS,
  closeToasts,
  declareBakery,
  fillIonInput,
  liquidate,
  openApp,
  openRenewal,
  registration,
  searchByNumber,
  signaturePage,
  step,
  storeForms,
  TEST_USER,
  toast,
  typeAssets,
  typeStaff,
  YEAR,
} from './helpers';

/*
 * The renewal's later steps from its hub: the forms list, the supporting documents
 * (grouped, uploaded from a picked PDF, removed after a confirm), their help, the
 * electronic signature with the registry password and the closing page. The forms
 * themselves are filled on their own screen; here the platform reports them stored.
 */

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * The company's own number comes first, then 204519 and the agency 215330. samanLiquidated stores
 * forms for these three and declares assets for the same three, so the two lists have to stay in
 * step.
 */
const SAMAN_REGISTRATIONS = ['204518', '204519', '215330'];

/**
 * Typed view of an upload's body as the sandbox recorded it. Extending Record<string, unknown>
 * leaves the other keys readable, which the test needs because it compares the full list of keys
 * and not just these two fields.
 */
interface UploadRequest extends Record<string, unknown> {
  /**
   * Eight digits with the year first and no separators, the form today() builds.
   */
  fechadoc: string;
  /**
   * The file's bytes in base64 with no data URL prefix; the test compares the whole string.
   */
  imagen: string;
}

/**
 * Builds the local date as year, month and day from the test process's clock. getMonth() counts
 * from zero, so one is added before padding: for 5 March 2031 it gives 2, then 3, then '03', and
 * the result is 20310305. Local getters are used because toISOString() works in UTC and can give
 * the neighbouring day near midnight. It is called when the assertion runs, so the match assumes
 * that midnight does not pass between opening the modal and checking the request.
 */
function today(): string {
  const now = new Date();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

/**
 * A Playwright locator is resolved again at each use, so this can be built before the screen
 * exists and stays valid when the list is redrawn.
 */
function attachmentsPage(page: Page): Locator {
  return page.locator('app-renovacion-anexos');
}

/**
 * Tied to the modal wrapper, so a count of zero means the modal has left the DOM. The tests use
 * that count to wait for it to close.
 */
function uploadModal(page: Page): Locator {
  return page.locator('ion-modal app-renovacion-anexo');
}

/** The bakery liquidated with an establishment below its last assets: one required document. */
async function bakeryWithAttachment(page: Page, sandbox: SandboxControl): Promise<Locator> {
  // With the forms stored first, the document is the one thing left between the liquidation and
  // the signature.
  await storeForms(sandbox, BAKERY_REGISTRATIONS);
  const view = await openRenewal(page);
  // The lowered establishment is what makes the platform ask for a document. Without the option
  // the bakery's hub shows three steps and none for attachments.
  await declareBakery(view, { lowerEstablishment: true });
  await liquidate(view);
  // Clears what the liquidation announced, so that later toast checks and taps meet only what
  // their own step raised.
  await closeToasts(page);
  return view;
}

/** The company with the Ley 1780 benefit, its forms on the platform; `renounce` gives up the benefit. */
async function samanLiquidated(
  page: Page,
  sandbox: SandboxControl,
  { renounce = false, lowerEstablishment = false } = {},
): Promise<Locator> {
  await storeForms(sandbox, SAMAN_REGISTRATIONS);
  const view = await openRenewal(page);
  await searchByNumber(view, '204518');
  // Waits for the searched company to be drawn before any amount is typed into its lines.
  await expect(registration(view, '204518')).toBeVisible();
  // The company and 204519 are declared for two years, while 215330 gets just the current one
  // further down. A required amount left out would stop the liquidation.
  for (const year of [YEAR, YEAR - 1]) {
    await typeAssets(view, '204518', year, '900000000');
    // With lowerEstablishment the earlier year drops to 110 million while the current one stays at
    // 130 million; that single drop is enough for the "Disminución de Activos" group. Both amounts
    // stay far below the company's 900 million, so the rule that establishments may not exceed
    // their principal is kept.
    await typeAssets(
      view,
      '204519',
      year,
      lowerEstablishment && year === YEAR - 1 ? '110000000' : '130000000',
    );
  }
  await typeAssets(view, '215330', YEAR, '61000000');
  await typeStaff(view, '204518', '12');
  // The toggle starts unchecked, so one click turns it on. It has to happen before the
  // liquidation, which is when the declaration is sent.
  if (renounce) await registration(view, '204518').locator('ion-toggle.toggle-renuncia').click();
  await liquidate(view);
  await closeToasts(page);
  return view;
}

/**
 * Opens the documents screen from the hub and returns its locator once the title is drawn. It
 * needs a liquidation that asks for documents, since the hub has no such step otherwise, and forms
 * already stored, since the step is disabled before that.
 */
async function openAttachments(view: Locator): Promise<Locator> {
  await step(view, 'Anexar Documentos').click();
  const list = attachmentsPage(view.page());
  await expect(list.locator('ion-title')).toHaveText('Anexos');
  return list;
}

/** Uploads a document for the entry through the modal: issuer typed, PDF picked through the file input. */
async function upload(
  page: Page,
  entry: Locator,
  file = { name: 'balance.pdf', mimeType: 'application/pdf', buffer: PDF },
): Promise<void> {
  // Taps the inner item, because the sliding wrapper also holds the removal option. The entry must
  // not be saved yet: on a saved one the modal does not open and the title check would time out.
  await entry.locator('ion-item').click();
  const modal = uploadModal(page);
  await expect(modal.locator('ion-title')).toHaveText('Cargar documento');
  await fillIonInput(modal.locator('ion-input.campo-origen'), 'Contador público');
  await pickFile(page, modal, file);
  // The green button shows that the modal has accepted the file. Waiting for it keeps the tap on
  // "Cargar" from arriving while that button is still disabled.
  await expect(modal.locator('.btn-adjuntar')).toHaveAttribute('color', 'success');
  await modal.locator('.btn-cargar').click();
  // A refused upload leaves the modal open and would fail here, so this helper suits uploads that
  // are meant to succeed.
  await expect(uploadModal(page)).toHaveCount(0);
}

/**
 * Goes through the source sheet to the browser's file chooser and hands over a file that exists in
 * memory alone, with nothing read from disk. It returns once the file is set, without waiting for
 * the modal to judge it, so it serves accepted and refused files alike. The caller checks the
 * button's colour, success or danger.
 */
async function pickFile(
  page: Page,
  modal: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await modal.locator('.btn-adjuntar').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('¿Como quiere seleccionar su adjunto?');
  // Scanned at this moment because the sheet closes as soon as a source is chosen.
  await expectAccessible(page, 'attachment source sheet');
  // The wait is registered before the tap and deliberately not awaited yet. Started after the tap
  // it could miss the event, and awaited here it would hang, as nothing has opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Agregar un documento' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Opens the sliding item through the component's own open() instead of a simulated swipe, so the
 * result does not hang on drag distance or speed. The cast adds a method that HTMLElement's type
 * lacks, and evaluate() waits for the promise it returns.
 */
async function slide(entry: Locator): Promise<void> {
  await entry.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
}

test.describe('Renovación: formularios', () => {
  test('the list counts what is stored, and offers "Continuar" once every form is', async ({
    page,
    sandbox,
  }) => {
    // One of the bakery's three registrations is stored, and it is the second in the list. That
    // gives "2 de 3" pending and puts "Grabado" in the middle of the badges.
    await storeForms(sandbox, ['110246']);
    const view = await openRenewal(page);
    await declareBakery(view);
    await liquidate(view);
    await closeToasts(page);
    await expect(step(view, 'Diligenciar Formularios')).toContainText('Por Diligenciar: 2 de 3');
    await step(view, 'Diligenciar Formularios').click();

    const list = page.locator('app-renovacion-formularios');
    await expect(list.locator('ion-title')).toHaveText('Diligenciar Formularios');
    const items = list.locator('ion-item.formulario');
    await expect(items).toHaveCount(3);
    // An array makes toHaveText check the number and order of the badges as well as their text.
    await expect(items.locator('ion-badge')).toHaveText(['Diligenciar', 'Grabado', 'Diligenciar']);
    await expect(items.nth(1)).toHaveClass(/success/);
    // A pending entry is checked beside the stored one, so a style given to the whole list would
    // fail.
    await expect(items.nth(0)).not.toHaveClass(/success/);
    await expect(items.nth(0).locator('.linea-nombre')).toHaveText(
      'PERSONA NATURAL - JOSÉ ALIRIO CASTAÑO OSPINA',
    );
    // Years run from newest to oldest with a slash after each, the last included: in 2030 the line
    // would read "Incluye: 2030/2029/2028/".
    await expect(items.nth(0).locator('.linea-anos')).toHaveText(`Incluye: ${YEAR}/${YEAR - 1}/${YEAR - 2}/`);
    await expect(list.locator('ion-footer .faltantes')).toHaveText('Por Diligenciar: 2 de 3');
    // The footer shows either the pending count or the button. The next test sees the opposite
    // case, where the count is gone and the button is there.
    await expect(list.locator('ion-footer .btn-continuar')).toHaveCount(0);
    await expectAccessible(page, 'renewal forms list');
    await page.screenshot({ path: 'screenshots/renovacion-formularios.png' });

    await list.locator('ion-back-button').click();
    // The pattern is anchored at its end because /renovacion also begins /renovacion-formularios,
    // and an open pattern would match before the screen was left.
    await expect(page).toHaveURL(/\/renovacion$/);
  });

  test('with every form stored the footer leads back to the hub', async ({ page, sandbox }) => {
    // The setup stores the company's three forms, so nothing is pending and the footer offers its
    // button.
    const view = await samanLiquidated(page, sandbox);
    await step(view, 'Diligenciar Formularios').click();
    const list = page.locator('app-renovacion-formularios');
    await expect(list.locator('ion-badge')).toHaveText(['Grabado', 'Grabado', 'Grabado']);
    await expect(list.locator('ion-item.formulario').nth(2).locator('.linea-nombre')).toHaveText(
      'AGENCIA - SOCIEDAD POR ACCIONES SIMPLIFICADA - INVERSIONES EL SAMÁN S.A.S. AGENCIA PALMIRA',
    );
    await expect(list.locator('ion-footer .faltantes')).toHaveCount(0);
    await expectAccessible(page, 'renewal forms list, all stored');
    await page.screenshot({ path: 'screenshots/renovacion-formularios-grabados.png' });
    await list.locator('ion-footer .btn-continuar').click();
    await expect(page).toHaveURL(/\/renovacion$/);
  });
});

test.describe('Renovación: anexos', () => {
  // Takes one document through its life: pending, a refused file, an accepted one, saved, removal
  // cancelled, removal confirmed, uploaded again. The steps lean on each other, as the same entry
  // and the same request log carry through, so a block moved elsewhere would read another state.
  test('a required document: picked as a PDF, uploaded, removed after its confirm and uploaded again', async ({
    page,
    sandbox,
  }) => {
    // Two uploads, a removal and a run of accessibility scans and screenshots share this single
    // test, hence the longer limit.
    test.setTimeout(90_000);
    const view = await bakeryWithAttachment(page, sandbox);
    await expect(step(view, 'Anexar Documentos')).toContainText('Por anexar: 1 de 1');
    // The forms are stored already, so the pending document is what holds the signature back; the
    // end of the test sees this step enabled. A boolean attribute that is present has an empty
    // value, which is what the second argument matches.
    await expect(step(view, 'Firmar Electrónicamente')).toHaveAttribute('disabled', '');
    const list = await openAttachments(view);

    await expect(list.locator('ion-item-divider')).toHaveText(['Disminución de Activos']);
    const entry = list.locator('ion-item-sliding.anexo');
    await expect(entry.locator('ion-badge')).toHaveText('Cargar');
    await expect(entry.locator('.linea-titulo')).toHaveText('Estados financieros firmados por contador');
    await expect(list.locator('ion-footer .faltantes')).toHaveText('Por anexar: 1 de 1');
    // The hint depends on there being a saved document: absent now, shown after the upload and
    // absent again after the removal.
    await expect(list.getByText('Desliza para eliminar')).toHaveCount(0);
    await expectAccessible(page, 'renewal attachments list');
    await page.screenshot({ path: 'screenshots/renovacion-anexos.png' });

    // The modal opens with today's date, the required lines and "Cargar" disabled.
    await entry.locator('ion-item').click();
    const modal = uploadModal(page);
    // The modal proposes the principal's number, although the assets that went down belong to an
    // establishment.
    await expect(modal.locator('ion-input.campo-expediente input')).toHaveValue('110245');
    // The two missing values are the issuer and the file; once both are given, the count further
    // down is zero.
    await expect(modal.locator('.error')).toHaveText(['Este campo es requerido', 'Este campo es requerido']);
    await expect(modal.locator('.btn-cargar')).toHaveAttribute('disabled', '');
    await expectAccessible(page, 'attachment upload modal');
    await page.screenshot({ path: 'screenshots/renovacion-anexo.png' });

    // A file of another kind is refused before anything is sent.
    await fillIonInput(modal.locator('ion-input.campo-origen'), 'Contador público');
    // The issuer is filled in already, so the file is the one thing wrong and the disabled
    // "Cargar" can be put down to it.
    await pickFile(page, modal, { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect(toast(page, 'El documento debe ser un archivo PDF.')).toBeVisible();
    await expect(modal.locator('.btn-adjuntar')).toHaveAttribute('color', 'danger');
    await expect(modal.locator('.btn-cargar')).toHaveAttribute('disabled', '');
    await closeToasts(page);

    // A new choice replaces the refused file without reopening the modal, and the issuer typed
    // before is still the one sent.
    await pickFile(page, modal, { name: 'balance.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(modal.locator('.btn-adjuntar')).toHaveAttribute('color', 'success');
    await expect(modal.locator('.error')).toHaveCount(0);
    await expectAccessible(page, 'attachment upload modal with its file');
    await page.screenshot({ path: 'screenshots/renovacion-anexo-listo.png' });
    await modal.locator('.btn-cargar').click();
    await expect(toast(page, 'Se ha grabado el anexo con éxito.')).toBeVisible();
    await expect(uploadModal(page)).toHaveCount(0);

    // The first recorded upload has to be the PDF. Had the refused PNG been sent, it would stand
    // here instead and the checks on extension and content would fail.
    const [sent] = await sandbox.requests<UploadRequest>('cargarAnexoLiquidacion');
    // Both sides are sorted, so key order is free, but an extra or missing key fails. The
    // toMatchObject below would let an extra one pass.
    expect(Object.keys(sent).sort()).toEqual(
      [
        'idliquidacion',
        'identificador',
        'expediente',
        'tipoanexo',
        'identificacion',
        'nombre',
        'idtipodoc',
        'numdoc',
        'fechadoc',
        'txtorigendoc',
        'extension',
        'imagen',
        'id_camara',
        'version',
      ].sort(),
    );
    // fechadoc holds because the test leaves the date the modal opened with. Keys not listed here,
    // such as nombre, are checked by name alone.
    expect(sent).toMatchObject({
      identificador: '0501-110245',
      expediente: '110245',
      fechadoc: today(),
      txtorigendoc: 'Contador público',
      extension: 'pdf',
      imagen: PDF.toString('base64'),
    });
    await expect(entry.locator('ion-badge')).toHaveText('Grabado');
    await expect(list.locator('ion-footer .btn-continuar')).toBeVisible();
    await expect(list.getByText('Desliza para eliminar')).toBeVisible();
    // The liquidation has already sent its own controls, so the last post is taken: the one that
    // follows the upload.
    const controls = await sandbox.requests<Record<string, string>>('actualizarControlesLiquidacion');
    expect(controls.at(-1)!['verificacionsoportes']).toBe('S');
    await closeToasts(page);
    await expectAccessible(page, 'renewal attachments list with a saved document');
    await page.screenshot({ path: 'screenshots/renovacion-anexos-grabado.png' });

    // A saved entry is neither reopened nor offered "Cargar"; "Cancelar" keeps it.
    await entry.locator('ion-item').click();
    await expect(uploadModal(page)).toHaveCount(0);
    await slide(entry);
    await expect(entry.locator('ion-item-option')).toHaveText(['Eliminar']);
    await expectAccessible(page, 'saved attachment slid open');
    await page.screenshot({ path: 'screenshots/renovacion-anexos-deslizado.png' });
    await entry.locator('ion-item-option.opcion-eliminar').click();
    const question = alertBox(page, 'Eliminar Anexo');
    await expect(question).toContainText(
      'El documento cargado va a ser eliminado. ¿Está seguro que desea continuar?',
    );
    await expectAccessible(page, 'attachment removal question');
    await question.getByRole('button', { name: 'Cancelar' }).click();
    // Waits for the question to leave the page, so that the next alertBox() finds the new question
    // and not the closing one.
    await expect(question).toHaveCount(0);
    await expect(entry.locator('ion-badge')).toHaveText('Grabado');
    // Cancelling must leave the platform's copy alone too, which the badge by itself would not
    // show.
    expect(await sandbox.requests('eliminarAnexoLiquidacion')).toHaveLength(0);

    // There is no second slide(): this tap relies on the entry still being open after the cancel.
    await entry.locator('ion-item-option.opcion-eliminar').click();
    await alertBox(page, 'Eliminar Anexo').getByRole('button', { name: 'Sí, Eliminar' }).click();
    await expect(toast(page, 'El documento adjunto fue eliminado.')).toBeVisible();
    await expect(entry.locator('ion-badge')).toHaveText('Cargar');
    await expect(list.locator('ion-footer .faltantes')).toHaveText('Por anexar: 1 de 1');
    await expect(list.getByText('Desliza para eliminar')).toHaveCount(0);
    // The cancelled attempt sent nothing, so the first removal recorded is the confirmed one.
    const [removal] = await sandbox.requests('eliminarAnexoLiquidacion');
    expect(removal['identificadorimagen']).toMatch(/^IMG/);
    await closeToasts(page);

    // The same entry takes a document again after its removal, so removing leaves it usable and
    // not merely blank.
    await upload(page, entry);
    await list.locator('ion-footer .btn-continuar').click();
    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(step(view, 'Anexar Documentos')).toHaveClass(/hecho/);
    await expect(step(view, 'Firmar Electrónicamente')).not.toHaveAttribute('disabled', '');
  });

  test('a refused upload keeps the modal and its values; the close button sends nothing', async ({
    page,
    sandbox,
  }) => {
    const view = await bakeryWithAttachment(page, sandbox);
    const list = await openAttachments(view);
    const entry = list.locator('ion-item-sliding.anexo');
    await entry.locator('ion-item').click();
    const modal = uploadModal(page);
    await fillIonInput(modal.locator('ion-input.campo-origen'), 'Revisor fiscal');
    await pickFile(page, modal, { name: 'balance.pdf', mimeType: 'application/pdf', buffer: PDF });
    // Armed for one request, with status 0 and the text for the user in data. A second request
    // would go through and show a success, so a doubled upload could not hide behind the same
    // refusal.
    await sandbox.fail('cargarAnexoLiquidacion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: '', data: 'El archivo enviado no es un documento PDF válido.' },
    });
    // A second tap while the upload runs sends nothing more.
    await modal.locator('.btn-cargar').evaluate((button) => {
      // Both clicks run in one synchronous task inside the page, so the second lands before any
      // answer can arrive. Two Playwright clicks would each wait for the button to be ready and
      // could miss this case.
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(toast(page, 'El archivo enviado no es un documento PDF válido.')).toBeVisible();
    expect(await sandbox.requests('cargarAnexoLiquidacion')).toHaveLength(1);
    await expect(modal.locator('ion-input.campo-origen input')).toHaveValue('Revisor fiscal');
    // The loader has to go after a refusal as well; left up, it would cover the modal the user
    // must correct.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(uploadModal(page)).toHaveCount(0);
    await expect(entry.locator('ion-badge')).toHaveText('Cargar');
    // Still the one refused upload, so closing the modal did not send the kept values.
    expect(await sandbox.requests('cargarAnexoLiquidacion')).toHaveLength(1);
  });

  test('an upload whose controls update then fails stays uploaded, and the failure is told apart', async ({
    page,
    sandbox,
  }) => {
    const view = await bakeryWithAttachment(page, sandbox);
    const list = await openAttachments(view);
    const entry = list.locator('ion-item-sliding.anexo');
    // Armed after the setup, because the liquidation posts controls too and would otherwise use up
    // the single failure. Here it meets the post that follows the upload.
    await sandbox.fail('actualizarControlesLiquidacion', 'http500', { times: 1 });
    await upload(page, entry);
    // Two toasts are expected, one for the stored document and one for the failed update. Each is
    // found by its text, so their order is not tested.
    await expect(toast(page, 'Se ha grabado el anexo con éxito.')).toBeVisible();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await expect(entry.locator('ion-badge')).toHaveText('Grabado');
    await expect(list.locator('ion-footer .btn-continuar')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('groups by reason with "General" last, optional entries, and the help without its hostile script', async ({
    page,
    sandbox,
  }) => {
    // The text carries two ways of running code: an image whose failed load writes 1, and a script
    // element that writes 2. If either ran, window.__hostil would be defined.
    await sandbox.setState('paginas', {
      pages: {
        '1': {
          titulo: 'FAQ',
          contenido:
            '<h3>¿Qué anexos pide la Cámara?</h3><p>Los <b>soportes</b> de su trámite.</p>' +
            '<img src="x" alt="" onerror="window.__hostil = 1"><script>window.__hostil = 2</script>',
        },
      },
    });
    // Each option brings one reason: the lowered assets give the first group and the renounced
    // benefit the second.
    const view = await samanLiquidated(page, sandbox, { renounce: true, lowerEstablishment: true });
    const list = await openAttachments(view);
    await expect(list.locator('ion-item-divider')).toHaveText([
      'Disminución de Activos',
      'Beneficio de Ley 1780',
      'General',
    ]);
    await expect(list.locator('ion-badge')).toHaveText(['Cargar', 'Cargar', 'Opcional']);
    // The optional entry is not counted: three entries are listed, but two are required.
    await expect(list.locator('ion-footer .faltantes')).toHaveText('Por anexar: 2 de 2');
    await expectAccessible(page, 'renewal attachments grouped by reason');
    await page.screenshot({ path: 'screenshots/renovacion-anexos-grupos.png' });

    await list.locator('.btn-faqs').click();
    const help = page.locator('ion-modal app-renovacion-anexos-faqs');
    await expect(help.locator('ion-title')).toHaveText('FAQs Anexos');
    await expect(help.locator('h3')).toHaveText('¿Qué anexos pide la Cámara?');
    // Checked apart from the variable below, because browsers do not run script elements inserted
    // through innerHTML. The variable staying undefined would not prove that the element was
    // removed.
    await expect(help.locator('script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hostil?: number }).__hostil)).toBeUndefined();
    const [request] = await sandbox.requests('paginas-getPagina');
    // toEqual compares the whole body, so an additional field would fail; version may be any
    // string, which lets it change without touching the test.
    expect(request).toEqual({ id_camara: 31, version: expect.any(String), id: 1 });
    await expectAccessible(page, 'attachments help modal');
    await page.screenshot({ path: 'screenshots/renovacion-anexos-faqs.png' });
    await help.getByRole('button', { name: 'Cerrar' }).click();
    await expect(help).toHaveCount(0);
  });
});

test.describe('Renovación: firma electrónica', () => {
  test('a wrong password keeps the screen; the right one signs and enables the payment', async ({
    page,
    sandbox,
  }) => {
    // No establishment is lowered here, so the hub has no documents step, and with the forms
    // stored the signature is open at once.
    await storeForms(sandbox, BAKERY_REGISTRATIONS);
    const view = await openRenewal(page);
    await declareBakery(view);
    await liquidate(view);
    await closeToasts(page);
    await expect(step(view, 'Realizar Pago')).toHaveAttribute('disabled', '');
    await step(view, 'Firmar Electrónicamente').click();

    const screen = signaturePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Firmar Electrónicamente');
    // Read from the hub, which Ionic keeps in the DOM beneath the screen pushed over it. The
    // request below is compared with this same text.
    const idliquidacion = await view.locator('.idliquidacion').innerText();
    await expect(screen.locator('.idliquidacion')).toHaveText(idliquidacion);
    // These four shown values must be the same ones that travel in the signature request.
    await expect(screen.locator('.dato-nombre h3')).toHaveText(TEST_USER.nombre);
    await expect(screen.locator('.dato-identificacion h3')).toHaveText(TEST_USER.identificacion);
    await expect(screen.locator('.dato-email h3')).toHaveText(TEST_USER.correo);
    await expect(screen.locator('.dato-celular h3')).toHaveText(TEST_USER.celular);
    await expect(screen.locator('.btn-firmar')).toHaveAttribute('disabled', '');
    await expect(screen.locator('ion-input.campo-clave input')).toHaveAttribute('type', 'password');
    await expectAccessible(page, 'renewal signature');
    await page.screenshot({ path: 'screenshots/renovacion-firma.png' });

    await fillIonInput(screen.locator('ion-input.campo-clave'), 'ClaveEquivocada1');
    await screen.locator('.btn-firmar').click();
    await expect(toast(page, 'La clave ingresada no corresponde al usuario registrado.')).toBeVisible();
    await expect(page).toHaveURL(/\/renovacion-firma$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [first] = await sandbox.requests('firmarRenovacion');
    // The whole body is compared, so an extra field in a signature would fail. idliquidacion is
    // the text read from the hub and is therefore expected as a string.
    expect(first).toEqual({
      id_camara: 31,
      version: expect.any(String),
      idliquidacion,
      nombrecontrol: TEST_USER.nombre,
      identificacioncontrol: TEST_USER.identificacion,
      emailcontrol: TEST_USER.correo,
      celularcontrol: TEST_USER.celular,
      clavefirmado: 'ClaveEquivocada1',
    });
    // A refused signature is not followed by a state read. Zero also shows that nothing earlier in
    // the flow makes this call, so the counts of two in later tests come from signing.
    expect(await sandbox.requests('consultarLiquidacion')).toHaveLength(0);
    await closeToasts(page);

    await fillIonInput(screen.locator('ion-input.campo-clave'), TEST_USER.clave);
    await screen.locator('.btn-firmar').click();
    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(toast(page, 'Se ha firmado con éxito!. Por favor continue con su tramite.')).toBeVisible();
    await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
    // A signed liquidation locks the signature and the forms, and the payment is the step that
    // opens.
    await expect(step(view, 'Firmar Electrónicamente')).toHaveAttribute('disabled', '');
    await expect(step(view, 'Diligenciar Formularios')).toHaveAttribute('disabled', '');
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    await expect(view.locator('.descuento-valor')).toHaveText('$0');
    await closeToasts(page);
    await expectAccessible(page, 'renewal steps hub, signed');
    await page.screenshot({ path: 'screenshots/renovacion-hub-firmado.png' });

    // The screen opened again starts with an empty password.
    await page.goto('/renovacion-firma');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a discount in the answer is announced; a second tap while signing sends nothing more', async ({
    page,
    sandbox,
  }) => {
    const view = await samanLiquidated(page, sandbox);
    await step(view, 'Firmar Electrónicamente').click();
    const screen = signaturePage(page);
    await fillIonInput(screen.locator('ion-input.campo-clave'), TEST_USER.clave);
    // The answer is delayed, not refused, which keeps the first signature in flight when the
    // second click lands.
    await sandbox.fail('firmarRenovacion', 'slow', { times: 1, delayMs: 1500 });
    await screen.locator('.btn-firmar').evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    // With a discount in the answer, success is told in an alert instead of the toast the bakery
    // gets.
    const notice = alertBox(page, 'Firmado con éxito!');
    await expect(notice).toContainText(
      'Algunos descuentos han sido aplicados a su trámite. Puede validar los mismos en el detalle de la liquidación.',
    );
    expect(await sandbox.requests('firmarRenovacion')).toHaveLength(1);
    await expect(page).toHaveURL(/\/renovacion$/);
    await expectAccessible(page, 'signature discount notice');
    await page.screenshot({ path: 'screenshots/renovacion-firma-descuento.png' });
    await notice.getByRole('button', { name: 'OK' }).click();
    // Accepts any amount in place of the placeholder, so the test is not tied to the sandbox's
    // figure.
    await expect(view.locator('.descuento-valor')).not.toHaveText('No aplicado');
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
  });

  test('accepted but its state unread: the retry reads the state and does not sign again', async ({
    page,
    sandbox,
  }) => {
    const view = await samanLiquidated(page, sandbox);
    await step(view, 'Firmar Electrónicamente').click();
    const screen = signaturePage(page);
    await fillIonInput(screen.locator('ion-input.campo-clave'), TEST_USER.clave);
    // Signing takes two calls, the signature and then a read of the resulting state. With the
    // second one failing, the platform holds a signature whose result the app could not read.
    await sandbox.fail('consultarLiquidacion', 'http500', { times: 1 });
    await screen.locator('.btn-firmar').click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/renovacion-firma$/);
    await closeToasts(page);

    // The same button now does less work: it repeats the state read and leaves the accepted
    // signature alone.
    await screen.locator('.btn-firmar').click();
    // The discount is the one the accepted signature answered.
    const notice = alertBox(page, 'Firmado con éxito!');
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(/\/renovacion$/);
    expect(await sandbox.requests('firmarRenovacion')).toHaveLength(1);
    // One failed read and one from the retry.
    expect(await sandbox.requests('consultarLiquidacion')).toHaveLength(2);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    await expect(view.locator('.descuento-valor')).not.toHaveText('No aplicado');
  });

  test('accepted but its state unread, then back: the hub reads the state and opens the payment', async ({
    page,
    sandbox,
  }) => {
    await storeForms(sandbox, BAKERY_REGISTRATIONS);
    const view = await openRenewal(page);
    await declareBakery(view);
    await liquidate(view);
    await closeToasts(page);
    await step(view, 'Firmar Electrónicamente').click();
    const screen = signaturePage(page);
    await fillIonInput(screen.locator('ion-input.campo-clave'), TEST_USER.clave);
    // The failure is an envelope with status 0, not the HTTP 500 of the test before; both end in
    // the same general message.
    await sandbox.fail('consultarLiquidacion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: '', data: '' },
    });
    await screen.locator('.btn-firmar').click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await closeToasts(page);
    // Leaves by the back button instead of retrying. On its return the hub makes the pending read
    // itself and announces the success.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(toast(page, 'Se ha firmado con éxito!. Por favor continue con su tramite.')).toBeVisible();
    await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    expect(await sandbox.requests('firmarRenovacion')).toHaveLength(1);
    // The failed read belongs to the signature screen and the second one to the hub.
    expect(await sandbox.requests('consultarLiquidacion')).toHaveLength(2);
    await closeToasts(page);
    await page.screenshot({ path: 'screenshots/renovacion-hub-firma-leida.png' });
  });
});

test.describe('Renovación: página de cierre', () => {
  test("shows the chamber's closing page with its title, and goes home from its close button", async ({
    page,
  }) => {
    // Opened with no renewal under way: the page needs just the content the platform gives it.
    await openApp(page, '/renovacion-final');
    const closing = page.locator('app-renovacion-final');
    await expect(closing.locator('ion-title')).toHaveText('¡Gracias por renovar!');
    await expect(closing.locator('h3')).toHaveText('Su renovación está en proceso');
    await expectAccessible(page, 'renewal closing page');
    await page.screenshot({ path: 'screenshots/renovacion-final.png' });
    await closing.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('without content it tells the user to look at the site', async ({ page, sandbox }) => {
    // Entry 628 is the one this screen asks for, since replacing it is what brings up the fallback
    // text. It is set before the app opens.
    await sandbox.setState('paginas', { pages: { '628': { titulo: 'Cierre', contenido: '' } } });
    await openApp(page, '/renovacion-final');
    const closing = page.locator('app-renovacion-final');
    await expect(
      closing.getByText(
        'Este contenido no esta disponible por los momentos. Por favor consulte el sitio de la pasarela.',
      ),
    ).toBeVisible();
    await expect(closing.locator('ion-title')).toHaveText('');
    await expectAccessible(page, 'renewal closing page without content');
  });
});
