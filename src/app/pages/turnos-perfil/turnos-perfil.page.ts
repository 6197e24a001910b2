/*
 * Runs the account modal of the ticket service, switching between sign-in, registration and
 * account view. The service is loaded on demand, then its user events and its stored account feed
 * `logged` and `cuenta`, from which `vista` picks the view. Sign-in and registration share one
 * busy flag and close the modal on success, passing the answer to whoever opened it. Destroying
 * the page ends the subscription, and a flag covers the case where the service is still loading by
 * then.
 */
import { Component, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import type { CuentaTurnos, TurnosService, UsuarioTurnos } from '../../services/turnos.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  EmailDomainValidator,
  primerTextoFallo,
  textoPrimerError,
} from '../../velkor-core';
import {
  MENSAJES_ERROR_TURNOS,
  PATRON_DOCUMENTO,
  PATRON_TELEFONO,
  VistaPerfil,
  vistaPerfil,
} from './turnos-perfil.validacion';

/**
 * Both fields stay unknown, so status is compared through `Number` and data is read with
 * fallbacks.
 */
type Respuesta = { status?: unknown; data?: unknown };

/** The ticket user's account at the queue service: sign-in, registration, account and sign-out. */
@Component({
  selector: 'app-turnos-perfil',
  templateUrl: './turnos-perfil.page.html',
  styleUrls: ['./turnos-perfil.page.scss'],
  standalone: false,
})
export class TurnosPerfilPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly injector = inject(Injector);
  private readonly modalCtrl = inject(ModalController);
  private readonly fb = inject(FormBuilder);
  private turnos?: TurnosService;
  private subscripcion?: Subscription;
  /**
   * Set on destroy and read after the first await in `ngOnInit`.
   */
  private cerrada = false;
  /**
   * Shared by sign-in and registration, so neither can start while the other is being sent.
   */
  private enviando = false;

  registro = false;
  /**
   * Starts as true with an empty account, which makes `vista` null: no form flashes up before it
   * is known whether the user is signed in.
   */
  logged = true;
  usuario: UsuarioTurnos | Record<string, never> = {};
  cuenta: CuentaTurnos = {};
  readonly tiposidentificacion = [{ label: 'Cédula de Ciudadanía', value: 'CC' }];
  readonly errorMessages = MENSAJES_ERROR_TURNOS;

  readonly loginUsuarioForm: FormGroup = this.fb.group({
    email: ['', [Validators.required, EmailDomainValidator()]],
    password: ['', Validators.required],
  });

  readonly registrarUsuarioForm: FormGroup = this.fb.group({
    doc_type: ['CC', Validators.required],
    doc_number: [null as number | null, [Validators.required, PATRON_DOCUMENTO]],
    email: ['', [Validators.required, EmailDomainValidator()]],
    password: ['', Validators.required],
    password_confirm: ['', Validators.required],
    first_name: ['', Validators.required],
    last_name: ['', Validators.required],
    phone_number: ['', [Validators.required, PATRON_TELEFONO]],
  });

  readonly cuentaUsuarioForm: FormGroup = this.fb.group({
    doc_type: ['CC', Validators.required],
    doc_number: [null as number | string | null, [Validators.required, PATRON_DOCUMENTO]],
    first_name: ['', Validators.required],
    last_name: ['', Validators.required],
    phone_number: ['', [Validators.required, PATRON_TELEFONO]],
  });

  /**
   * The ticket service. This modal is imported by the root module, so the service (and what it
   * brings) comes on first use instead of with the first load; the ticket screens that open the
   * modal have it loaded already.
   */
  private async servicio(): Promise<TurnosService> {
    // Only a type import of the service stands at the top of the file, so this dynamic import is
    // what loads its code. A normal import of the class would pull it into the first load again.
    if (!this.turnos) {
      const { TurnosService } = await import('../../services/turnos.service');
      this.turnos = this.injector.get(TurnosService);
    }
    return this.turnos;
  }

  async ngOnInit(): Promise<void> {
    let turnos: TurnosService;
    let usuario: UsuarioTurnos;
    try {
      turnos = await this.servicio();
      // The modal may have closed while the service was loading. `ngOnDestroy` has then already
      // run, and a subscription made now would never be ended.
      if (this.cerrada) {
        return;
      }
      // Subscribed before the user is requested, so that a change of state during that wait is not
      // missed.
      this.subscripcion = turnos.onUsuarioState().subscribe(({ state }) => {
        if (state === 'clearusuario' || state === 'logoutusuario') {
          // A plain reset sets every control to null, the document type included; `setCuentaForm`
          // fills them again at the next sign-in.
          this.cuentaUsuarioForm.reset();
          this.usuario = {};
          this.logged = false;
        } else if (state === 'loginusuario') {
          this.cuenta = turnos.cuenta;
          this.setCuentaForm();
          this.logged = true;
        }
      });
      usuario = await turnos.getUsuario();
    } catch {
      return;
    }
    this.usuario = usuario;
    // An account the service already holds is shown without a request or a loader.
    if (turnos.cuenta.id !== undefined && turnos.cuenta.id !== null && turnos.cuenta.id !== '') {
      this.cuenta = turnos.cuenta;
      this.setCuentaForm();
      this.logged = true;
      return;
    }
    const loader = this.api.loaderOpen({ duration: 0 });
    try {
      const datos = await turnos.getAccountData();
      this.cuenta = datos.account ?? {};
      this.setCuentaForm();
      this.logged = true;
    } catch {
      // Without account data the user counts as signed out, and `vista` moves to the sign-in form,
      // or to registration if that was chosen.
      this.cuentaUsuarioForm.reset();
      this.logged = false;
    } finally {
      void loader.hide();
    }
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Turnos - Perfil');
    this.analytics.log('turnos_perfil');
  }

  ngOnDestroy(): void {
    this.cerrada = true;
    this.subscripcion?.unsubscribe();
  }

  /**
   * Computed on each read from the three states: signed in with id 7 gives "cuenta", signed in
   * without an id gives null, and signed out leaves the choice to `registro`.
   */
  protected get vista(): VistaPerfil {
    const id = this.cuenta.id;
    return vistaPerfil(this.logged, id !== undefined && id !== null && id !== '', this.registro);
  }

  /**
   * Copies the account into its form; without an id it returns early and the form keeps what it
   * had.
   */
  setCuentaForm(): void {
    const cuenta = this.cuenta;
    if (cuenta.id === undefined || cuenta.id === null || cuenta.id === '') {
      return;
    }
    const form = this.cuentaUsuarioForm;
    // `||` also replaces an empty type with "CC", while `??` below replaces only null and
    // undefined and keeps an empty text.
    form.controls['doc_type'].setValue(cuenta.doc_type || 'CC');
    form.controls['doc_number'].setValue(cuenta.doc_number ?? null);
    form.controls['first_name'].setValue(cuenta.first_name ?? '');
    form.controls['last_name'].setValue(cuenta.last_name ?? '');
    form.controls['phone_number'].setValue(cuenta.phone_number ?? '');
    Object.values(form.controls).forEach((control) => control.updateValueAndValidity());
  }

  /**
   * The form is checked first, then the busy flag, so an incomplete form gets its message even
   * while a request is running.
   */
  async loginUsuario(): Promise<void> {
    if (this.loginUsuarioForm.invalid) {
      void this.api.notification({ message: 'Debe llenar todos los campos.' });
      return;
    }
    if (this.enviando) {
      return;
    }
    this.enviando = true;
    const loader = this.api.loaderOpen({ duration: 0 });
    try {
      const respuesta: Respuesta = await (
        await this.servicio()
      ).loginUsuario({ ...this.loginUsuarioForm.value });
      void loader.hide();
      // The status may come as 1 or "1". Any other value is a refusal: the form keeps its input
      // and the modal stays open for another try.
      if (Number(respuesta.status) === 1) {
        const datos = (respuesta.data ?? {}) as { nombre?: string; apellido?: string };
        void this.api.notification({ message: `Bienvenido ${datos.nombre ?? ''} ${datos.apellido ?? ''}` });
        // Clears the password from the form once it has served.
        this.loginUsuarioForm.reset();
        void this.cerrarModal(respuesta);
      } else {
        void this.api.notification({ message: primerTextoFallo(respuesta.data) });
      }
    } catch {
      // The service has told the failure.
      void loader.hide();
    } finally {
      // Runs after success, refusal and failure alike; otherwise one failed request would block
      // both forms until the modal is reopened.
      this.enviando = false;
    }
  }

  /**
   * Follows the same steps as `loginUsuario`, but tells success in an alert, which takes its text
   * from the answer's data.
   */
  async registrarUsuario(): Promise<void> {
    if (this.registrarUsuarioForm.invalid) {
      void this.api.notification({ message: 'Debe llenar todos los campos.' });
      return;
    }
    if (this.enviando) {
      return;
    }
    this.enviando = true;
    const loader = this.api.loaderOpen({ duration: 0 });
    try {
      const respuesta: Respuesta = await (
        await this.servicio()
      ).registrarUsuario({ ...this.registrarUsuarioForm.value });
      void loader.hide();
      if (Number(respuesta.status) === 1) {
        void this.api.alert({ header: 'Registro de usuario', message: primerTextoFallo(respuesta.data) });
        // The type is given again because a bare reset would leave it null and fail its required
        // rule.
        this.registrarUsuarioForm.reset({ doc_type: 'CC' });
        void this.cerrarModal(respuesta);
      } else {
        void this.api.notification({ message: primerTextoFallo(respuesta.data) });
      }
    } catch {
      // The service has told the failure.
      void loader.hide();
    } finally {
      this.enviando = false;
    }
  }

  /**
   * The modal closes only after the sign-out has finished, and without data, unlike after sign-in
   * or registration.
   */
  cerrarSesion(): void {
    void this.servicio()
      .then((turnos) => turnos.logoutUsuario())
      .then(() => this.cerrarModal());
  }

  updateUsuario(): void {
    if (this.cuentaUsuarioForm.invalid) {
      void this.api.notification({ message: 'Debe llenar todos los campos requeridos.' });
      return;
    }
    // The queue service offers no way to change an account: say so instead of doing nothing.
    void this.api.notification({ message: 'Los datos de la cuenta no se pueden modificar desde la app.' });
  }

  /**
   * `dismiss` rejects when there is no overlay to close; that becomes false, so callers can ignore
   * the result.
   */
  cerrarModal(data?: unknown): Promise<boolean> {
    return this.modalCtrl.dismiss(data).catch(() => false);
  }

  /**
   * True means the control is invalid and its error should show, despite the name. `submit` lets
   * the template hold the error back, and an unknown field gives false.
   */
  controlIsValid(field: string, form: FormGroup, submit = true): boolean {
    return submit && !!form.get(field)?.invalid;
  }

  /**
   * A field without texts of its own gets an empty table, so the lookup does not fail on
   * undefined.
   */
  getErrorMessage(field: string, form: FormGroup): string {
    return textoPrimerError(form.get(field), this.errorMessages[field] ?? {});
  }

  protected mostrarRegistro(registro: boolean): void {
    this.registro = registro;
  }
}
