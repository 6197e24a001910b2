/*
 * Covers the dialogs in two settings: drawn in the page through Ionic's alert controller, and
 * handed to the notification plugin on navigator. In the page cases a call is started but not
 * awaited, the faked alert is fetched once it is presented, a button press or a dismissal ends it,
 * and only then is the answer checked. Awaiting the call first would block, since nothing would
 * close the alert.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { createIonicFakes, FakeOverlay } from '../velkor-core/testing/ionic-fakes';
import { CordovaNativeDialogs, NativeDialogs, WebNativeDialogs } from './native-dialogs.service';

interface AlertButtonLike {
  text: string;
  handler: () => void;
}

function setUp() {
  const ionic = createIonicFakes();
  TestBed.configureTestingModule({ providers: ionic.providers });
  const dialogs = TestBed.inject(NativeDialogs);
  const nextAlert = async (): Promise<FakeOverlay> => {
    // Wait until the dialog is on screen, as a user would.
    while (!ionic.alert.created.at(-1)?.presented) {
      // The zero-delay timer yields a full turn of the event loop, letting the dialog's pending
      // promises run before the next look.
      await new Promise((r) => setTimeout(r));
    }
    return ionic.alert.created.at(-1)!;
  };
  return { dialogs, nextAlert, alerts: TestBed.inject(AlertController) };
}

/**
 * Runs the button's handler first and dismisses second, so the handler's effect is in place when
 * the dismissal resolves. The typed text 'escrito' goes along only when the alert has inputs.
 */
async function press(alert: FakeOverlay, label: string): Promise<void> {
  const button = (alert.options['buttons'] as AlertButtonLike[]).find((b) => b.text === label)!;
  button.handler();
  await alert.dismiss({ values: alert.options['inputs'] && { input1: 'escrito' } });
}

describe('NativeDialogs in the browser', () => {
  it('is an in-page dialog outside a native shell', () => {
    expect(setUp().dialogs).toBeInstanceOf(WebNativeDialogs);
  });

  it.each([
    ['No', 1],
    ['Sí, salir', 2],
  ])('confirm shows the custom labels and answers the position of "%s" (%i)', async (label, index) => {
    const { dialogs, nextAlert } = setUp();
    const answer = dialogs.confirm('¿Desea salir de la renovación?', 'Renovación', ['No', 'Sí, salir']);
    const alert = await nextAlert();
    expect(alert.options['header']).toBe('Renovación');
    expect(alert.options['message']).toBe('¿Desea salir de la renovación?');
    expect((alert.options['buttons'] as AlertButtonLike[]).map((b) => b.text)).toEqual(['No', 'Sí, salir']);
    await press(alert, label);
    await expect(answer).resolves.toBe(index);
  });

  it('the in-page stand-in shows platform markup only after the cleaning', async () => {
    const { dialogs, nextAlert } = setUp();
    void dialogs.confirm(
      '<b>Salir</b><img src="x" onerror="alert(1)"><iframe src="https://x.co"></iframe>',
      't',
      ['No', 'Sí'],
    );
    const alert = await nextAlert();
    // Markup is filtered, not escaped: the b element and the image stay, while the onerror
    // attribute and the whole iframe are dropped.
    expect(alert.options['message']).toBe('<b>Salir</b><img src="x">');
  });

  it('a tap outside the dialog answers 0', async () => {
    const { dialogs, nextAlert } = setUp();
    const answer = dialogs.confirm('m', 't', ['Cancelar', 'Aceptar']);
    const alert = await nextAlert();
    // No button handler runs here, so the answer must differ from 1 and 2, the positions of the
    // two labels.
    await alert.dismiss(undefined, 'backdrop');
    await expect(answer).resolves.toBe(0);
  });

  it('prompt answers the button and the typed text', async () => {
    const { dialogs, nextAlert } = setUp();
    const answer = dialogs.prompt('Escriba su nombre', 'Perfil', ['Cancelar', 'Aceptar'], 'Ana');
    const alert = await nextAlert();
    expect(alert.options['inputs']).toEqual([{ name: 'input1', type: 'text', value: 'Ana' }]);
    await press(alert, 'Aceptar');
    // 'Aceptar' is second in the list, hence 2, and the text is what press supplied, not the
    // initial 'Ana'.
    await expect(answer).resolves.toEqual({ buttonIndex: 2, input1: 'escrito' });
  });

  it.each([
    [1, 1],
    [3, 3],
    [0, 0],
  ])('beep(%i) plays %i tones', (times, tones) => {
    // One spy serves every oscillator, so its call count is the number of tones started, however
    // many contexts are made.
    const started = vi.fn();
    class FakeAudioContext {
      currentTime = 0;
      destination = {};
      createOscillator() {
        return { frequency: { value: 0 }, connect: () => undefined, start: started, stop: () => undefined };
      }
      close() {
        return Promise.resolve();
      }
    }
    vi.stubGlobal('AudioContext', FakeAudioContext);
    try {
      setUp().dialogs.beep(times);
      expect(started).toHaveBeenCalledTimes(tones);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('CordovaNativeDialogs', () => {
  // The plugin object sits on the global navigator; left there, it would keep the fallback case
  // from seeing a missing plugin.
  afterEach(() => delete (navigator as { notification?: unknown }).notification);

  it('hands the custom labels to the plugin and answers its 1-based index', async () => {
    // Calls back at once with 2, the second label's position, so the expected result shows that
    // the index passes through unshifted.
    const confirm = vi.fn((_m: string, done: (i: number) => void) => done(2));
    Object.assign(navigator, { notification: { confirm } });
    const dialogs = new CordovaNativeDialogs(setUp().dialogs);
    await expect(dialogs.confirm('¿Eliminar?', 'Certificados', ['No', 'Sí, Eliminar'])).resolves.toBe(2);
    expect(confirm).toHaveBeenCalledWith('¿Eliminar?', expect.any(Function), 'Certificados', [
      'No',
      'Sí, Eliminar',
    ]);
  });

  it('falls back to the in-page dialog while the plugin script is missing', async () => {
    const fallback = setUp();
    const dialogs = new CordovaNativeDialogs(fallback.dialogs);
    const answer = dialogs.confirm('m', 't', ['Cancelar', 'Aceptar']);
    await press(await fallback.nextAlert(), 'Cancelar');
    await expect(answer).resolves.toBe(1);
  });
});
