/*
 * Checks that paying from the affiliate quota first asks the purchase service about an earlier
 * card payment, and charges only when the answer is true. The page is built without rendering its
 * template, on mocked navigation, modal and purchase services. Each case drives one outcome of
 * that question through `pagar()` and then looks at the charge, the route and the cleared
 * password.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { CertificadosService } from '../../services/certificados.service';
import type { FinDeCompra, PasoPrevio } from '../../services/pagos.models';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { CertificadosPagoafiliadoPage } from './certificados-pagoafiliado.page';

describe('CertificadosPagoafiliadoPage: "PAGAR"', () => {
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)), navigateForward: vi.fn() };
  const api = {
    notification: vi.fn(),
    modalClose: vi.fn(() => Promise.resolve()),
    loaderOpen: vi.fn(() => ({ closed: Promise.resolve({}), hide: vi.fn(() => Promise.resolve(true)) })),
  };
  const certificados = {
    antesDeIniciar: vi.fn<(terminar: FinDeCompra) => Promise<boolean>>(),
    reportarPagoAfiliado: vi.fn(() => Promise.resolve({})),
  };

  // The mocks are shared by all cases, so their recorded calls are cleared first; otherwise the
  // exact call counts below would add up across cases.
  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: { setScreen: vi.fn(), log: vi.fn() } },
      ],
    });
  });

  // The page calls `inject()` in its field initialisers, which needs an injection context. The
  // purchase service is an input, so it is set by hand, and both fields are filled because
  // `pagar()` stops at an invalid form.
  function abrir(): CertificadosPagoafiliadoPage {
    const page = TestBed.runInInjectionContext(() => new CertificadosPagoafiliadoPage());
    page.certificados = certificados as unknown as CertificadosService;
    page.pagoForm.setValue({ identificacionafiliado: '900456123', claveafiliado: 'Cupo.2025' });
    return page;
  }

  // The quota pays the same purchase as the card: a card payment still kept is asked first.
  it.each<[PasoPrevio, boolean, string[][]]>([
    ['libre', true, []],
    ['detenido', false, []],
    ['approved', false, [['/home']]],
    ['pending', false, [['/home']]],
  ])('a kept card payment found %s: quota charged %s', async (previo, cobra, rutas) => {
    // For "approved" and "pending" the mock runs the page's own callback before answering false,
    // so closing the modal and going home are the page's doing. "detenido" answers false without
    // the callback, so nothing navigates.
    certificados.antesDeIniciar.mockImplementation(async (terminar) => {
      if (previo === 'approved' || previo === 'pending')
        await terminar({ estado: previo, idliquidacion: '' });
      return previo === 'libre';
    });
    const page = abrir();
    await page.pagar();
    expect(certificados.antesDeIniciar).toHaveBeenCalledTimes(1);
    expect(certificados.reportarPagoAfiliado).toHaveBeenCalledTimes(cobra ? 1 : 0);
    expect(nav.navigateRoot.mock.calls).toEqual(rutas);
    // Found paid, the modal closes and the password goes with it.
    if (rutas.length > 0) {
      expect(api.modalClose).toHaveBeenCalled();
      expect(page.pagoForm.getRawValue().claveafiliado).toBe('');
    }
  });
});
