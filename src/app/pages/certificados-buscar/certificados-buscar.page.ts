/*
 * Takes a kind of search and a text, asks CertificadosService for the matching files and moves on
 * to the results screen. The results do not pass through this page: the next screen asks the same
 * service for them. The TIPOS table drives the choice, its label and its keyboard, while q holds
 * what the user has entered. Entry first passes the module guard and then the session check.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { helpCircle, personCircleOutline } from 'ionicons/icons';

import { CamarasService } from '../../services/camaras.service';
import { CertificadosService, ConsultaExpediente } from '../../services/certificados.service';
import { UsuarioRurexService } from '../../services/usuariorurex.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { CertificadosAyudaPage } from '../certificados-ayuda/certificados-ayuda.page';
import { UsuariosAccesoPage } from '../usuarios-acceso/usuarios-acceso.page';

interface TipoBusqueda {
  tipo: string;
  opcion: string;
  etiqueta: string;
  teclado: 'numeric' | 'text';
  input: 'tel' | 'text';
}

const TIPOS: readonly TipoBusqueda[] = [
  {
    tipo: 'nit',
    opcion: 'Identificación',
    etiqueta: 'Ingrese el número de identificación',
    teclado: 'numeric',
    input: 'tel',
  },
  {
    tipo: 'nombre',
    opcion: 'Nombre o Razón social',
    etiqueta: 'Ingrese el nombre a buscar',
    teclado: 'text',
    input: 'text',
  },
  {
    tipo: 'matricula',
    opcion: 'Matrícula',
    etiqueta: 'Ingrese el número de matrícula',
    teclado: 'numeric',
    input: 'tel',
  },
  {
    tipo: 'proponente',
    opcion: 'Proponente',
    etiqueta: 'Ingrese el número de proponente',
    teclado: 'numeric',
    input: 'tel',
  },
];

/** The search of a registration file, where a certificate purchase starts. */
@Component({
  selector: 'app-certificados-buscar',
  templateUrl: './certificados-buscar.page.html',
  styleUrls: ['./certificados-buscar.page.scss'],
  standalone: false,
})
export class CertificadosBuscarPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly certificados = inject(CertificadosService);
  private readonly navCtrl = inject(NavController);

  /**
   * The initial tipo has to be one of those in TIPOS, since tipoActual looks it up there.
   */
  q: ConsultaExpediente = { tipo: 'nit', q: '', semilla: 0 };
  protected readonly tipos = TIPOS;
  /** A second "Buscar" while a search runs does nothing. */
  protected buscando = false;

  constructor() {
    addIcons({ helpCircle, personCircleOutline });
  }

  /**
   * An unknown tipo falls back to the first entry, so there is a label and a keyboard to show in
   * every case.
   */
  protected get tipoActual(): TipoBusqueda {
    return TIPOS.find((t) => t.tipo === this.q.tipo) ?? TIPOS[0];
  }

  ngOnInit(): void {
    // The session is checked only when the guard lets the module through; a failed session goes
    // home, and a rejected guard adds nothing here.
    this.camaras.validarGuardModulo('certificados').then(
      () => this.usuarios.validarSesion().catch(() => this.navCtrl.navigateRoot('/home')),
      () => undefined,
    );
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Certificados Buscar');
    this.analytics.log('certificados-buscar');
  }

  /**
   * A text typed for one kind rarely suits another, such as a name left in a numeric search, so
   * the box is emptied.
   */
  onTipoChange(): void {
    this.q.q = '';
  }

  async buscarExpedientes(): Promise<void> {
    if (this.buscando) return;
    // Set before the first await, so a second tap already finds it true.
    this.buscando = true;
    const cargador = this.api.loaderOpen({ duration: 0 });
    this.analytics.log('certificado_buscar', { tipo: this.q.tipo });
    try {
      // The service gets a copy, so typing during the search does not change the query under way.
      await this.certificados.buscarExpedientes({ ...this.q });
      await cargador.hide();
      void this.navCtrl.navigateForward('/certificados-encontrados');
    } catch {
      // the service has told the user why
      await cargador.hide();
    } finally {
      this.buscando = false;
    }
  }

  modalAyuda(): void {
    void this.api.modalOpen(CertificadosAyudaPage);
  }

  openPerfil(): void {
    void this.api.modalOpen(UsuariosAccesoPage);
  }
}
