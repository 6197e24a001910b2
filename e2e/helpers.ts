import type { Locator, Page } from '@playwright/test';

import { expect, type SandboxControl } from './fixtures';

/*
 * Steps several flows share: the app's start, Ionic inputs, toasts and alerts,
 * the registry user's sign-in and the renewal up to its steps hub. Pending
 * years are relative to the current year, as the sandbox answers them.
 */

export const YEAR = new Date().getFullYear();

/** The verified registry user of sandbox/fixtures/usuarios.json. */
export const TEST_USER = {
  identificacion: '1020456789',
  correo: 'mfgomez@correo.com.co',
  celular: '3104567890',
  clave: 'Orvalle2024',
  nombre: 'MARÍA FERNANDA GÓMEZ RESTREPO',
};

/** How a step that presses the renewal's "Continuar" treats the toasts lying over the footer. */
export interface ContinueOptions {
  /** Swipe the toasts away first, as a user does (default); `false` presses with them where they are. */
  dismissToasts?: boolean;
}

// ---- the app ----

/** Opens the app and waits out the start-up overlay (drawn once the platform is ready). */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.splash')).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Replaces what an Ionic input holds with keystrokes, so its own input handling runs. The
 * field must then hold every key typed (or `shown`, for a field that rewrites its text; null skips
 * the check): a key lost (focus taken mid-typing) fails here, not later.
 */
export async function fillIonInput(
  field: Locator,
  value: string,
  shown: string | null = value,
): Promise<void> {
  const input = field.locator('input');
  await input.fill('');
  await input.pressSequentially(value);
  if (shown !== null) {
    await expect(input).toHaveValue(shown);
  }
}

/** Empties a native input the way a user does: select all, then delete. */
export async function clearInput(input: Locator): Promise<void> {
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
}

export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Bottom toasts lie over the footer for seconds; the user swipes them away before pressing on. */
export async function closeToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')].map(
        (toast) => toast.dismiss().catch(() => false),
      ),
    ),
  );
}

export function alertBox(page: Page, header: string | RegExp): Locator {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });
}

// ---- the registry user ----

export function signInModal(page: Page): Locator {
  return page.locator('ion-modal app-usuarios-acceso');
}

/** Signs the test user in through the registry user's modal once it shows. */
export async function signIn(page: Page): Promise<void> {
  const modal = signInModal(page);
  await expect(modal.getByText('Si ya se encuentra registrado ingrese sus datos')).toBeVisible({
    timeout: 15_000,
  });
  await fillIonInput(
    modal.locator('ion-input').filter({ hasText: 'Identificación / Documento' }),
    TEST_USER.identificacion,
  );
  await fillIonInput(modal.locator('ion-input').filter({ hasText: 'Correo' }), TEST_USER.correo);
  await fillIonInput(modal.locator('ion-input').filter({ hasText: 'Celular' }), TEST_USER.celular);
  await fillIonInput(modal.locator('ion-input').filter({ hasText: 'Clave' }), TEST_USER.clave);
  await modal.getByRole('button', { name: 'Ingresar' }).click();
  await expect(signInModal(page)).toHaveCount(0);
}

// ---- the renewal ----

export function renewalPage(page: Page): Locator {
  return page.locator('app-renovacion');
}

/** Opens the renewal as the signed-in test user: the guarded route asks for the sign-in itself. */
export async function openRenewal(page: Page): Promise<Locator> {
  await page.goto('/renovacion');
  const modal = signInModal(page);
  await expect(modal.or(renewalPage(page).getByText('Ingresar datos del comerciante'))).toBeVisible();
  if (await modal.isVisible()) {
    await signIn(page);
  }
  const view = renewalPage(page);
  await expect(view.getByText('Ingresar datos del comerciante que se desea renovar.')).toBeVisible();
  await expect(toast(page, `Bienvenido, ${TEST_USER.nombre}`)).toBeVisible();
  return view;
}

/** Presses the footer's "Continuar". */
export async function pressContinue(
  view: Locator,
  { dismissToasts = true }: ContinueOptions = {},
): Promise<void> {
  if (dismissToasts) {
    await closeToasts(view.page());
  }
  await view.page().locator('ion-footer .btn-continuar').click();
}

