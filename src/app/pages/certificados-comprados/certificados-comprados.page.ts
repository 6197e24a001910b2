/*
 * Lists the purchased certificates grouped by payment date and lets the user open or share one
 * from an action sheet. Both actions first pass the address through descargaPermitida. Opening
 * downloads a local copy, shows it with the platform's opener or viewer and removes it later;
 * sharing hands over the remote address and keeps no copy. The fields descargando and pdfOpen tie
 * one opening to the next: the first blocks overlapping downloads, the second remembers the file
 * still to be removed.
 */
import { Component, InjectionToken, OnInit, inject } from '@angular/core';
import { ActionSheetController, NavController, Platform, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  chevronDownCircleOutline,
  close,
  document as documento,
  handLeftOutline,
  personCircleOutline,
  shareSocial,
} from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { DocumentViewer } from '../../native/document-viewer.service';
import { FileDownloader } from '../../native/file-download.service';
import { FileOpener } from '../../native/file-opener.service';
import { FileSharer } from '../../native/file-share.service';
import { LocalFiles } from '../../native/local-files.service';
import { CamarasService } from '../../services/camaras.service';
import {
  CertificadoComprado,
  CertificadosPorFecha,
  CertificadosService,
} from '../../services/certificados.service';
import { conLimite } from '../../services/limite-respuesta';
import { UsuarioRurexService } from '../../services/usuariorurex.service';
import { AnalyticsVelkorService, ApiVelkorService, type LoaderHandle } from '../../velkor-core';
import { UsuariosAccesoPage } from '../usuarios-acceso/usuarios-acceso.page';
import { descargaPermitida, nombreArchivoCertificado } from './archivo-certificado';

const SIN_CERTIFICADOS = 'No hay Certificados disponibles!';
const DESCARGA_FALLIDA = 'No se pudo descargar el certificado. Intente nuevamente.';
const MIME_PDF = 'application/pdf';

/** Origins besides https ones from which certificates may download (the local platform only). */
export const ORIGENES_DESCARGA = new InjectionToken<readonly string[]>('ORIGENES_DESCARGA', {
  providedIn: 'root',
  // Being a token with a root factory, the list comes from the environment by default and can be
  // replaced by a provider.
  factory: () => environment.certificados.allowedOrigins,
});

