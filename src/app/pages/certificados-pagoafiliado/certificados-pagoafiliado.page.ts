import { Component, OnDestroy, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { CertificadosService, TransaccionCertificados } from '../../services/certificados.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

/** Payment of the kept liquidation from the affiliate quota, with the affiliate's password. */
@Component({
  selector: 'app-certificados-pagoafiliado',
  templateUrl: './certificados-pagoafiliado.page.html',
  styleUrls: ['./certificados-pagoafiliado.page.scss'],
  standalone: false,
})
export class CertificadosPagoafiliadoPage implements OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly certificados = inject(CertificadosService);
  private readonly navCtrl = inject(NavController);

  transaccion: Partial<TransaccionCertificados> = {};
  readonly pagoForm = inject(FormBuilder).nonNullable.group({
    identificacionafiliado: ['', Validators.required],
    claveafiliado: ['', Validators.required],
  });
  readonly errorMessages: Record<string, string> = {
    identificacionafiliado: 'Identificación es requerida',
    claveafiliado: 'Clave es requerida',
  };
  /** A second "PAGAR" while the payment runs does nothing. */
  private pagando = false;

  constructor() {
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    this.certificados
      .transaccion()
      .get()
      .then(
        (transaccion) => {
          this.transaccion = { ...transaccion };
          this.pagoForm.controls.identificacionafiliado.setValue(transaccion.identificacionafiliado ?? '');
        },
        () => {
          void this.cerrar();
          void this.navCtrl.navigateForward('/certificados-expediente');
        },
      );
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Certificados Pago Afiliado');
    this.analytics.log('certificados_pago_afiliado');
  }

  ngOnDestroy(): void {
    this.vaciar();
  }

  protected invalido(nombre: 'identificacionafiliado' | 'claveafiliado'): boolean {
    const control = this.pagoForm.controls[nombre];
    return control.invalid && (control.dirty || control.touched);
  }

  async pagar(): Promise<void> {
    if (this.pagando) return;
    if (this.pagoForm.invalid) {
      this.pagoForm.markAllAsTouched();
      void this.api.notification({ message: 'Debe llenar todos los campos.' });
      return;
    }
    this.pagando = true;
    const { identificacionafiliado, claveafiliado } = this.pagoForm.getRawValue();
    void this.api.loaderShow({ duration: 0 });
    try {
      await this.certificados.reportarPagoAfiliado(identificacionafiliado, claveafiliado);
      this.vaciar();
      void this.navCtrl.navigateForward('/certificados');
    } catch {
      // the service has told the user why
    } finally {
      await this.api.loaderHide();
      this.pagando = false;
    }
    await this.cerrar();
  }

  async cerrar(): Promise<void> {
    this.vaciar();
    await this.api.modalClose();
  }

  // The password must not outlive the modal, whichever way it closes.
  private vaciar(): void {
    this.pagoForm.reset({ identificacionafiliado: '', claveafiliado: '' });
  }
}
