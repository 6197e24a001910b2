import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { TramiteHubPage } from '../../components/tramite-hub/tramite-hub';
import type { FinDeCompra } from '../../services/pagos.models';
import { MutacionesService, TramiteMutacion } from '../../services/mutaciones.service';

/** A change to a registration: its liquidation and the hub of its steps. */
@Component({
  selector: 'app-mutaciones',
  templateUrl: './mutaciones.page.html',
  styleUrls: ['../cancelaciones/cancelaciones.page.scss'],
  standalone: false,
})
export class MutacionesPage extends TramiteHubPage<TramiteMutacion, 'mutacionpasos'> {
  private readonly mutaciones = inject(MutacionesService);

  readonly mutacionForm = new FormGroup({
    matricula: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^[0-9]*$/)],
    }),
  });
  readonly errorMessages: Record<string, Record<string, string>> = {
    matricula: { required: 'La matrícula es requerida', pattern: 'Ingrese una matrícula válida' },
  };

  protected readonly modulo = 'mutaciones';
  protected readonly pantalla = 'Mutaciones';
  protected readonly vistaPasos = 'mutacionpasos';
  protected readonly rutaTramite = '/mutaciones';
  protected readonly textoSalida = 'Esta por salir de la mutación. ¿Desea salir?';

  ionViewWillEnter(): void {
    // Back from the form or the signature: the hub shows the record's flags as they stand now.
    if (this.vista === 'mutacionpasos') this.liquidacionActiva = this.mutaciones.tramite;
  }

  protected formulario(): FormGroup {
    return this.mutacionForm;
  }

  protected liquidarTramite(): Promise<unknown> {
    return this.mutaciones.liquidarMutacion(this.mutacionForm.getRawValue().matricula);
  }

  protected antesDeLiquidar(terminar: FinDeCompra): Promise<boolean> {
    return this.mutaciones.antesDeLiquidar(this.mutacionForm.getRawValue().matricula, terminar);
  }

  protected tramiteActivo(): Partial<TramiteMutacion> {
    return this.mutaciones.tramite;
  }

  protected pagarTramite(): Promise<string> {
    return this.mutaciones.iniciarPago();
  }

  liquidarMutacion(): Promise<void> {
    return this.liquidar();
  }

  openFormulario(): void {
    void this.navCtrl.navigateForward('/mutaciones-formulario');
  }

  openFirma(): void {
    void this.navCtrl.navigateForward('/mutaciones-firma');
  }
}
