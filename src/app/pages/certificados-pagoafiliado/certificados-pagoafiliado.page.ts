import { Component, Input, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';

// Types only: the purchase service comes from the wizard that opens this modal, so it stays
// out of the app's first load with the rest of the purchase.
import type { CertificadosService, TransaccionCertificados } from '../../services/certificados.service';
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
  private readonly navCtrl = inject(NavController);

  /** The purchase in progress, handed over by the wizard. */
  @Input() certificados?: CertificadosService;

  transaccion: Partial<TransaccionCertificados> = {};
  readonly pagoForm = new FormGroup({
    identificacionafiliado: new FormControl('', { nonNullable: true, validators: Validators.required }),
    claveafiliado: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly errorMessages: Record<string, string> = {
    identificacionafiliado: 'Identificación es requerida',
    claveafiliado: 'Clave es requerida',
  };
  /** A second "PAGAR" while the payment runs does nothing. */
  private pagando = false;

  ionViewWillEnter(): void {
    const guardada = this.certificados?.transaccion().get() ?? Promise.reject(false);
    guardada.then(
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
    const certificados = this.certificados;
    if (!certificados) return;
    this.pagando = true;
    // A payment of this purchase still unread or pending may have gone through: asked first.
    const terminar = async () => {
      await this.cerrar();
      void this.navCtrl.navigateRoot('/home');
    };
    const libre = await certificados.antesDeIniciar(terminar);
    if (!libre) {
      this.pagando = false;
      return;
    }
    const { identificacionafiliado, claveafiliado } = this.pagoForm.getRawValue();
    const cargador = this.api.loaderOpen({ duration: 0 });
    try {
      await certificados.reportarPagoAfiliado(identificacionafiliado, claveafiliado, terminar);
      this.vaciar();
      void this.navCtrl.navigateForward('/certificados');
    } catch {
      // the service has told the user why
    } finally {
      await cargador.hide();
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
