/*
 * Holds the registration form, decides when it may be sent and turns the platform's answer into
 * what the user sees. On init the chamber configuration is loaded, and if it asks for consent the
 * habeasdata control gains validators, so the form becomes stricter after it was built.
 * solicitarRegistro refuses a running request or an invalid form, then enviarRegistro sends the
 * values through UsuarioRurexService. A good answer leads to an alert, an emptied form and a
 * closed modal; anything else leads to a toast with the form left as it was. camaraConfig links
 * both halves: it sets the validators and tells the service whether consent was asked.
 */
import { Component, OnInit, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';

import { CamaraConfig, CamarasService } from '../../services/camaras.service';
import { UsuarioRurexService } from '../../services/usuariorurex.service';
import { cargarFechas, fechaVisible, hoyIso } from '../../services/usuariorurex-fechas';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  EmailDomainValidator,
  TEXTO_FALLO,
  esRespuesta,
  TelefonoValidator,
  textoFalloDatos,
  textoPrimerError,
} from '../../velkor-core';

export interface TipoIdentificacion {
  value: string;
  label: string;
}

/**
 * The form starts with tipoidentificacion at '1', so changing the value of that entry means
 * changing the form's initial value as well.
 */
export const TIPOS_IDENTIFICACION: readonly TipoIdentificacion[] = [
  { value: '1', label: 'Cédula de Ciudadanía' },
  { value: '2', label: 'Nit' },
  { value: '3', label: 'Cédula de extranjería' },
  { value: '4', label: 'Tarjeta de identidad' },
  { value: '5', label: 'Pasaporte' },
  { value: '6', label: 'Personería jurídica' },
  { value: 'E', label: 'Documento extranjero' },
  { value: 'R', label: 'Registro Civil' },
  { value: 'P', label: 'Permiso protección temporal' },
  { value: 'V', label: 'Permiso especial de permanencia' },
];

/** The consent must be switched on, not merely given a value. */
function consentimientoAceptado(control: AbstractControl): ValidationErrors | null {
  // The strict comparison also refuses null, which is what the control holds after a form reset.
  // Validators.required alone would let false through, since it only refuses empty values.
  return control.value === true ? null : { habeasdata: true };
}

/** The chamber asks for the data-processing consent only with a consent text to show. */
export function requiereConsentimiento(config: Partial<CamaraConfig> | null | undefined): boolean {
  // Read as unknown because the flag is accepted both as the number 1 and as the text '1'.
  const marca = config?.habeasdata as unknown;
  const contenido = config?.habeasdata_content as unknown;
  return (marca === 1 || marca === '1') && typeof contenido === 'string' && contenido !== '';
}

