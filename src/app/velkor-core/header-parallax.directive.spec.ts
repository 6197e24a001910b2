import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import type { OpcionesParallax } from './header-parallax.directive';
import { VelkorCoreDirectivesModule } from './velkor-core-directives.module';

@Component({
  standalone: false,
  template: `
    @if (shown) {
      <div class="page">
        <ion-header>
          <ion-toolbar><ion-title>Inicio</ion-title></ion-toolbar>
          <div parallax-contentCustom><img customElements alt="logo" /></div>
        </ion-header>
        <ion-content headerParallax [parallaxOptions]="options"></ion-content>
      </div>
    }
  `,
})
class ParallaxHostComponent {
  shown = true;
  options: OpcionesParallax = {
    imageUrl: false,
    toolbarBackground: false,
    title: false,
    titleColor: '#fff',
    overflow: false,
    maximumHeight: 320,
    expandedColor: 'transparent',
  };
}

@NgModule({
  declarations: [ParallaxHostComponent],
  imports: [VelkorCoreDirectivesModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostModule {}

interface Page {
  fixture: ComponentFixture<ParallaxHostComponent>;
  root: HTMLElement;
  toolbar: HTMLElement;
  scroll: HTMLElement;
  scrollTo(y: number): Promise<void>;
}

async function render(options: Partial<OpcionesParallax> = {}, toolbarHeight = 56): Promise<Page> {
  TestBed.configureTestingModule({ imports: [HostModule] });
  const fixture = TestBed.createComponent(ParallaxHostComponent);
  fixture.componentInstance.options = { ...fixture.componentInstance.options, ...options };
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const toolbar = root.querySelector<HTMLElement>('ion-toolbar')!;
  const header = root.querySelector<HTMLElement>('ion-header')!;
  const content = root.querySelector<HTMLElement>('ion-content')!;
  const scroll = document.createElement('div');
  Object.defineProperty(toolbar, 'offsetHeight', { configurable: true, value: toolbarHeight });
  Object.defineProperty(header, 'offsetWidth', { configurable: true, value: 360 });
  Object.defineProperty(scroll, 'scrollTop', { configurable: true, writable: true, value: 0 });
  Object.assign(content, { getScrollElement: async () => scroll });
  await vi.advanceTimersByTimeAsync(300);
  return {
    fixture,
    root,
    toolbar,
    scroll,
    async scrollTo(y: number) {
      scroll.scrollTop = y;
      content.dispatchEvent(new CustomEvent('ionScroll'));
      await vi.advanceTimersByTimeAsync(20);
    },
  };
}

const overlayHeight = (page: Page) =>
  page.root.querySelector<HTMLElement>('.parallax--overlay')!.style.height;
const logoOpacity = (page: Page) => page.root.querySelector<HTMLElement>('[customElements]')!.style.opacity;

describe('HeaderParallaxDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the header up expanded, with the custom content moved into its overlay', async () => {
    const page = await render();
    const inner = page.root.querySelector('.parallax--overlay > .content--overlay')!;
    expect(inner.querySelector('[parallax-contentCustom]')).not.toBeNull();
    expect(overlayHeight(page)).toBe('320px');
    expect(page.scroll.style.paddingTop).toBe('320px');
    expect(page.scroll.classList.contains('parallax--content')).toBe(true);
    expect(page.toolbar.classList.contains('parallax--toolbar')).toBe(true);
  });

  it.each([
    [132, '188px', '0.5', false],
    [0, '320px', '1', false],
    [264, '56px', '0', true],
    [400, '56px', '0', true],
    [-40, '360px', String(304 / 264), false],
  ])(
    'scrolled by %i: header %s high, logo opacity %s, collapsed %s',
    async (y, height, opacity, collapsed) => {
      const page = await render();
      await page.scrollTo(y);
      expect(overlayHeight(page)).toBe(height);
      expect(Number(logoOpacity(page))).toBeCloseTo(Number(opacity), 5);
      expect(page.toolbar.classList.contains('state-over')).toBe(collapsed);
      expect(page.root.querySelector<HTMLElement>('ion-title')!.style.opacity).toBe(collapsed ? '1' : '0');
    },
  );

  it.each([
    [true, 'Inicio'],
    ['Eventos', 'Eventos'],
    [false, null],
  ])('with title %j the expanded header shows the title %j', async (title, shown) => {
    const page = await render({ title, titleColor: '#fafafa' });
    const copy = page.root.querySelector<HTMLElement>('.content--overlay .parallax-title');
    expect(copy?.textContent ?? null).toBe(shown);
    if (copy) {
      expect(copy.style.color).toBe('rgb(250, 250, 250)');
      await page.scrollTo(132);
      expect(copy.style.opacity).toBe('0.5');
    }
  });

  it('with the toolbar background on, fades the whole expanded header and hides it once collapsed', async () => {
    const page = await render({ toolbarBackground: true, expandedColor: '#004c6d' });
    const outer = page.root.querySelector<HTMLElement>('.parallax--overlay')!;
    const inner = outer.querySelector<HTMLElement>('.content--overlay')!;
    expect(inner.style.backgroundColor).toBe('rgb(0, 76, 109)');
    await page.scrollTo(132);
    expect(inner.style.opacity).toBe('0.5');
    expect(outer.style.opacity).toBe('1');
    expect(logoOpacity(page)).toBe('');
    await page.scrollTo(300);
    expect(inner.style.opacity).toBe('0');
    expect(outer.style.opacity).toBe('0');
    expect(page.toolbar.classList.contains('state-over')).toBe(true);
  });

  it('keeps a bottom-aligned toolbar on the lower edge of the header', async () => {
    const page = await render({ toolbarAligned: 'bottom' });
    expect(page.toolbar.style.top).toBe('264px');
    await page.scrollTo(132);
    expect(page.toolbar.style.top).toBe('132px');
  });

  it('takes the height from percentHeight when it is a percentage', async () => {
    expect(overlayHeight(await render({ percentHeight: '50%' }))).toBe('180px');
  });

  it('ignores a percentHeight without "%"', async () => {
    expect(overlayHeight(await render({ percentHeight: '50' }))).toBe('320px');
  });

  it('treats a maximumHeight not above the toolbar as collapsed from the start', async () => {
    const page = await render({ maximumHeight: 56 });
    expect(page.toolbar.classList.contains('state-over')).toBe(true);
    expect(logoOpacity(page)).toBe('0');
    await page.scrollTo(10);
    expect(overlayHeight(page)).toBe('56px');
    expect(page.toolbar.classList.contains('state-over')).toBe(true);
  });

  it('keeps waiting while the toolbar has no height, and stops looking when the page goes away', async () => {
    const page = await render({}, 0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.root.querySelector('.parallax--overlay')).toBeNull();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    page.fixture.componentInstance.shown = false;
    page.fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
  });
});
