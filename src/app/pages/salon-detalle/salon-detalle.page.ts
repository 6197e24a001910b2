/*
 * Shows one room, read from SalonesService rather than from the route, together with its rental
 * modes. Entering the page loads the stored room first and then asks for the modes with that
 * room's id. Choosing a mode asks for confirmation, stores the mode and opens the payment page,
 * which reads both stored values again. The contact line appears both in the notice and in the
 * confirmation question, so both come from the one injected contact.
 */
import { Component, InjectionToken, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { handLeft } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { ModalidadSalon, Salon, SalonesService } from '../../services/salones.service';
import { AnalyticsVelkorService, ApiVelkorService, OpcionesParallax } from '../../velkor-core';

addIcons({ handLeft });

/** Who confirms a room's availability before it is paid. */
export interface ContactoSalones {
  nombre: string;
  telefono: string;
  extension: string;
  email: string;
}

/**
 * The root factory takes the contact from the environment, so no module has to provide it; a
 * provider for this token replaces it without touching the page.
 */
export const CONTACTO_SALONES = new InjectionToken<ContactoSalones>('CONTACTO_SALONES', {
  providedIn: 'root',
  factory: () => environment.salones.contacto,
});

/** The contact's line: "<phone> ext. <extension> – <name>, correo: <e-mail>". */
export function lineaContacto(c: ContactoSalones): string {
  return `${c.telefono} ext. ${c.extension} – ${c.nombre}, correo: ${c.email}`;
}

/** The chosen room with its rental modes; "RESERVAR" starts the booking of one mode. */
@Component({
  selector: 'app-salon-detalle',
  templateUrl: './salon-detalle.page.html',
  styleUrls: ['./salon-detalle.page.scss'],
  standalone: false,
})
export class SalonDetallePage {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly salonesService = inject(SalonesService);
  private readonly navCtrl = inject(NavController);
  private readonly contacto = inject(CONTACTO_SALONES);

  salon: Salon = {};
  modalidades: ModalidadSalon[] = [];

  readonly parallaxOptions: OpcionesParallax = {
    imageUrl: false,
    expandedColor: 'transparent',
    toolbarBackground: false,
    title: false,
    titleColor: '#fff',
    maximumHeight: 320,
    overflow: false,
    toolbarAligned: 'bottom',
  };

  /**
   * Built once, when the page is created. Field initialisers run in order, so this one has to stay
   * below `contacto`.
   */
  readonly aviso =
    'Antes de pagar el alquiler de un salón por favor confirme su disponibilidad de día, hora y ' +
    `requerimientos al número ${lineaContacto(this.contacto)}.`;

  ionViewWillEnter(): void {
    // The rejection handler is the second argument of `then`, so it covers only a failed read of
    // the stored room. Without a room there is nothing to show, and the user goes back to the
    // list.
    this.salonesService.salon.get().then(
      (salon) => {
        // A shallow copy: replacing a top-level field of the page's room leaves the object that
        // was read unchanged.
        this.salon = { ...salon };
        void this.getModalidades(salon.id);
      },
      () => void this.navCtrl.navigateRoot('/salones'),
    );
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Salón - Detalle');
    this.analytics.log('salon-detalle');
  }

  async getModalidades(id: unknown): Promise<void> {
    const cargador = this.api.loaderOpen();
    try {
      this.modalidades = await this.salonesService.getModalidades(id);
      void cargador.hide();
    } catch {
      // The loader is hidden on both paths, here before the toast is asked for.
      void cargador.hide();
      void this.api.notification({ message: 'No hay modalidades' });
    }
  }

  async iniciarReserva(modalidad: ModalidadSalon): Promise<void> {
    let respuesta: number;
    try {
      respuesta = await this.api.confirm(
        'Importante!',
        'Antes de pagar el alquiler de un salón debe haber confirmado la disponibilidad de día, hora y ' +
          `requerimientos al número ${lineaContacto(this.contacto)}. ` +
          '¿Ya confirmó disponibilidad y desea continuar?',
        ['Cancelar', 'Sí, Continuar'],
      );
    } catch {
      // A rejected dialog counts as a refusal: nothing is stored and the page stays open.
      return;
    }
    // Only 2 goes on, the position of "Sí, Continuar" in the button list counted from one.
    // Reordering the labels means changing this number too.
    if (respuesta !== 2) {
      return;
    }
    try {
      // Awaited before navigating because the payment page reads the stored mode as it enters;
      // leaving earlier could show it the previous mode or none.
      await this.salonesService.modalidad.set(modalidad);
    } catch {
      void this.api.notification({ message: 'No se pudo cargar la modalidad' });
      return;
    }
    void this.navCtrl.navigateForward('/salon-pago');
  }
}