export async function searchByNumber(
  view: Locator,
  number: string,
  options?: ContinueOptions,
): Promise<void> {
  await view.locator('ion-segment-button', { hasText: 'Matrícula' }).click();
  await fillIonInput(view.locator('ion-input.campo-matricula'), number);
  await pressContinue(view, options);
}

export function registration(view: Locator, number: string): Locator {
  return view.locator(`ion-item-group[data-matricula="${number}"]`);
}

export function yearLine(view: Locator, number: string, year: number): Locator {
  return registration(view, number).locator(`.linea-activo[data-year="${year}"]`);
}

/** The currency input of a registration's pending year. */
export function assetsInput(view: Locator, number: string, year: number): Locator {
  return yearLine(view, number, year).locator('ion-currency-mask input');
}

export async function typeAssets(view: Locator, number: string, year: number, digits: string): Promise<void> {
  const input = assetsInput(view, number, year);
  await clearInput(input);
  await input.pressSequentially(digits);
}

export async function typeStaff(view: Locator, number: string, value: string): Promise<void> {
  await fillIonInput(registration(view, number).locator('ion-input.campo-personal'), value);
}

/** Searches registration 110245, the bakery, and waits for its declaration. */
export async function searchBakery(view: Locator, options?: ContinueOptions): Promise<void> {
  await searchByNumber(view, '110245', options);
  await expect(view.page().locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
}

/** The bakery: a person with two establishments, three and two pending years. */
export async function declareBakery(
  view: Locator,
  { lowerEstablishment = false, ...options }: ContinueOptions & { lowerEstablishment?: boolean } = {},
): Promise<void> {
  await searchBakery(view, options);
  for (const year of [YEAR, YEAR - 1, YEAR - 2]) {
    await typeAssets(view, '110245', year, '52000000');
    await typeAssets(view, '110246', year, '31000000');
  }
  await typeAssets(view, '118790', YEAR, '15500000');
  // Its last reported assets are 15.000.000.
  await typeAssets(view, '118790', YEAR - 1, lowerEstablishment ? '14000000' : '15000000');
  await typeStaff(view, '110245', '4');
}

/** Liquidates and closes the chamber's discount notice that follows; answers its subtitle. */
export async function liquidate(view: Locator, options?: ContinueOptions): Promise<string> {
  const page = view.page();
  await pressContinue(view, options);
  await expect(page.locator('ion-title', { hasText: 'Liquidación Matrícula Mercantil' })).toBeVisible();
  const notice = alertBox(page, 'Descuentos');
  await expect(notice).toBeVisible();
  const subtitle = (await notice.locator('.alert-sub-title').count())
    ? await notice.locator('.alert-sub-title').innerText()
    : '';
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  return subtitle;
}

/** A step button of the liquidation's hub. */
export function step(view: Locator, title: string): Locator {
  return view.locator('.paso-boton', { hasText: title });
}

/** Presses the hub's "Realizar Pago" and answers the gateway window it opens. */
export async function openGateway(view: Locator): Promise<Page> {
  const gateway = view.page().waitForEvent('popup');
  await step(view, 'Realizar Pago').click();
  return gateway;
}

/**
 * Presses a button of a simulated gateway page and waits for the app to close that window. The
 * wait starts before the press: the app may close the window before the press has returned.
 */
export async function answerGateway(popup: Page, button: string): Promise<void> {
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name: button })
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

/** What the signature screen leads to: the platform reports the liquidation signed (state "19"). */
export async function signOnPlatform(page: Page, sandbox: SandboxControl): Promise<void> {
  const state = await sandbox.getState<{ liquidations: Record<string, { idestado: string }> }>('renovacion');
  for (const liquidation of Object.values(state.liquidations)) liquidation.idestado = '19';
  await sandbox.setState('renovacion', state);
  // Until the signature screen exists, its follow-up (the state query) is run through the
  // development build's debugging API on the page's own service.
  await page.evaluate(async () => {
    const ng = (
      window as unknown as {
        ng: { getComponent(el: Element): Record<string, unknown>; applyChanges(c: unknown): void };
      }
    ).ng;
    const component = ng.getComponent(document.querySelector('app-renovacion')!);
    const service = component['liquidacion'] as { consultarEstado(): Promise<unknown> };
    await service.consultarEstado();
    ng.applyChanges(component);
  });
}
