/*
 * Drives openDetached with fake hosts, so no real window opens, through its three outcomes: opener
 * cut, window refused, and opener that cannot be set.
 */
import { openDetached } from './detached-window';

describe('openDetached', () => {
  it('opens the address in a new window whose opener is cut', () => {
    const child = { opener: {} as unknown };
    const open = vi.fn(() => child as unknown as Window);
    expect(openDetached({ open }, 'https://pasarela.example/pago', 'width=400')).toBe(child);
    expect(open).toHaveBeenCalledWith('https://pasarela.example/pago', '_blank', 'width=400');
    expect(child.opener).toBeNull();
  });

  it('answers null when the browser refuses the window, and the window when its opener cannot be set', () => {
    expect(openDetached({ open: () => null }, 'https://x.example')).toBeNull();
    // The setter throws as a cross-origin window may; the function swallows that and must still
    // return this same object.
    const locked = Object.defineProperty({}, 'opener', {
      set: () => {
        throw new DOMException('Blocked', 'SecurityError');
      },
    });
    expect(openDetached({ open: () => locked as Window }, 'https://x.example')).toBe(locked);
  });
});