/** The certificates bought from this device, by payment date, to open or share. */
@Component({
  selector: 'app-certificados-comprados',
  templateUrl: './certificados-comprados.page.html',
  styleUrls: ['./certificados-comprados.page.scss'],
  standalone: false,
})
export class CertificadosCompradosPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly certificados = inject(CertificadosService);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly platform = inject(Platform);
  private readonly archivos = inject(LocalFiles);
  private readonly descargas = inject(FileDownloader);
  private readonly abridor = inject(FileOpener);
  private readonly visor = inject(DocumentViewer);
  private readonly compartir = inject(FileSharer);
  private readonly origenesDescarga = inject(ORIGENES_DESCARGA);

  fechas: CertificadosPorFecha = {};
  fechasKeys: string[] = [];
  errMessage = SIN_CERTIFICADOS;
  /** A file left in the data folder by the last opening, removed before the next download. */
  pdfOpen = '';
  private descargando = false;

  constructor() {
    addIcons({
      chevronDownCircleOutline,
      close,
      document: documento,
      handLeftOutline,
      personCircleOutline,
      'share-social': shareSocial,
    });
  }

  /**
   * A passed guard asks for a session before loading, and without one the user goes home. A
   * rejected guard goes straight to loading the list.
   */
  ngOnInit(): void {
    this.camaras.validarGuardModulo('certificados').then(
      () =>
        this.usuarios.validarSesion().then(
          () => this.cargar(),
          () => void this.navCtrl.navigateRoot('/home'),
        ),
      () => this.cargar(),
    );
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Certificados Comprados');
    this.analytics.log('certificados_comprados');
  }

  // The loader is this screen's own: a pull to refresh opens none and so closes none.
  private cargar(): Promise<void> {
    return this.refreshArchivos(undefined, this.api.loaderOpen({ duration: 0 }));
  }

  /**
   * Serves both the first load and the pull to refresh; each passes only the handle it owns, the
   * loader or the event.
   */
  async refreshArchivos(evento?: RefresherCustomEvent, cargador?: LoaderHandle): Promise<void> {
    try {
      // The loader is hidden as soon as the answer or the failure arrives, before the list is
      // replaced.
      const grupos = await this.certificados.getArchivos().finally(() => cargador?.hide());
      this.fechas = grupos;
      // The dates keep the key order of the object received; nothing is sorted here.
      this.fechasKeys = Object.keys(grupos);
      this.errMessage = SIN_CERTIFICADOS;
    } catch (motivo) {
      // A failure empties the list, so old certificates do not stay beside the error. Only a
      // non-blank text is shown as the reason; an Error object, for instance, gives the default
      // message.
      this.fechas = {};
      this.fechasKeys = [];
      this.errMessage = typeof motivo === 'string' && motivo.trim() !== '' ? motivo : SIN_CERTIFICADOS;
    } finally {
      // Runs on success and failure alike, so the pull indicator ends in both.
      void evento?.target.complete();
    }
  }

  async accionesArchivo(certificado: CertificadoComprado): Promise<void> {
    // The space belongs to the name, so a certificate without one gives "Certificado" with no
    // trailing blank.
    const nombre = certificado.nombre ? ` ${certificado.nombre}` : '';
    const hoja = await this.actionSheetCtrl.create({
      header: `Certificado${nombre}`,
      buttons: [
        { text: 'Abrir Certificado', icon: 'document', handler: () => void this.openLocalPDF(certificado) },
        {
          text: 'Compartir Certificado',
          icon: 'share-social',
          handler: () => void this.sharingPDF(certificado),
        },
        { text: 'Cancelar', icon: 'close', role: 'cancel' },
      ],
    });
    await hoja.present();
  }

  async openLocalPDF(certificado: CertificadoComprado): Promise<void> {
    // Taps made during a download are dropped, because two downloads would compete for the same
    // pdfOpen and loader.
    if (this.descargando) return;
    const url = certificado.url;
    if (typeof url !== 'string' || !descargaPermitida(url, this.origenesDescarga)) {
      void this.api.notification({ message: DESCARGA_FALLIDA });
      return;
    }
    const nombre = nombreArchivoCertificado(url);
    this.descargando = true;
    const cargador = this.api.loaderOpen({ duration: 0 });
    let local: string;
    try {
      // The name is forgotten only after the removal succeeds; if it fails, the catch ends this
      // opening and the next one tries again.
      if (this.pdfOpen) {
        await this.archivos.remove(this.pdfOpen);
        this.pdfOpen = '';
      }
      // No longer than its loader lasts, so the button never stays dead once the loader has gone.
      local = await conLimite(this.descargas.download(url, nombre), 'descarga sin respuesta');
    } catch {
      await cargador.hide();
      void this.api.notification({ message: DESCARGA_FALLIDA });
      return;
    } finally {
      // Also runs when the catch returns, so a failed download leaves the button usable.
      this.descargando = false;
    }
    await cargador.hide();
    // On Android the file goes to the opener and the method ends there, with no signal used for
    // when the user has finished reading. Removal therefore waits for the next opening.
    if (this.platform.is('android')) {
      // The copy stays until the next opening, which removes it first.
      this.pdfOpen = nombre;
      // The download itself succeeded, so a failure to open is swallowed without the download
      // message.
      this.abridor.open(local, MIME_PDF).catch(() => undefined);
      return;
    }
    // Elsewhere the copy is removed once view settles, whether the document was shown or not.
    // Removal takes the short nombre, while the viewer takes the location that download returned.
    this.visor.view(local, MIME_PDF, `Certificado ${certificado.nombre ?? ''}`).then(
      () => this.archivos.remove(nombre),
      () => this.archivos.remove(nombre),
    );
  }

  async sharingPDF(certificado: CertificadoComprado): Promise<void> {
    const url = certificado.url;
    // Unlike opening, a refused address ends here without a notification.
    if (typeof url !== 'string' || !descargaPermitida(url, this.origenesDescarga)) return;
    try {
      // The thanks appear only when share answers true; a false answer stays silent.
      if (await this.compartir.share({ message: '', subject: '', fileUrl: url })) {
        void this.api.notification({ message: '¡El adjunto ha sido compartido!' });
      }
    } catch {
      // a failed share shows nothing
    }
  }

  openPerfil(): void {
    void this.api.modalOpen(UsuariosAccesoPage);
  }
}
