/*
 * Runs the real route guard over two fakes: a chamber configuration that settles when a test says
 * so, and a user session whose sign-in modal has a scripted ending. `setUp` wires them through
 * TestBed, and `entrar` navigates to a path and gathers all the guard emits until it completes. An
 * expected `[true]` therefore also proves that there was exactly one answer. The guard waits for
 * the configuration, so a test has to call `cargar` for a navigation to end.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, UrlSegment } from '@angular/router';
import { firstValueFrom, toArray } from 'rxjs';

import { CamaraConfig, CamarasService, RESTRINGIR_VERIFICADO, SECCIONES_MODULOS } from './camaras.service';
import { CanActivateUsuarioRurexGuard } from './usuariorurex-guard.service';
import { UsuarioRurexService, esVerificado } from './usuariorurex.service';

type Usuario = { verificado: unknown } | null;
type Modal = 'ingresa' | 'cierra';

/** The module rule as the chamber service applies it, over a configuration a test announces. */
class FakeCamaras {
  camara: CamaraConfig = {};
  /**
   * Assigned by the promise executor in the next field, which runs synchronously, so it is set
   * before any test can call `cargar`.
   */
  private asentar!: () => void;
  private readonly asentada = new Promise<void>((resolve) => (this.asentar = resolve));

  /** The start-up load ends with `camara` (an empty record for a failed load). */
  cargar(camara: CamaraConfig): void {
    this.camara = camara;
    this.asentar();
  }

  primeraCarga() {
    return this.asentada;
  }

  validarGuardModulo(modulo: string) {
    const seccion = SECCIONES_MODULOS[modulo];
    // A rejection means "not restricted", which the guard reads as an open route. The empty record
    // of a failed load has no `restringir_modulos`, so every path ends there.
    return seccion && this.camara.restringir_modulos?.includes(seccion)
      ? Promise.resolve({ modulo, verificado: RESTRINGIR_VERIFICADO.includes(seccion) })
      : Promise.reject(modulo);
  }
}

/** A session that holds `usuario`, and a sign-in modal that ends as `modal` says, signing in `nuevo`. */
class FakeUsuarios {
  usuario: Usuario = null;
  modal: Modal = 'cierra';
  nuevo: Usuario = { verificado: 1 };
  readonly sesiones: unknown[] = [];
  readonly denegaciones: unknown[][] = [];

  validarSesion(opciones?: { verificado?: unknown }) {
    this.sesiones.push(opciones);
    // Refuses both a missing user and, when the rule asks for a verified one, an unverified user.
    if (!this.usuario || (opciones?.verificado && !esVerificado(this.usuario.verificado))) {
      return Promise.reject(false);
    }
    return Promise.resolve(this.usuario);
  }

  denied(caller: string, campos: unknown) {
    this.denegaciones.push([caller, campos]);
    if (this.modal === 'ingresa') {
      // The new user replaces the session's, so the guard's second `validarSesion` after the modal
      // judges the person who just signed in.
      this.usuario = this.nuevo;
      return Promise.resolve();
    }
    return Promise.reject();
  }
}

function setUp() {
  const camaras = new FakeCamaras();
  const usuarios = new FakeUsuarios();
  TestBed.configureTestingModule({
    providers: [
      { provide: CamarasService, useValue: camaras },
      { provide: UsuarioRurexService, useValue: usuarios },
    ],
  });
  const guard = TestBed.inject(CanActivateUsuarioRurexGuard);
  const entrar = (path: string) => {
    // The guard reads only the first URL segment's path, so a bare object can stand for the whole
    // snapshot.
    const route = { url: [new UrlSegment(path, {})] } as unknown as ActivatedRouteSnapshot;
    return firstValueFrom(guard.canActivate(route).pipe(toArray()));
  };
  return { camaras, usuarios, entrar };
}

const CONFIG = { id: 31, restringir_modulos: ['renovacion', 'mutaciones', 'certificados'] };

