import { Directive, ElementRef, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';

/** Options of the collapsing header; each is laid over its default when the directive starts. */
export interface OpcionesParallax {
  imageUrl?: string | false;
  expandedColor?: string;
  toolbarBackground?: boolean;
  toolbarAligned?: 'top' | 'bottom' | string;
  title?: boolean | string;
  titleColor?: string;
  maximumHeight?: number;
  percentHeight?: string;
  overflow?: boolean | string;
}

const DEFAULTS: Required<OpcionesParallax> = {
  imageUrl: '',
  expandedColor: '#aaa',
  toolbarBackground: true,
  toolbarAligned: 'top',
  title: true,
  titleColor: '#fff',
  maximumHeight: 300,
  percentHeight: '',
  overflow: true,
};

const LOOKUP_INTERVAL_MS = 300;

interface Elementos {
  header: HTMLElement;
  toolbar: HTMLElement;
  toolbarBackground?: HTMLElement;
  toolbarTitle?: HTMLElement;
  scrollElement: HTMLElement;
  customContent?: HTMLElement;
  customElements?: HTMLElement;
  overlay: HTMLElement;
  overlayInner: HTMLElement;
  overlayTitle?: HTMLElement;
}

/**
 * Tall page header that shrinks to its toolbar as the content scrolls,
 * fading the custom content it holds. Put `headerParallax` on ion-content
 * (with scrollEvents on) and a `parallax-contentCustom` block in the header.
 */
@Directive({
  selector: '[headerParallax]',
  standalone: false,
})
export class HeaderParallaxDirective implements OnInit, OnDestroy {
  @Input() parallaxOptions: OpcionesParallax = {};

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  private options: Required<OpcionesParallax> = { ...DEFAULTS };
  private els?: Elementos;
  private lookup?: ReturnType<typeof setInterval>;
  private frame?: number;
  private ticking = false;
  private toolbarHeight = 0;
  private backgroundColor = 'transparent';
  private destroyed = false;

  private readonly onScroll = () => this.scheduleUpdate();

  ngOnInit(): void {
    // Scroll events come at a high rate: keep them (and the look-up) out of change detection.
    this.zone.runOutsideAngular(() => {
      this.host.nativeElement.addEventListener('ionScroll', this.onScroll);
      globalThis.addEventListener('resize', this.onScroll);
      this.startLookup();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopLookup();
    this.host.nativeElement.removeEventListener('ionScroll', this.onScroll);
    globalThis.removeEventListener('resize', this.onScroll);
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
  }

  private startLookup(): void {
    // The header, its toolbar and the content's scroll area appear only after Ionic has rendered them.
    this.lookup = setInterval(() => void this.tryStart(), LOOKUP_INTERVAL_MS);
  }

  private stopLookup(): void {
    if (this.lookup !== undefined) {
      clearInterval(this.lookup);
      this.lookup = undefined;
    }
  }

  private async tryStart(): Promise<void> {
    const content = this.host.nativeElement;
    const header = content.parentElement?.querySelector<HTMLElement>('ion-header') ?? null;
    const toolbar = header?.querySelector<HTMLElement>('ion-toolbar') ?? null;
    const scrollElement = await this.findScrollElement(content);
    if (this.destroyed || this.els || !header || !toolbar || toolbar.offsetHeight <= 0 || !scrollElement) {
      return;
    }
    this.stopLookup();
    this.setUp(header, toolbar, scrollElement);
  }

  private async findScrollElement(content: HTMLElement): Promise<HTMLElement | null> {
    const ionContent = content as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    if (typeof ionContent.getScrollElement === 'function') {
      try {
        return await ionContent.getScrollElement();
      } catch {
        return null;
      }
    }
    return content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
  }

  private setUp(header: HTMLElement, toolbar: HTMLElement, scrollElement: HTMLElement): void {
    const options: Required<OpcionesParallax> = { ...DEFAULTS, ...(this.parallaxOptions ?? {}) };
    const percent = options.percentHeight;
    if (typeof percent === 'string' && percent !== '' && percent.indexOf('%') > 0) {
      options.maximumHeight = Math.round((header.offsetWidth * parseFloat(percent)) / 100);
    }
    this.options = options;

    const overlay = document.createElement('div');
    overlay.classList.add('parallax--overlay');
    const overlayInner = document.createElement('div');
    overlayInner.classList.add('content--overlay');
    overlay.appendChild(overlayInner);
    header.appendChild(overlay);

    const toolbarTitle = toolbar.querySelector<HTMLElement>('ion-title') ?? undefined;
    let overlayTitle: HTMLElement | undefined;
    if (typeof options.title === 'string') {
      overlayTitle = document.createElement('ion-title');
      overlayTitle.textContent = options.title;
    } else if (options.title === true && toolbarTitle) {
      overlayTitle = toolbarTitle.cloneNode(true) as HTMLElement;
    }
    if (overlayTitle) {
      overlayTitle.classList.add('parallax-title');
      overlayInner.appendChild(overlayTitle);
      this.unsetTitlePointerEvents(overlayTitle);
    }

    const customContent = header.querySelector<HTMLElement>('[parallax-contentCustom]') ?? undefined;
    const customElements = customContent?.querySelector<HTMLElement>('[customElements]') ?? undefined;
    if (customContent) {
      overlayInner.appendChild(customContent);
    }

    const toolbarBackground =
      toolbar.shadowRoot?.querySelector<HTMLElement>('.toolbar-background') ?? undefined;
    this.toolbarHeight = toolbar.offsetHeight;
    const paddingTop = parseFloat(getComputedStyle(scrollElement).paddingTop) || 0;
    this.backgroundColor = options.toolbarBackground
      ? (toolbarBackground && getComputedStyle(toolbarBackground).backgroundColor) || 'transparent'
      : 'transparent';
    const contentPadding = Math.max(
      options.maximumHeight + paddingTop - this.toolbarHeight,
      options.maximumHeight,
    );

    this.els = {
      header,
      toolbar,
      toolbarBackground,
      toolbarTitle,
      scrollElement,
      customContent,
      customElements,
      overlay,
      overlayInner,
      overlayTitle,
    };
    this.applyInitialStyles(contentPadding);
    if (this.isAlwaysCollapsed()) {
      this.update();
    }
  }

  /** The title's text element lives in its shadow root, which exists only once Ionic has rendered it. */
  private unsetTitlePointerEvents(title: HTMLElement): void {
    const rendered = (title as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    (rendered ? rendered.call(title) : Promise.resolve())
      .then(() => {
        const text = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
        text?.style.setProperty('pointer-events', 'unset');
      })
      .catch(() => undefined);
  }

  private applyInitialStyles(contentPadding: number): void {
    const els = this.els!;
    const o = this.options;
    const T = this.toolbarHeight;

    els.toolbar.style.setProperty('z-index', '11');
    els.toolbar.classList.add('parallax--toolbar');
    if (o.toolbarAligned === 'bottom') {
      els.toolbar.style.setProperty('top', `${contentPadding - T}px`);
    }
    els.toolbarBackground?.style.setProperty('background-color', 'transparent');
    els.header.style.setProperty('position', 'relative');

    if (els.customContent) {
      const s = els.customContent.style;
      els.customContent.setAttribute('style', `--maximum-height: ${o.maximumHeight}px`);
      s.setProperty('position', 'absolute');
      if (o.overflow) {
        s.setProperty('overflow', typeof o.overflow === 'string' ? o.overflow : 'hidden');
      }
      s.setProperty('width', '100%');
      s.setProperty('height', '100%');
      s.setProperty('text-align', 'center');
      s.setProperty('z-index', '2');
    }
    els.toolbarTitle?.style.setProperty('opacity', '0');
    if (els.overlayTitle) {
      const s = els.overlayTitle.style;
      s.setProperty('color', o.titleColor);
      s.setProperty('position', 'absolute');
      s.setProperty('width', '100%');
      s.setProperty('height', '100%');
      s.setProperty('text-align', 'center');
      s.setProperty('z-index', '3');
    }

    const outer = els.overlay.style;
    outer.setProperty('background-color', this.backgroundColor);
    outer.setProperty('height', `${o.maximumHeight}px`);
    outer.setProperty('position', 'absolute');
    outer.setProperty('top', '0px');
    outer.setProperty('left', '0');
    outer.setProperty('width', '100%');
    outer.setProperty('z-index', '8');
    outer.setProperty('pointer-events', 'none');

    const inner = els.overlayInner.style;
    inner.setProperty('background-color', o.expandedColor);
    inner.setProperty('height', '100%');
    inner.setProperty('width', '100%');
    inner.setProperty('pointer-events', 'none');
    if (o.imageUrl) {
      inner.setProperty('background-image', `url("${encodeURI(o.imageUrl)}")`);
      inner.setProperty('background-size', 'cover');
      inner.setProperty('background-position', 'center');
    }

    els.scrollElement.setAttribute('parallax--content', '');
    els.scrollElement.classList.add('parallax--content');
    els.scrollElement.style.setProperty('padding-top', `${contentPadding}px`);
  }

  /** A header not taller than its toolbar has nothing to expand: it stays collapsed. */
  private isAlwaysCollapsed(): boolean {
    return this.options.maximumHeight <= this.toolbarHeight;
  }

  private scheduleUpdate(): void {
    if (!this.els || this.ticking || this.destroyed) {
      return;
    }
    this.ticking = true;
    this.zone.runOutsideAngular(() => {
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.update();
        this.ticking = false;
      });
    });
  }

  /** Lays the header out for the present scroll position. */
  update(): void {
    const els = this.els;
    if (!els) {
      return;
    }
    const o = this.options;
    const S = els.scrollElement.scrollTop;
    const T = els.toolbar.offsetHeight || this.toolbarHeight;
    this.toolbarHeight = T;
    const collapsedForGood = this.isAlwaysCollapsed();

    let fade = 1;
    if (o.toolbarBackground || els.overlayTitle || els.customElements) {
      fade = collapsedForGood ? 0 : Math.max((o.maximumHeight - S - T) / (o.maximumHeight - T), 0);
    }
    const height = Math.max(o.maximumHeight - S, T);
    els.overlayInner.style.setProperty('height', `${height}px`);
    els.overlay.style.setProperty('height', `${height}px`);

    if (o.toolbarBackground) {
      els.overlayInner.style.setProperty('opacity', `${fade}`);
    } else {
      els.overlayTitle?.style.setProperty('opacity', `${fade}`);
      els.customElements?.style.setProperty('opacity', `${fade}`);
    }
    if (o.toolbarAligned === 'bottom') {
      els.toolbar.style.setProperty('top', `${height - T}px`);
    }

    if (height > T && !collapsedForGood) {
      if (o.toolbarBackground) {
        els.overlay.style.setProperty('opacity', '1');
        els.toolbarBackground?.style.setProperty('background-color', 'transparent');
      }
      els.toolbarTitle?.style.setProperty('opacity', '0');
      els.toolbar.classList.remove('state-over');
    } else {
      if (o.toolbarBackground) {
        els.overlay.style.setProperty('opacity', '0');
        els.toolbarBackground?.style.setProperty('background-color', this.backgroundColor);
      }
      els.toolbarTitle?.style.setProperty('opacity', '1');
      els.toolbar.classList.add('state-over');
    }
  }
}
