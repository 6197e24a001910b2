import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ALERT_GUARD_MS, guardQuestions } from './alert-guard';
import { SAFETY_LIMIT_MS } from './overlay-life';

const shield = () => document.querySelector<HTMLElement>('.alert-tap-shield');

type Step = 'willPresent' | 'didPresent' | 'tap' | 'key' | 'willDismiss' | 'didDismiss';

const KINDS: Record<string, string> = { 'ION-ACTION-SHEET': 'ActionSheet', 'ION-POPOVER': 'Popover' };

/** What a user and the framework do to one question, each at its time in ms. */
function run(alert: HTMLElement, step: Step): void {
  if (step === 'tap') {
    alert.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
  } else if (step === 'key') {
    alert.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
  } else {
    const kind = KINDS[alert.tagName] ?? 'Alert';
    const name = `ion${kind}${step[0].toUpperCase()}${step.slice(1)}`;
    alert.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
  }
}

/** A question as the framework makes it: the popover of a select carries the class it is given. */
function question(name: string): HTMLElement {
  const [tag, cssClass] = name.split('.');
  const el = document.createElement(tag);
  if (cssClass) el.classList.add(cssClass);
  return el;
}

const QUESTIONS = ['ion-alert', 'ion-action-sheet', 'ion-popover.select-popover'];

describe.each(QUESTIONS)('the question guard (%s)', (name) => {
  let alert: HTMLElement;

  beforeAll(() => guardQuestions(document));

  beforeEach(() => {
    vi.useFakeTimers();
    alert = question(name);
    document.body.append(alert);
  });

  afterEach(() => {
    vi.runAllTimers();
    alert.remove();
    vi.useRealTimers();
  });

  const G = ALERT_GUARD_MS;
  it.each<[string, [number, Step][], [number, boolean][]]>([
    [
      'up while the alert comes up, and for the guard time once it is on screen',
      [
        [0, 'willPresent'],
        [200, 'didPresent'],
      ],
      [
        [0, true],
        [199, true],
        [200 + G - 1, true],
        [200 + G, false],
      ],
    ],
    [
      'closed by a tap: up from the tap until the guard time after the alert has gone',
      [
        [0, 'willPresent'],
        [100, 'didPresent'],
        [2000, 'tap'],
        [2000, 'willDismiss'],
        [2150, 'didDismiss'],
      ],
      [
        [1999, false],
        [2000, true],
        [2150 + G - 1, true],
        [2150 + G, false],
      ],
    ],
    [
      'closed by a key: nothing after it',
      [
        [0, 'willPresent'],
        [100, 'didPresent'],
        [1500, 'tap'],
        [2000, 'key'],
        [2000, 'willDismiss'],
        [2150, 'didDismiss'],
      ],
      [[2000, false]],
    ],
    [
      'closed by the app while coming up: down at once',
      [
        [0, 'willPresent'],
        [50, 'willDismiss'],
        [60, 'didDismiss'],
      ],
      [
        [49, true],
        [50, false],
      ],
    ],
    [
      'a question that never says it is on screen lets go after the limit',
      [[0, 'willPresent']],
      [
        [SAFETY_LIMIT_MS - 1, true],
        [SAFETY_LIMIT_MS, false],
      ],
    ],
    [
      'a question closed by a tap that never says it has gone lets go after the limit',
      [
        [0, 'willPresent'],
        [100, 'didPresent'],
        [1000, 'tap'],
        [1000, 'willDismiss'],
      ],
      [
        [1000 + SAFETY_LIMIT_MS - 1, true],
        [1000 + SAFETY_LIMIT_MS, false],
      ],
    ],
  ])('the shield is %s', (_case, steps, checks) => {
    const timeline = [
      ...steps.map(([at, step]) => ({ at, act: () => run(alert, step) })),
      ...checks.map(([at, up]) => ({ at, act: () => expect(!!shield(), `at ${at} ms`).toBe(up) })),
    ].sort((a, b) => a.at - b.at);
    let now = 0;
    for (const { at, act } of timeline) {
      vi.advanceTimersByTime(at - now);
      now = at;
      act();
    }
  });

  it('stays up while a second alert is still held', () => {
    const second = question(name);
    document.body.append(second);
    run(alert, 'willPresent');
    run(alert, 'didPresent');
    vi.advanceTimersByTime(300);
    run(second, 'willPresent');
    run(second, 'didPresent');
    vi.advanceTimersByTime(G - 1);
    expect(shield()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shield()).toBeNull();
    second.remove();
  });

  it('takes a tap whole (a mouse press moves no focus), lets keys through, and is hidden from readers', () => {
    const under = document.createElement('button');
    document.body.append(under);
    const reached: string[] = [];
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'click', 'keydown']) {
      document.body.addEventListener(type, () => reached.push(type));
    }
    run(alert, 'willPresent');
    const layer = shield()!;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.querySelector('*')).toBeNull();
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    layer.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    layer.dispatchEvent(press);
    layer.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    layer.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    under.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(press.defaultPrevented).toBe(true);
    expect(reached).toEqual(['keydown']);
    under.remove();
  });

  it('a press begun on the shield keeps it up until it lifts, so its click lands on the shield too', () => {
    run(alert, 'willPresent');
    run(alert, 'didPresent');
    vi.advanceTimersByTime(G - 10);
    shield()!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(100);
    expect(shield()).not.toBeNull();
    shield()!.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(shield()).not.toBeNull();
    vi.advanceTimersByTime(0);
    expect(shield()).toBeNull();
  });

  it('a press on the shield whose lift is lost lets go after the limit', () => {
    run(alert, 'willPresent');
    run(alert, 'didPresent');
    shield()!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    run(alert, 'key');
    run(alert, 'willDismiss');
    run(alert, 'didDismiss');
    vi.advanceTimersByTime(SAFETY_LIMIT_MS - 1);
    expect(shield()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shield()).toBeNull();
  });

  it('a question taken out of the page without closing lets go at once', async () => {
    run(alert, 'willPresent');
    expect(shield()).not.toBeNull();
    alert.remove();
    await Promise.resolve();
    expect(shield()).toBeNull();
  });
});

describe('the question guard and other popovers', () => {
  beforeAll(() => guardQuestions(document));

  it("takes no tap for a popover that is not a select's", () => {
    const popover = document.createElement('ion-popover');
    document.body.append(popover);
    run(popover, 'willPresent');
    run(popover, 'didPresent');
    expect(shield()).toBeNull();
    run(popover, 'willDismiss');
    run(popover, 'didDismiss');
    popover.remove();
  });
});
