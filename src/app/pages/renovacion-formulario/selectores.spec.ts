/*
 * Runs the exit guard through a real Angular router: a guarded form route, a plain destination,
 * and a native confirm dialog that each test answers by hand. The setup function opens the form,
 * marks it as having unsaved changes and then records guard checks, arrivals and questions. The
 * cases start two navigations before the one answer is given, then read where the router ended.
 * Order matters: the question must be open, and the second navigation at its guards, before the
 * answer is sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GuardsCheckStart, NavigationEnd, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Platform } from '@ionic/angular';

import { NativeDialogs } from '../../native/native-dialogs.service';
import { FakeNativeDialogs, provideNativeFakes } from '../../native/testing/native-fakes';
import { createIonicFakes } from '../../velkor-core/testing/ionic-fakes';
import { SelectoresFormularioPage, salidaConfirmada } from './selectores';

/**
 * The page under test is abstract, so the route needs this empty concrete subclass to create.
 */
@Component({ selector: 'app-formulario-prueba', template: '' })
class FormularioPrueba extends SelectoresFormularioPage {}

@Component({ selector: 'app-tramite-prueba', template: '' })
class Tramite {}

describe('the exit question of a step form', () => {
  async function abrirFormulario() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideNativeFakes(),
        createIonicFakes().providers,
        { provide: Platform, useValue: { is: () => false } },
        provideRouter([
          { path: 'formulario', component: FormularioPrueba, canDeactivate: [salidaConfirmada] },
          { path: 'tramite', component: Tramite },
        ]),
      ],
    });
    // This first navigation ends before the event subscription below, so neither its guard check
    // nor its arrival is counted.
    const harness = await RouterTestingHarness.create('/formulario');
    const formulario = harness.routeDebugElement!.componentInstance as FormularioPrueba;
    // A new form starts with canLeave true, and the guard would then let it go without asking.
    formulario.canLeave = false;
    const dialogs = TestBed.inject(NativeDialogs) as FakeNativeDialogs;
    // Each confirm call adds its resolver here, so respuestas[0](2) presses the second button of
    // the first question.
    const respuestas: ((boton: number) => void)[] = [];
    // The phone's dialog stays open until answered.
    const preguntas = vi
      .spyOn(dialogs, 'confirm')
      .mockImplementation(() => new Promise<number>((resolve) => respuestas.push(resolve)));
    const router = TestBed.inject(Router);
    const llegadas: string[] = [];
    let guardias = 0;
    router.events.subscribe((evento) => {
      if (evento instanceof GuardsCheckStart) guardias++;
      if (evento instanceof NavigationEnd) llegadas.push(evento.urlAfterRedirects);
    });
    // guardias goes out as a function because the plain number would be copied while still 0.
    return { router, preguntas, respuestas, llegadas, guardias: () => guardias };
  }

  it.each([
    ['"Sí, Cerrar" lets the navigation out, once', 2, '/tramite', ['/tramite']],
    ['"Cancelar" keeps the form', 1, '/formulario', []],
  ])('two navigations while it is open share its answer: %s', async (_caso, boton, url, llegadas) => {
    const form = await abrirFormulario();
    const primera = form.router.navigateByUrl('/tramite');
    await vi.waitFor(() => expect(form.respuestas).toHaveLength(1));
    // The second arrives while the question is open, as the back button pressed again.
    const segunda = form.router.navigateByUrl('/tramite');
    // A count of 2 shows that the second navigation has reached its guards; an answer sent earlier
    // could settle the first one alone.
    await vi.waitFor(() => expect(form.guardias()).toBe(2));
    form.respuestas[0](boton);
    await Promise.all([primera, segunda]);
    expect(form.router.url).toBe(url);
    // The second navigation replaces the first, so even "Sí, Cerrar" (button 2) gives a single
    // arrival; button 1 gives none.
    expect(form.llegadas).toEqual(llegadas);
    expect(form.preguntas).toHaveBeenCalledTimes(1);
  });
});
