/*
 * Drives EventoDetallePage through its real module and template, with the event store, navigation
 * and analytics replaced by fakes. Each test builds the page with crear, enters it with entrar,
 * then moves a fake clock around the 400 ms widget delay and inspects the DOM. The clock must be
 * faked before entry, because the page starts its timer while entering.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';

import { Evento, EventosService } from '../../services/eventos.service';
import { AnalyticsVelkorService } from '../../velkor-core';
import { EventoDetallePageModule } from './evento-detalle.module';
import { EventoDetallePage } from './evento-detalle.page';

/**
 * A null evento makes the fake store reject, which sends the page down its redirect path.
 */
function crear(evento: Evento | null) {
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [EventoDetallePageModule],
    providers: [
      { provide: NavController, useValue: nav },
      { provide: AnalyticsVelkorService, useValue: { setScreen: vi.fn(), log: vi.fn() } },
      {
        provide: EventosService,
        useValue: { evento: { get: async () => (evento ? { ...evento } : Promise.reject(false)) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(EventoDetallePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, nav };
}

async function entrar(page: EventoDetallePage): Promise<void> {
  page.ionViewWillEnter();
  // Advancing by zero lets the awaited store read settle, so the widget timer already exists when
  // a test starts counting milliseconds.
  await vi.advanceTimersByTimeAsync(0);
}

describe('EventoDetallePage and the events widget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The quote and tags would end the attribute or create elements if these values were joined into
  // an HTML string.
  const BRUMAL: Evento = {
    id: '7"><b>x</b>',
    brumalevent: true,
    label_btn: 'Entrar <i>ya</i>',
    valor_cupo: 1000,
  };

  it('puts one widget and one trigger 400 ms after each entry, values as plain text', async () => {
    const { page, el } = crear(BRUMAL);
    await entrar(page);
    // 399 ms plus 1 ms pins the delay to exactly 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(el.querySelector('brumal-events-widget')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const widget = el.querySelector('brumal-events-widget');
    expect(widget?.getAttribute('id-evento')).toBe('7"><b>x</b>');
    expect(widget?.getAttribute('btn-text')).toBe('Entrar <i>ya</i>');
    const trigger = el.querySelector('[brumal-events-trigger]');
    expect(trigger?.textContent).toBe('Entrar <i>ya</i>');
    expect(trigger?.querySelector('b, i')).toBeNull();

    // The second entry refills the same containers, so a count of one shows that the earlier
    // widget was replaced.
    page.ionViewWillLeave();
    await entrar(page);
    await vi.advanceTimersByTimeAsync(400);
    expect(el.querySelectorAll('brumal-events-widget')).toHaveLength(1);
    expect(el.querySelectorAll('[brumal-events-trigger]')).toHaveLength(1);
  });

  it('a screen left within the 400 ms inserts nothing', async () => {
    const { page, el } = crear(BRUMAL);
    await entrar(page);
    await vi.advanceTimersByTimeAsync(200);
    // Leaving at 200 ms cancels the timer; the next 1000 ms run well past the point where it would
    // have fired.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(el.querySelector('brumal-events-widget')).toBeNull();
  });

  it('a chamber event shows neither the ticket card nor the widget block', async () => {
    const { fixture, page, el } = crear({ id: 101, titulo: 'Foro' });
    await entrar(page);
    // Entry only sets brumalEventWidget to false; the footer leaves the DOM with this drawing.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.brumalEventWidget).toBe(false);
    expect(el.querySelector('.evento-detalle--boletas')).toBeNull();
    expect(el.querySelector('ion-footer')).toBeNull();
  });

  it('without a selection it goes to the events', async () => {
    const { page, nav } = crear(null);
    await entrar(page);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/eventos');
  });
});
