import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular';

/** Answer of a prompt: the 1-based index of the pressed button (0 when dismissed) and the text typed. */
export interface PromptResult {
  buttonIndex: number;
  input1: string;
}

/** Told the element of a dialog drawn in the page as soon as it exists; the phone's own has none. */
export type DialogInPage = (dialog: Element) => void;

/**
 * The phone's confirm, prompt and beep dialogs. Buttons are answered by their
 * 1-based position in the labels given; 0 means the dialog was dismissed without a button.
 * A dialog drawn in the page is handed to `inPage`, so its caller can follow its life.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const web = new WebNativeDialogs(inject(AlertController));
    return Capacitor.isNativePlatform() ? new CordovaNativeDialogs(web) : web;
  },
})
export abstract class NativeDialogs {
  abstract confirm(
    message: string,
    title: string,
    buttonLabels: string[],
    inPage?: DialogInPage,
  ): Promise<number>;
  abstract prompt(
    message: string,
    title: string,
    buttonLabels: string[],
    defaultText?: string,
    inPage?: DialogInPage,
  ): Promise<PromptResult>;
  abstract beep(times?: number): void;
  /** Whether the next dialog is the phone's own, drawn outside the page (the page cannot cover it). */
  abstract shownBySystem(): boolean;
}

interface CordovaNotification {
  confirm(message: string, callback: (index: number) => void, title: string, labels: string[]): void;
  prompt(
    message: string,
    callback: (result: PromptResult) => void,
    title: string,
    labels: string[],
    defaultText: string,
  ): void;
  beep(times: number): void;
}

function cordovaNotification(): CordovaNotification | undefined {
  return (globalThis.navigator as (Navigator & { notification?: CordovaNotification }) | undefined)
    ?.notification;
}

/**
 * Native dialogs of cordova-plugin-dialogs (navigator.notification). The plugin's
 * script is looked up at each call, since Cordova plugins load after the app starts;
 * without it the in-page dialog stands in.
 */
export class CordovaNativeDialogs extends NativeDialogs {
  constructor(private readonly fallback: NativeDialogs) {
    super();
  }

  confirm(message: string, title: string, buttonLabels: string[], inPage?: DialogInPage): Promise<number> {
    const plugin = cordovaNotification();
    if (!plugin) {
      return this.fallback.confirm(message, title, buttonLabels, inPage);
    }
    return new Promise((resolve, reject) => {
      try {
        plugin.confirm(message, resolve, title, buttonLabels);
      } catch (error) {
        reject(error);
      }
    });
  }

  prompt(
    message: string,
    title: string,
    buttonLabels: string[],
    defaultText = '',
    inPage?: DialogInPage,
  ): Promise<PromptResult> {
    const plugin = cordovaNotification();
    if (!plugin) {
      return this.fallback.prompt(message, title, buttonLabels, defaultText, inPage);
    }
    return new Promise((resolve, reject) => {
      try {
        plugin.prompt(message, resolve, title, buttonLabels, defaultText);
      } catch (error) {
        reject(error);
      }
    });
  }

  shownBySystem(): boolean {
    return !!cordovaNotification();
  }

  beep(times = 1): void {
    const plugin = cordovaNotification();
    if (plugin) {
      plugin.beep(times);
    } else {
      this.fallback.beep(times);
    }
  }
}

/**
 * In-page dialogs for the browser. window.confirm cannot show custom labels,
 * so an Ionic alert is built with one button per label.
 */
export class WebNativeDialogs extends NativeDialogs {
  constructor(private readonly alerts: AlertController) {
    super();
  }

  async confirm(
    message: string,
    title: string,
    buttonLabels: string[],
    inPage?: DialogInPage,
  ): Promise<number> {
    const result = await this.show(message, title, buttonLabels, undefined, inPage);
    return result.index;
  }

  async prompt(
    message: string,
    title: string,
    buttonLabels: string[],
    defaultText = '',
    inPage?: DialogInPage,
  ): Promise<PromptResult> {
    const result = await this.show(message, title, buttonLabels, defaultText, inPage);
    return { buttonIndex: result.index, input1: result.text ?? defaultText };
  }

  shownBySystem(): boolean {
    return false;
  }

  beep(times = 1): void {
    const AudioCtx = globalThis.AudioContext;
    if (!AudioCtx || !(times > 0)) {
      return;
    }
    const context = new AudioCtx();
    const tone = 0.15;
    const gap = 0.1;
    for (let i = 0; i < times; i++) {
      const start = context.currentTime + i * (tone + gap);
      const oscillator = context.createOscillator();
      oscillator.frequency.value = 880;
      oscillator.connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + tone);
    }
    setTimeout(() => void context.close(), (times * (tone + gap) + 0.5) * 1000);
  }

  private async show(
    message: string,
    title: string,
    labels: string[],
    defaultText?: string,
    inPage?: DialogInPage,
  ): Promise<{ index: number; text?: string }> {
    let pressed = 0;
    // The phone's dialog shows plain text; this stand-in renders markup, so it is cleaned first.
    const { default: DOMPurify } = await import('dompurify');
    const alert = await this.alerts.create({
      header: title,
      message: DOMPurify.sanitize(message),
      backdropDismiss: true,
      inputs: defaultText === undefined ? [] : [{ name: 'input1', type: 'text', value: defaultText }],
      buttons: labels.map((text, i) => ({
        text,
        handler: () => {
          pressed = i + 1;
        },
      })),
    });
    inPage?.(alert);
    await alert.present();
    const { data } = await alert.onDidDismiss<{ values?: { input1?: string } }>();
    return { index: pressed, text: data?.values?.input1 };
  }
}
