import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate } from '@angular/router';
import { Observable, from } from 'rxjs';

import { CamarasService, ModuloRestringido } from './camaras.service';
import { UsuarioRurexService } from './usuariorurex.service';

/**
 * Lets a procedure's route open only for a signed-in registry user (a verified
 * one where the chamber asks for it) when the chamber restricts its module;
 * without one, the sign-in modal decides.
 */
@Injectable({ providedIn: 'root' })
export class CanActivateUsuarioRurexGuard implements CanActivate {
  private readonly camaras = inject(CamarasService);
  private readonly usuarios = inject(UsuarioRurexService);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    return from(this.decidir(route.url[0]?.path ?? ''));
  }

  private async decidir(modulo: string): Promise<boolean> {
    await this.configuracionAsentada();
    let restriccion: ModuloRestringido;
    try {
      restriccion = await this.camaras.validarGuardModulo(modulo);
    } catch {
      return true;
    }
    try {
      await this.usuarios.validarSesion(restriccion);
      return true;
    } catch {
      // No suitable user: the sign-in modal answers below.
    }
    try {
      await this.usuarios.denied('canActivate', restriccion ?? {});
    } catch {
      return false;
    }
    if (!restriccion?.verificado) {
      return true;
    }
    // The new user must be a verified one too; validarSesion tells an unverified one why they stay.
    return this.usuarios.validarSesion({ verificado: true }).then(
      () => true,
      () => false,
    );
  }

  /**
   * Until the chamber configuration's first load has settled no module counts as
   * restricted, so a navigation during start-up (a fast tap, a push) must wait for it.
   */
  private configuracionAsentada(): Promise<void> {
    return this.camaras.primeraCarga();
  }
}