describe('CanActivateUsuarioRurexGuard', () => {
  // The rows pair rule and user: 'renovacion' accepts `verificado: 0` but 'mutaciones' does not.
  // 'certificados-expediente' falls under the restricted section 'certificados'. In the last row
  // the modal signs in an unverified user for 'cancelaciones', so the check after the modal still
  // refuses.
  it.each<[string, string[], Usuario, Modal, Usuario, boolean, boolean]>([
    // path, restricted, signed-in user, modal ending, user signed in there, modal shown, allowed
    ['renovacion', [], null, 'cierra', null, false, true],
    ['homonimia', ['homonimia'], null, 'cierra', null, true, false],
    ['renovacion', ['certificados'], null, 'cierra', null, false, true],
    ['certificados-expediente', ['certificados'], null, 'cierra', null, true, false],
    ['renovacion', ['renovacion'], { verificado: 0 }, 'cierra', null, false, true],
    ['renovacion', ['renovacion'], null, 'ingresa', { verificado: 0 }, true, true],
    ['renovacion', ['renovacion'], null, 'cierra', null, true, false],
    ['mutaciones', ['mutaciones'], { verificado: '1' }, 'cierra', null, false, true],
    ['mutaciones', ['mutaciones'], { verificado: 0 }, 'cierra', null, true, false],
    ['mutaciones', ['mutaciones'], null, 'ingresa', { verificado: true }, true, true],
    ['cancelaciones', ['cancelaciones'], null, 'ingresa', { verificado: 0 }, true, false],
  ])(
    '%s with %j restricted, user %j, modal %s (new user %j): modal %s, allowed %s',
    async (path, restringidos, usuario, modal, nuevo, conModal, permitido) => {
      const { camaras, usuarios, entrar } = setUp();
      camaras.cargar({ id: 31, restringir_modulos: restringidos });
      Object.assign(usuarios, { usuario, modal, nuevo });

      await expect(entrar(path)).resolves.toEqual([permitido]);
      expect(usuarios.denegaciones.length > 0).toBe(conModal);
    },
  );

  it('asks the session and the modal with the module rule, as "canActivate"', async () => {
    const { camaras, usuarios, entrar } = setUp();
    camaras.cargar(CONFIG);
    await entrar('mutaciones');
    // Index 0 is the check made before the modal. The modal then closes without a user, so no
    // second check follows.
    expect(usuarios.sesiones[0]).toEqual({ modulo: 'mutaciones', verificado: true });
    expect(usuarios.denegaciones).toEqual([['canActivate', { modulo: 'mutaciones', verificado: true }]]);
  });

  it('waits for the configuration load before deciding', async () => {
    const { camaras, usuarios, entrar } = setUp();
    let decision: boolean[] | undefined;
    void entrar('renovacion').then((valor) => (decision = valor));
    // A zero timeout runs after all pending promise callbacks, so a decision still undefined shows
    // that the guard is really waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(decision).toBeUndefined();

    camaras.cargar(CONFIG);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nobody is signed in and the modal closes, hence a refusal after exactly one denial.
    expect(decision).toEqual([false]);
    expect(usuarios.denegaciones).toHaveLength(1);
  });

  // The configuration has settled before the guard asks for it; the next test settles it while a
  // navigation is already waiting.
  it('lets a path through when the load had already failed before the first navigation', async () => {
    const { camaras, usuarios, entrar } = setUp();
    camaras.cargar({});
    await expect(entrar('renovacion')).resolves.toEqual([true]);
    expect(usuarios.denegaciones).toEqual([]);
  });

  it('lets every path through once the load has failed', async () => {
    const { camaras, usuarios, entrar } = setUp();
    const decision = entrar('renovacion');
    camaras.cargar({});
    await expect(decision).resolves.toEqual([true]);
    expect(usuarios.denegaciones).toEqual([]);
  });
});
