import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { BehaviorSubject, Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { AppStoreOpener } from '../native/app-store.service';
import {
  ApiVelkorService,
  ConfiguracionVelkor,
  RespuestaServicio,
  TEXTO_FALLO,
  esRespuesta,
  textoFallo,
} from '../velkor-core';
import { conLimite } from './limite-respuesta';

const DURACION_AVISO_MS = 10000;

/** A link of the chamber's secondary side menu. */
export interface EnlaceMenu {
  titulo: string;
  enlace: string;
  /** Thumbnail address; may be empty. */
  imagen?: string | null;
}

export interface OpcionMunicipio {
  value: string;
  label: string;
}

/** The chamber's configuration as "getThisCamaraConfig" answers it, with `restringir_modulos` parsed. */
export interface CamaraConfig {
  id?: number | string;
  restringir_modulos?: string[];
  incluir_modulos?: string[];
  excluir_modulos?: string[];
  modulos_version?: string;
  descuento_modulos?: string[];
  /** Discount notice (HTML) per module key. */
  descuentoInfo?: Record<string, string>;
  pasarela?: string;
  pasarela_nombre?: string;
  pasarela_url?: string;
  eliminar_cuenta_url?: string;
  habeasdata?: number | string;
  habeasdata_content?: string;
  municipios_jurisdiccion?: OpcionMunicipio[];
  menu_secundario?: EnlaceMenu[] | null;
  [campo: string]: unknown;
}

/** What a restricted module asks of the registry user. */
export interface ModuloRestringido {
  modulo: string;
  verificado: boolean;
}

/** Module key (a route path or a screen's own key) → section of the chamber configuration. */
export const SECCIONES_MODULOS: Readonly<Record<string, string>> = {
  certificados: 'certificados',
  'certificados-encontrados': 'certificados',
  'certificados-expediente': 'certificados',
  renovacion: 'renovacion',
  homonimia: 'homonimia',
  tramites: 'tramites',
  eventos: 'eventos',
  salones: 'salones',
  directorio: 'directorio',
  sedes: 'sedes',
  turnos: 'turnos',
  mutaciones: 'mutaciones',
  cancelaciones: 'cancelaciones',
  contacto: 'contacto',
};

/** Sections whose restriction asks for a verified registry user. */
export const RESTRINGIR_VERIFICADO: readonly string[] = ['mutaciones', 'cancelaciones'];

interface AlertaActualizacion {
  header?: string;
  subHeader?: string;
}

function listaCon(lista: unknown, seccion: string): boolean {
  return Array.isArray(lista) && lista.length > 0 && lista.includes(seccion);
}

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function textoNoVacio(valor: unknown): valor is string {
  return typeof valor === 'string' && valor !== '';
}

/**
 * The restricted sections arrive as JSON text of a list. Anything else cannot be
 * trusted to say which modules need a registry user, so the load counts as failed.
 */
function leerRestringidos(valor: unknown): string[] | null {
  let lista: unknown = valor;
  if (typeof valor === 'string') {
    try {
      lista = JSON.parse(valor);
    } catch {
      return null;
    }
  }
  return Array.isArray(lista) ? (lista as string[]) : null;
}

/**
 * The chamber's configuration, loaded once at start-up: which modules the app shows,
 * which need a signed-in registry user, which carry a discount, and the chamber's
 * gateway, menu links and municipalities.
 */
@Injectable({ providedIn: 'root' })
export class CamarasService {
  private readonly api = inject(ApiVelkorService);
  private readonly platform = inject(Platform);
  private readonly tienda = inject(AppStoreOpener);

  readonly config: ConfiguracionVelkor = this.api.getConfig();
  readonly seccionesModulos = SECCIONES_MODULOS;
  readonly restringirVerificado = RESTRINGIR_VERIFICADO;
  private camara: CamaraConfig = {};
  private readonly bsChangeCamara = new BehaviorSubject<CamaraConfig>({});
  private marcarPrimeraCarga!: () => void;
  private readonly primeraCargaAsentada = new Promise<void>((resolve) => (this.marcarPrimeraCarga = resolve));

  /** Loads the configuration unless it is already held for this chamber. */
  initEntornoCamara(): Promise<CamaraConfig> {
    if (!this.config.IDCAMARA) {
      this.vaciar();
      this.marcarPrimeraCarga();
      return Promise.reject(false);
    }
    if (this.cargadaPara(this.camara)) {
      return Promise.resolve(this.camara);
    }
    return this.getThisCamaraConfig().then(
      (camara) => {
        this.bsChangeCamara.next(camara);
        this.marcarPrimeraCarga();
        return camara;
      },
      () => {
        this.vaciar();
        this.marcarPrimeraCarga();
        return Promise.reject(false);
      },
    );
  }

  /** Settles once the start-up load has ended, loaded or failed; it never rejects. */
  primeraCarga(): Promise<void> {
    return this.primeraCargaAsentada;
  }

  async getThisCamaraConfig(): Promise<CamaraConfig> {
    let respuesta: RespuestaServicio | undefined;
    try {
      // A platform that takes the connection and never answers is no answer as well.
      const answer = await conLimite(
        this.api.post<unknown>('getThisCamaraConfig', {}),
        'getThisCamaraConfig: sin respuesta',
      );
      respuesta = esRespuesta(answer) ? (answer as RespuestaServicio) : undefined;
    } catch (fallo) {
      this.camara = {};
      // No answer at all (no network): the overlay stays, so say why.
      void this.api.notification({ message: TEXTO_FALLO, duration: DURACION_AVISO_MS });
      throw fallo;
    }
    if (respuesta && Number(respuesta.status) > 0) {
      const data = respuesta.data;
      const restringidos = esRegistro(data) ? leerRestringidos(data['restringir_modulos']) : null;
      if (!esRegistro(data) || restringidos === null) {
        this.camara = {};
        // The overlay stays here too: it must not stay without a word.
        void this.api.notification({ message: TEXTO_FALLO, duration: DURACION_AVISO_MS });
        throw respuesta.status_message;
      }
      this.camara = { ...(data as CamaraConfig), restringir_modulos: restringidos };
      return this.camara;
    }
    this.camara = {};
    const alerta = esRegistro(respuesta?.data) ? respuesta.data['alert'] : undefined;
    if (respuesta && esRegistro(alerta)) {
      void this.alertaActualizacion(alerta as AlertaActualizacion, respuesta.status_message);
    } else {
      void this.api.notification({ message: textoFallo(respuesta), duration: DURACION_AVISO_MS });
    }
    throw respuesta?.status_message;
  }

  /** The held configuration, only when one has loaded. Never waits for a load under way. */
  getCamaraConfig(): Promise<CamaraConfig> {
    return this.idValido(this.camara) ? Promise.resolve(this.camara) : Promise.reject(false);
  }

  onChangeCamara(): Observable<CamaraConfig> {
    return this.bsChangeCamara.asObservable();
  }

  /** Resolves when the module needs a registry user (and says whether a verified one); rejects otherwise. */
  validarGuardModulo(modulo: string): Promise<ModuloRestringido> {
    const seccion = this.seccionDe(modulo);
    if (seccion && listaCon(this.camara.restringir_modulos, seccion)) {
      return Promise.resolve({ modulo, verificado: this.restringirVerificado.includes(seccion) });
    }
    return Promise.reject(modulo);
  }

  incluirModulo(modulo: string): boolean {
    const seccion = this.seccionDe(modulo);
    if (!seccion || !listaCon(this.camara.incluir_modulos, seccion)) {
      return false;
    }
    const version = this.config.version;
    const excluido =
      textoNoVacio(version) &&
      this.camara.modulos_version === version &&
      listaCon(this.camara.excluir_modulos, seccion);
    return !excluido;
  }

  descuentoActivo(modulo: string): boolean {
    const seccion = this.seccionDe(modulo);
    return !!seccion && listaCon(this.camara.descuento_modulos, seccion);
  }

  /** The section a module key names; a key outside the table has none. */
  private seccionDe(modulo: string): string | undefined {
    return typeof modulo === 'string' && modulo !== '' && Object.hasOwn(this.seccionesModulos, modulo)
      ? this.seccionesModulos[modulo]
      : undefined;
  }

  private vaciar(): void {
    this.camara = {};
    this.bsChangeCamara.next({});
  }

  private idValido(camara: CamaraConfig): boolean {
    return Number(camara.id) > 0;
  }

  private cargadaPara(camara: CamaraConfig): boolean {
    return this.idValido(camara) && Number(camara.id) === Number(this.config.IDCAMARA);
  }

  /** An alert that cannot be closed: its one button opens the app's store page and keeps it open. */
  private alertaActualizacion(
    alerta: AlertaActualizacion,
    statusMessage: string,
  ): Promise<HTMLIonAlertElement> {
    const subHeader = alerta.subHeader || '';
    return this.api.alert({
      header: alerta.header || '',
      subHeader,
      message: subHeader || statusMessage || '',
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [
        {
          text: 'Ir a actualizar',
          cssClass: 'secondary',
          handler: () => {
            const tienda = this.platform.is('ios') ? environment.market.ios : environment.market.android;
            void this.tienda.open(tienda);
            return false;
          },
        },
      ],
    });
  }
}
