/*
 * Runs the account modal, where one form serves both to sign in and to show the signed-in user.
 * After the configuration request settles, a session check decides which of the two appears. A
 * sign-in repeats that check, resolves the waiting guard and closes the modal; any other way out
 * refuses the guard. Two flags hold this together: one blocks parallel sign-ins, the other lets
 * the guard be answered a single time.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';

import { InAppBrowser, isWebLink } from '../../native';
import { CamaraConfig, CamarasService } from '../../services/camaras.service';
import {
  OpcionesAcceso,
  UsuarioRegistrado,
  UsuarioRurexService,
  esVerificado,
} from '../../services/usuariorurex.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  EmailDomainValidator,
  TelefonoValidator,
  textoPrimerError,
} from '../../velkor-core';
import { UsuariosRegistroPage } from '../usuarios-registro/usuarios-registro.page';
import { UsuariosRestaurarclavePage } from '../usuarios-restaurarclave/usuarios-restaurarclave.page';

/**
 * Texts by form group, control and validator error key, as in autenticar, emailusuario, email.
 */
type MensajesError = Record<string, Record<string, Record<string, string>>>;

/** The registry user's account modal: the sign-in form, or the signed-in user's profile. */
@Component({
  selector: 'app-usuarios-acceso',
  templateUrl: './usuarios-acceso.page.html',
  styleUrls: ['./usuarios-acceso.page.scss'],
  standalone: false,
})
export class UsuariosAccesoPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly camaras = inject(CamarasService);
  private readonly modalCtrl = inject(ModalController);
  private readonly browser = inject(InAppBrowser);

  /** Set when a guarded route opened the modal; absent from the profile buttons. */
  @Input() options?: OpcionesAcceso;

  protected camaraConfig: Partial<CamaraConfig> = {};
  /**
   * Starts true and turns false only when the session check fails.
   */
  protected logged = true;
  protected autenticarUsuarioSubmitted = false;
  /** "Cerrar Sesión" acts only once the session check has found the user it shows. */
  private sesionComprobada = false;
  /** Set while a sign-in request runs. */
  private ingresando = false;
  /** The guard's announcement is settled once, whichever way the modal ends. */
  private opcionesResueltas = false;

  protected readonly errorMessages: MensajesError = {
    autenticar: {
      identificacionusuario: { required: 'Identificación es requerida' },
      emailusuario: { required: 'Correo electrónico es requerido', email: 'Correo electrónico no válido' },
      celularusuario: { required: 'Celular es requerido', telefono: 'Ingrese un teléfono celular válido' },
      claveusuario: { required: 'Clave es requerida' },
    },
  };

  /**
   * The verificado control is typed unknown because it holds a boolean while signing in, but the
   * profile copies in the user's own value, which may be a number such as 1.
   */
  readonly autenticarUsuarioForm = new FormGroup({
    identificacionusuario: new FormControl<string | null>('', Validators.required),
    emailusuario: new FormControl<string | null>('', [Validators.required, EmailDomainValidator()]),
    celularusuario: new FormControl<string | null>('', [Validators.required, TelefonoValidator()]),
    claveusuario: new FormControl<string | null>('', Validators.required),
    nombreusuario: new FormControl<string | null>(''),
    verificado: new FormControl<unknown>(false),
  });

  ngOnInit(): void {
    // Only "Eliminar mi cuenta" needs the chamber configuration; the session check runs either way.
    this.camaras
      .getCamaraConfig()
      .then((config) => (this.camaraConfig = config ?? {}))
      .catch(() => undefined)
      .finally(() => this.initSession());
  }

  ngOnDestroy(): void {
    // A back button, a tap outside or a swipe closes the modal without cerrarModal: refuse then too.
    this.rechazarOpciones();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Acceso Usuario');
    this.analytics.log('usuarios_acceso');
  }

  protected get verificadoMarcado(): boolean {
    return esVerificado(this.autenticarUsuarioForm.controls.verificado.value);
  }

  /**
   * Gives an empty string while the configuration is not loaded or carries no text URL, which
   * eliminarCuenta treats as nothing to open.
   */
  protected get eliminarCuentaUrl(): string {
    const url = this.camaraConfig?.eliminar_cuenta_url;
    return typeof url === 'string' ? url : '';
  }

  /**
   * Runs at start and again after a sign-in. The catch also covers an error thrown while filling
   * the profile, so that case falls back to the sign-in form.
   */
  initSession(): void {
    this.usuarios
      .validarSesion()
      .then((usuario) => this.mostrarPerfil(usuario))
      .catch(() => this.mostrarIngreso());
  }

  autenticarUsuarioVerifRegis(): void {
    this.autenticar((campos) => this.usuarios.autenticarUsuarioVerifRegis(campos));
  }

  autenticarUsuarioRegistrado(): void {
    this.autenticar((campos) => this.usuarios.autenticarUsuarioRegistrado(campos));
  }

  registroUsuarioModal(): void {
    // Closing first refuses the waiting guard, so registering does not resume the navigation that
    // opened this modal.
    this.cerrarModal();
    void this.api.modalOpen(UsuariosRegistroPage, {}, { onWillDismiss: () => this.vaciarFormulario() });
  }

  restaurarClaveModal(): void {
    this.cerrarModal();
    void this.api.modalOpen(UsuariosRestaurarclavePage);
  }

  cerrarSesion(): void {
    if (!this.sesionComprobada) {
      return;
    }
    // The modal closes only after the sign-out resolves; closing then refuses a guard that is
    // still waiting.
    void this.usuarios.logout().then(() => this.cerrarModal());
  }

  eliminarCuenta(): void {
    const url = this.eliminarCuentaUrl;
    // A window of its own: the chamber's page must not load inside the app's web view.
    if (url !== '' && isWebLink(url)) {
      try {
        this.browser.open(url, '_blank');
      } catch (error) {
        this.api.log('eliminarCuenta', error);
      }
    }
  }

  cerrarModal(data?: unknown): void {
    // Does nothing after a successful sign-in, which has already settled the options. For the
    // other callers this is where the guard gets its refusal.
    this.rechazarOpciones();
    void this.modalCtrl.dismiss(data).catch(() => undefined);
  }

  /**
   * Returns true when the field is invalid and submit is true, so it tells when to show an error.
   * An unknown field name gives false.
   */
  controlIsValid(field: string, form: FormGroup, submit = false): boolean {
    return submit === true && !!form.get(field)?.invalid;
  }

  getErrorMessage(group: string, field: string, form: FormGroup): string {
    return textoPrimerError(form.get(field), this.errorMessages[group]?.[field] ?? {});
  }

  olvidarUsuarioGuardado(): void {
    this.usuarios.usuario().clear();
    this.vaciarFormulario();
  }

  private autenticar(llamada: (campos: Record<string, unknown>) => Promise<UsuarioRegistrado>): void {
    // A second tap while the sign-in runs would send the same credentials again.
    if (this.ingresando) {
      return;
    }
    // Set before the validity check, so an incomplete attempt also counts as submitted.
    this.autenticarUsuarioSubmitted = true;
    if (this.autenticarUsuarioForm.invalid) {
      void this.api.notification({ message: 'Debe llenar todos los campos.' });
      return;
    }
    // From here on the finally below must run, since it is the step that clears this flag and
    // hides the loader.
    this.ingresando = true;
    const cargador = this.api.loaderOpen({ duration: 0 });
    const valores = this.autenticarUsuarioForm.getRawValue();
    // Strict comparison sends a real boolean: true stays true, while null or 1 is sent as false.
    const campos = { ...valores, verificado: valores.verificado === true };
    // The service gives up at the loader's own 40 s cap, so the form is never held longer.
    llamada(campos)
      .then(() => {
        this.initSession();
        // Must come before cerrarModal, which refuses any guard not yet settled; in the other
        // order a successful sign-in would be reported as a refusal.
        this.resolverOpciones();
        this.cerrarModal();
      })
      .catch(() => undefined)
      .finally(() => {
        // Placed after the catch, so it runs on both outcomes. After a failure the modal stays
        // open, the guard stays unanswered and the form can be sent again.
        this.ingresando = false;
        void cargador.hide();
      });
  }

  private mostrarPerfil(usuario: UsuarioRegistrado): void {
    // Missing values become empty text and numbers become strings, to fit the text controls.
    const texto = (valor: unknown): string => (valor === undefined || valor === null ? '' : String(valor));
    this.autenticarUsuarioForm.patchValue({
      identificacionusuario: texto(usuario.identificacionusuario),
      emailusuario: texto(usuario.emailusuario),
      celularusuario: texto(usuario.celularusuario),
      nombreusuario: texto(usuario.nombreusuario),
      verificado: usuario.verificado ?? false,
    });
    this.sesionComprobada = true;
    this.logged = true;
  }

  private mostrarIngreso(): void {
    this.autenticarUsuarioForm.reset();
    // Must follow the reset, which sets every control to null. The value is true only when the
    // opening guard asked for a verified user.
    this.autenticarUsuarioForm.controls.verificado.setValue(this.options?.verificado === true);
    this.sesionComprobada = false;
    this.logged = false;
  }

  private vaciarFormulario(): void {
    this.autenticarUsuarioForm.reset();
  }

  private resolverOpciones(): void {
    if (!this.opcionesResueltas && typeof this.options?.resolve === 'function') {
      // Marked before the callback runs, so a close triggered from inside it cannot settle the
      // options again.
      this.opcionesResueltas = true;
      this.options.resolve();
    }
  }

  private rechazarOpciones(): void {
    // Shares the flag with resolverOpciones, so whichever runs first wins. Without options, as
    // from the profile buttons, nothing is called.
    if (!this.opcionesResueltas && typeof this.options?.reject === 'function') {
      this.opcionesResueltas = true;
      this.options.reject();
    }
  }
}
