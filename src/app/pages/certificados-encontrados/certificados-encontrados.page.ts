/*
 * Shows the files of the last search, which CertificadosService keeps, and stores the chosen one
 * back in that service before opening its purchase. Without a list to show it returns to the
 * search. The remaining methods turn the codes of a file into the text, colour and abbreviation on
 * its card.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { CamarasService } from '../../services/camaras.service';
import { CertificadosService, Expediente } from '../../services/certificados.service';
import { UsuarioRurexService } from '../../services/usuariorurex.service';
import { AnalyticsVelkorService } from '../../velkor-core';
import { ESTADOS_MATRICULA, textoEstadoMatricula } from '../certificados-expediente/facturacion';

/** Identification-type code to the abbreviation shown before the number. */
export const TIPOS_IDENTIFICACION: Readonly<Record<string, string>> = {
  '1': 'CC',
  '2': 'NIT',
  '3': 'CE',
  '4': 'TI',
  '5': 'PS',
  '6': 'PJ',
  E: 'DE',
  R: 'RC',
};

/**
 * Accepts the code as number or text: 2 and "2" both give "NIT". Object.hasOwn keeps inherited
 * names such as "constructor" from matching, and an unknown or missing code gives an empty text.
 */
function buscar(tabla: Readonly<Record<string, string>>, clave: unknown): string {
  const texto = typeof clave === 'number' ? String(clave) : clave;
  return typeof texto === 'string' && Object.hasOwn(tabla, texto) ? tabla[texto] : '';
}

/** The files the last search found; a tap chooses one and opens its purchase. */
@Component({
  selector: 'app-certificados-encontrados',
  templateUrl: './certificados-encontrados.page.html',
  styleUrls: ['./certificados-encontrados.page.scss'],
  standalone: false,
})
export class CertificadosEncontradosPage implements OnInit {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly certificados = inject(CertificadosService);
  private readonly navCtrl = inject(NavController);

  expedientes: Expediente[] = [];
  // Only "MA" shows on the success colour; "IA" reads "Activa" as well, on danger.
  readonly estadosMatricula = ESTADOS_MATRICULA;
  readonly tiposIdentificacion = TIPOS_IDENTIFICACION;

  ngOnInit(): void {
    this.camaras.validarGuardModulo('certificados').then(
      () => this.usuarios.validarSesion().catch(() => this.navCtrl.navigateRoot('/home')),
      () => undefined,
    );
  }

  /**
   * Ionic calls this on each entry, also when coming back to a cached page, so the list follows
   * the latest search; ngOnInit would run just once.
   */
  ionViewWillEnter(): void {
    this.certificados.getExpedientesEncontrados().then(
      (lista) => (this.expedientes = [...lista]),
      () => void this.navCtrl.navigateBack('/certificados'),
    );
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Certificados Encontrados');
    this.analytics.log('certificados_encontrados');
  }

  protected estado(expediente: Expediente): string {
    return textoEstadoMatricula(expediente.estadomatricula);
  }

  /**
   * The comparison is exact, so a missing or unknown state takes the danger colour too.
   */
  protected colorEstado(expediente: Expediente): string {
    return expediente.estadomatricula === 'MA' ? 'success' : 'danger';
  }

  protected tipoIdentificacion(expediente: Expediente): string {
    return buscar(TIPOS_IDENTIFICACION, expediente.idclase);
  }

  /**
   * Navigation waits for the service to accept the file, because the purchase page reads it from
   * there on entering. If that fails, the user stays on the list.
   */
  selExpediente(expediente: Expediente): void {
    this.certificados.setExpediente(expediente).then(
      () => void this.navCtrl.navigateForward('/certificados-expediente'),
      () => undefined,
    );
  }
}
