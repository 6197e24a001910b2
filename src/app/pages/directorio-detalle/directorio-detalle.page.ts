/*
 * Loads one directory card by the id in the route and exposes it to the template through getters
 * and thin wrappers over the rules in ficha-reglas. An accepted answer fills ficha and raises
 * showContent together; until then datos and diseno stay empty. The chosen branch is a position in
 * the sedes list, changed through updateFilter. Outgoing actions are a confirmed phone call, a
 * WhatsApp link and a web link.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  hourglassOutline,
  informationCircle,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
} from 'ionicons/icons';

import { InAppBrowser, isWebLink } from '../../native/in-app-browser.service';
import { PhoneDialer } from '../../native/phone-dialer.service';
import {
  DatosFicha,
  DirectorioService,
  FichaDetalle,
  HorarioSede,
  SedeFicha,
} from '../../services/directorio.service';
import { conLimite } from '../../services/limite-respuesta';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import {
  Diseno,
  disenoDe,
  enlaceWhatsapp,
  esFicha,
  horariosDeSede,
  logoDe,
  mensajeLlamada,
  numeroMarcable,
  presente,
  textoPlano,
  tieneDescripcion,
  tieneDomicilio,
} from './ficha-reglas';

/** One business of the directory: its branches, hours, call, chat and social links. */
@Component({
  selector: 'app-directorio-detalle',
  templateUrl: './directorio-detalle.page.html',
  styleUrls: ['./directorio-detalle.page.scss'],
  standalone: false,
})
export class DirectorioDetallePage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly directorio = inject(DirectorioService);
  private readonly route = inject(ActivatedRoute);
  private readonly dialer = inject(PhoneDialer);
  private readonly browser = inject(InAppBrowser);

  ficha: FichaDetalle = {};
  showContent = false;
  /**
   * Position of the chosen branch in sedes, not its id; 0 picks the first. It turns from number to
   * text once updateFilter has stored a value.
   */
  filtered: string | number = 0;

  /**
   * Templates reach class members, not module imports, so the function is exposed here.
   */
  protected readonly presente = presente;

  constructor() {
    addIcons({ hourglassOutline, informationCircle, logoFacebook, logoInstagram, logoTwitter, logoWhatsapp });
  }

  ngOnInit(): void {
    void this.getFichas(this.route.snapshot.paramMap.get('id') ?? '');
  }

  /**
   * Ionic runs this whenever the page becomes active, so returning to a cached page logs again
   * without ngOnInit reloading the card.
   */
  ionViewDidEnter(): void {
    this.analytics.setScreen('Directorio - Detalle');
    this.analytics.log('directorio-detalle');
  }

  protected get datos(): DatosFicha | undefined {
    // The esFicha check also narrows the type, which is what lets fichas be returned as a full
    // DatosFicha.
    return this.showContent && esFicha(this.ficha) ? this.ficha.fichas : undefined;
  }

  protected get diseno(): Diseno | null {
    const datos = this.datos;
    return datos ? disenoDe(datos) : null;
  }

  protected get sedes(): SedeFicha[] {
    return Array.isArray(this.ficha.sedes) ? this.ficha.sedes : [];
  }

  protected get sedeElegida(): SedeFicha | undefined {
    // With filtered "1", Number gives 1 and the second branch is returned; a position past the end
    // or a non-numeric text gives undefined.
    return this.sedes.find((_, posicion) => posicion === Number(this.filtered));
  }

  protected logo(datos: DatosFicha): string {
    return logoDe(datos);
  }

  protected conDescripcion(datos: DatosFicha): boolean {
    return tieneDescripcion(datos);
  }

  protected conDomicilio(datos: DatosFicha): boolean {
    return tieneDomicilio(datos);
  }

  protected horarios(sede: SedeFicha): HorarioSede[] {
    return horariosDeSede(this.ficha.horario, sede);
  }

  async getFichas(id: string): Promise<void> {
    const cargador = this.api.loaderOpen({ duration: 0 });
    try {
      const respuesta = await conLimite(this.directorio.getDataFichas({ id_ficha: id }), 'sin respuesta');
      if (esFicha(respuesta)) {
        this.ficha = respuesta;
        this.showContent = true;
        this.analytics.log('directorio_detalle', {
          id: respuesta.fichas.id,
          nombre: respuesta.fichas.nombre,
        });
      }
    } catch {
      // Nothing to show, or no answer within the loader's cap: the screen stays at its title bar.
    } finally {
      // Runs after success, a rejection or an unusable answer alike, closing the loader this call
      // opened without waiting for it.
      void cargador.hide();
    }
  }

  updateFilter(valor: unknown): void {
    if (valor !== null && valor !== undefined) {
      this.filtered = String(valor);
    }
  }

  async launchDialer(telefono: unknown, nombre: unknown): Promise<void> {
    // Markup is removed once for both uses: "602 445 8899 - 310 555 1234" is shown whole in the
    // question, while numeroMarcable gives the dialer 6024458899.
    const numero = textoPlano(telefono);
    const nombreTexto = typeof nombre === 'string' ? nombre : String(nombre ?? '');
    await this.api.alert({
      header: 'Confirmar!',
      message: mensajeLlamada(numero, nombreTexto),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Llamar',
          handler: () => {
            // The alert does not wait for the call, and a rejection ends here instead of surfacing
            // as unhandled.
            this.dialer.call(numeroMarcable(numero), false).catch(() => undefined);
          },
        },
      ],
    });
  }

  openWp(whatsapp: unknown): void {
    try {
      this.browser.open(enlaceWhatsapp(String(whatsapp ?? '')), '_system');
    } catch {
      // The hand-off reports nothing.
    }
  }

  openLink(url: unknown): void {
    if (!isWebLink(url)) {
      return;
    }
    try {
      this.browser.open(url, '_blank');
    } catch {
      // The hand-off reports nothing.
    }
  }
}
