/*
 * Gathers the registration number, reason and description of a cancellation and hands them to
 * CancelacionesService. The protected members give the inherited hub what is particular to this
 * procedure: its form, texts, routes, liquidation and payment. The page holds only the form; the
 * procedure's data stays in the service, where tramiteActivo reads it. The open methods just move
 * forward to the screens of the separate steps.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { TramiteHubPage } from '../../components/tramite-hub/tramite-hub';
import type { FinDeCompra } from '../../services/pagos.models';
import {
  CancelacionesService,
  MOTIVOS_CANCELACION,
  TramiteCancelacion,
} from '../../services/cancelaciones.service';

/** The cancellation of a registration: its liquidation and the hub of its steps. */
@Component({
  selector: 'app-cancelaciones',
  templateUrl: './cancelaciones.page.html',
  styleUrls: ['./cancelaciones.page.scss'],
  standalone: false,
})
export class CancelacionesPage extends TramiteHubPage<TramiteCancelacion, 'cancelacionpasos'> {
  private readonly cancelaciones = inject(CancelacionesService);

  /**
   * The digits pattern accepts an empty text, so a blank matricula is caught by the required rule
   * alone; "12a" passes required and fails the pattern.
   */
  readonly cancelacionForm = new FormGroup({
    matricula: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^[0-9]*$/)],
    }),
    motivo: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    descripcion: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly motivos = MOTIVOS_CANCELACION;
  readonly errorMessages: Record<string, Record<string, string>> = {
    matricula: { required: 'La matrícula es requerida', pattern: 'Ingrese una matrícula válida' },
    motivo: { required: 'Motivo es requerido' },
    descripcion: { required: 'Descripción es requerido' },
  };

  protected readonly modulo = 'cancelaciones';
  protected readonly pantalla = 'Cancelaciones';
  protected readonly vistaPasos = 'cancelacionpasos';
  protected readonly rutaTramite = '/cancelaciones';
  protected readonly textoSalida = 'Esta por salir de la cancelación. ¿Desea salir?';

  protected formulario(): FormGroup {
    return this.cancelacionForm;
  }

  /**
   * The order matters: verificar runs on the procedure only once the liquidation has succeeded. A
   * rejected liquidation skips it and goes up to the caller.
   */
  protected async liquidarTramite(): Promise<void> {
    await this.cancelaciones.liquidarCancelacion(this.cancelacionForm.getRawValue());
    await this.cancelaciones.tramite().verificar();
  }

  /**
   * Only the matricula is needed here, and terminar is passed on untouched for the service to use.
   */
  protected antesDeLiquidar(terminar: FinDeCompra): Promise<boolean> {
    return this.cancelaciones.antesDeLiquidar(this.cancelacionForm.getRawValue().matricula, terminar);
  }

  protected tramiteActivo(): Partial<TramiteCancelacion> {
    return this.cancelaciones.tramiteData;
  }

  protected pagarTramite(): Promise<string> {
    return this.cancelaciones.iniciarPago();
  }

  liquidarCancelacion(): Promise<void> {
    return this.liquidar();
  }

  openMotivoFormulario(): void {
    void this.navCtrl.navigateForward('/cancelaciones-motivo');
  }

  openAnexos(): void {
    void this.navCtrl.navigateForward('/cancelaciones-anexos');
  }

  openFirma(): void {
    void this.navCtrl.navigateForward('/cancelaciones-firma');
  }
}