/** Registration of a new registry user; the platform then mails the activation link. */
@Component({
  selector: 'app-usuarios-registro',
  templateUrl: './usuarios-registro.page.html',
  styleUrls: ['./usuarios-registro.page.scss'],
  standalone: false,
})
export class UsuariosRegistroPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly modalCtrl = inject(ModalController);

  protected readonly tiposidentificacion = TIPOS_IDENTIFICACION;
  /** Set while the request runs. */
  private enviando = false;
  /**
   * Stays empty until the configuration arrives, and for good if the load fails; in that state no
   * consent is asked.
   */
  protected camaraConfig: Partial<CamaraConfig> = {};
  protected readonly fechaMaxima = hoyIso();
  protected readonly fechaVisible = fechaVisible;

  /**
   * The outer key is the control name and the inner key is the error key its validator returns, so
   * a new validator needs its own entry here to have a text. The pattern error of identificacion
   * has none: the field is marked without a message.
   */
  protected readonly errorMessages: Record<string, Record<string, string>> = {
    identificacion: { required: 'Número de identificación es requerido' },
    email: { required: 'Correo electrónico es requerido', email: 'No es válido el correo electrónico ' },
    celular: { required: 'Celular es requerido', telefono: 'Ingrese un teléfono celular válido' },
    apellido1: { required: 'Primer apellido es requerido' },
    nombre1: { required: 'Primer nombre es requerido' },
    habeasdata: { required: 'Este campo es requerido', habeasdata: 'Debe aceptar las condiciones' },
  };

  /**
   * '1.112.233,445' passes the identification pattern and '1112a' does not. The second names and
   * both dates have no validators and may stay empty. habeasdata also starts without any, so the
   * form can be sent when the chamber asks for no consent; prepararConsentimiento adds them later.
   */
  readonly registrarUsuarioForm = new FormGroup({
    tipoidentificacion: new FormControl<string | null>('1', Validators.required),
    identificacion: new FormControl<string | null>('', [
      Validators.required,
      Validators.pattern(/^[0-9.,]+$/),
    ]),
    email: new FormControl<string | null>('', [Validators.required, EmailDomainValidator()]),
    celular: new FormControl<string | null>('', [Validators.required, TelefonoValidator()]),
    apellido1: new FormControl<string | null>('', Validators.required),
    apellido2: new FormControl<string | null>(''),
    nombre1: new FormControl<string | null>('', Validators.required),
    nombre2: new FormControl<string | null>(''),
    fechanacimiento: new FormControl<string | null>(''),
    fechaexpediciondocumento: new FormControl<string | null>(''),
    habeasdata: new FormControl<boolean | null>(false),
  });

  ngOnInit(): void {
    // The picked dates are shown with the date library; it arrives before a date can be picked.
    cargarFechas().catch(() => undefined);
    // Not awaited, so the form is usable before the configuration is there. A failed load is
    // swallowed and leaves the consent unasked instead of blocking the registration.
    this.camaras
      .getCamaraConfig()
      .then((config) => this.prepararConsentimiento(config))
      .catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Registro Usuario');
    this.analytics.log('usuarios_registro');
  }

  /**
   * Computed on each read, so it follows camaraConfig as soon as the configuration arrives.
   */
  protected get conConsentimiento(): boolean {
    return requiereConsentimiento(this.camaraConfig);
  }

  async solicitarRegistro(): Promise<void> {
    // A second tap while the request runs would ask for the same user twice.
    if (this.enviando) return;
    // Checked before enviando is set, so an incomplete form does not block the next attempt.
    if (this.registrarUsuarioForm.invalid) {
      void this.api.notification({ message: 'Debe llenar todos los campos.' });
      return;
    }
    // Nothing is awaited between the check at the top and this assignment, so a second call finds
    // the flag already set. The finally block clears it even if enviarRegistro throws.
    this.enviando = true;
    try {
      await this.enviarRegistro();
    } finally {
      this.enviando = false;
    }
  }

  private async enviarRegistro(): Promise<void> {
    const cargador = this.api.loaderOpen({ duration: 0 });
    // Copied before sending because a successful answer resets the form, and the alert must name
    // the address that was registered.
    const email = this.registrarUsuarioForm.controls.email.value ?? '';
    let respuesta: unknown;
    try {
      // The second argument tells the service whether the consent was asked at all, apart from the
      // value the control holds.
      respuesta = await this.usuarios.solicitarRegistro(
        this.registrarUsuarioForm.getRawValue(),
        this.conConsentimiento,
      );
    } catch {
      void cargador.hide();
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    // Number() lets the status be 1 or '1'. The esRespuesta check comes first, so an answer it
    // does not recognise goes to the failure branch without its status being read.
    if (esRespuesta(respuesta) && Number(respuesta.status) === 1) {
      void this.api.alert({
        header: 'Registro de usuario',
        message:
          'Se realizó el registro con éxito.\n Por favor verifique la bandeja de (' +
          email +
          ') donde encontrará el correo de confirmación.',
      });
      this.registrarUsuarioForm.reset();
      // The answer is handed to whoever opened the modal; closing it by other means may pass no
      // data.
      this.cerrarModal(respuesta);
    } else {
      // Shows the platform's own text from data, for example 'Ya existe un usuario', and the
      // general failure text when data is empty.
      void this.api.notification({ message: textoFalloDatos(respuesta) });
    }
    void cargador.hide();
  }

  solicitarRegistroCUT(): void {
    if (this.registrarUsuarioForm.invalid) {
      void this.api.notification({ message: 'Debe llenar todos los campos.' });
    }
  }

  /**
   * Callers do not wait for the closing. Ionic rejects the dismissal when no modal is open, and
   * the catch keeps that from becoming an unhandled rejection.
   */
  cerrarModal(data?: unknown): void {
    void this.modalCtrl.dismiss(data).catch(() => undefined);
  }

  /**
   * True means that the field is in error and should be marked. An unknown field name gives false,
   * and so does submit set to false.
   */
  controlIsValid(field: string, form: FormGroup, submit = true): boolean {
    return submit === true && !!form.get(field)?.invalid;
  }

  getErrorMessage(field: string, form: FormGroup): string {
    return textoPrimerError(form.get(field), this.errorMessages[field] ?? {});
  }

  private prepararConsentimiento(config: CamaraConfig): void {
    // A null configuration becomes an empty object, which asks for no consent.
    this.camaraConfig = config ?? {};
    if (requiereConsentimiento(this.camaraConfig)) {
      const habeasdata = this.registrarUsuarioForm.controls.habeasdata;
      habeasdata.setValidators([Validators.required, consentimientoAceptado]);
      // Changing validators does not re-evaluate a control by itself. Without this call the
      // control, and with it the form, would keep the earlier valid status while the consent is
      // still false.
      habeasdata.updateValueAndValidity();
    }
  }
}
