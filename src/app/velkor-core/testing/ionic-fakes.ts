/*
 * Puts one in-memory implementation behind Ionic's loading, toast, alert and modal controllers, so
 * a test can run code that opens overlays and then inspect them. `create` only records an overlay;
 * `present` puts it on its controller's `stack`, and a dismissal by the caller, the controller or
 * the duration timer takes it off. Overlay and controller share that stack through the reference
 * passed to the constructor. Delays run on `setTimeout`, so a test that stops the clock decides
 * when they pass.
 */
import type { Provider } from '@angular/core';
import { AlertController, LoadingController, ModalController, ToastController } from '@ionic/angular';

// Stand-ins for Ionic's overlay controllers under jsdom: overlays that present after a
// short delay, close themselves when their duration ends, and keep a stack like Ionic's.

export interface OverlayDismissal {
  data?: unknown;
  role?: string;
}

export class FakeOverlay {
  presented = false;
  dismissed = false;
  /** Taken out of the page without ever being shown. */
  removed = false;
  /** The element's own style, as the core client hides a toast with it. */
  readonly style = document.createElement('div').style;
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * The resolvers stay declared above the promises: with native class fields a bare declaration
   * sets the field to undefined, and placed lower it would wipe the stored resolver.
   */
  private resolveWill!: (event: OverlayDismissal) => void;
  private resolveDid!: (event: OverlayDismissal) => void;
  private readonly will = new Promise<OverlayDismissal>((r) => (this.resolveWill = r));
  private readonly did = new Promise<OverlayDismissal>((r) => (this.resolveDid = r));

  constructor(
    readonly options: Record<string, unknown>,
    private readonly controller: FakeOverlayController,
  ) {}

  remove(): void {
    this.removed = true;
  }

  async present(): Promise<void> {
    await new Promise((r) => setTimeout(r, this.controller.presentDelayMs));
    if (this.dismissed) {
      return;
    }
    this.presented = true;
    this.controller.stack.push(this);
    // The limit counts from the moment of showing: a 100 ms present delay and a duration of 500
    // close the overlay 600 ms after `present` is called. Without a positive number it stays until
    // dismissed.
    const duration = this.options['duration'];
    if (typeof duration === 'number' && duration > 0) {
      this.timer = setTimeout(() => void this.dismiss(undefined, 'timeout'), duration);
    }
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // The first dismissal wins: a hide after the timeout gets false and the recorded role stays
    // "timeout".
    if (!this.presented || this.dismissed) {
      return false;
    }
    this.dismissed = true;
    clearTimeout(this.timer);
    this.resolveWill({ data, role });
    const at = this.controller.stack.indexOf(this);
    if (at >= 0) {
      this.controller.stack.splice(at, 1);
    }
    this.resolveDid({ data, role });
    return true;
  }

  onWillDismiss(): Promise<OverlayDismissal> {
    return this.will;
  }

  onDidDismiss(): Promise<OverlayDismissal> {
    return this.did;
  }
}

export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  readonly stack: FakeOverlay[] = [];
  presentDelayMs = 0;
  createDelayMs = 0;

  async create(options: Record<string, unknown> = {}): Promise<FakeOverlay> {
    // With no delay set, no timer is awaited here, so `create` settles even under a stopped clock;
    // `present` still needs the clock to move.
    if (this.createDelayMs > 0) {
      await new Promise((r) => setTimeout(r, this.createDelayMs));
    }
    const overlay = new FakeOverlay(options, this);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    return this.stack[this.stack.length - 1];
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = await this.getTop();
    if (!top) {
      throw new Error('overlay does not exist');
    }
    return top.dismiss(data, role);
  }

  /** Overlays on screen now. */
  get open(): FakeOverlay[] {
    // A copy, so later dismissals don't change a list the test already holds.
    return [...this.stack];
  }
}

export interface IonicFakes {
  loading: FakeOverlayController;
  toast: FakeOverlayController;
  alert: FakeOverlayController;
  modal: FakeOverlayController;
  providers: Provider[];
}

/** Fresh fakes of the four overlay controllers and the providers that put them in place. */
export function createIonicFakes(): IonicFakes {
  const fakes = {
    loading: new FakeOverlayController(),
    toast: new FakeOverlayController(),
    alert: new FakeOverlayController(),
    modal: new FakeOverlayController(),
  };
  return {
    ...fakes,
    providers: [
      { provide: LoadingController, useValue: fakes.loading },
      { provide: ToastController, useValue: fakes.toast },
      { provide: AlertController, useValue: fakes.alert },
      { provide: ModalController, useValue: fakes.modal },
    ],
  };
}
