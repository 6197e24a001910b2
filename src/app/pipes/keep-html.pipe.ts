import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { DOMPurify } from 'dompurify';

import { loadMarkupCleaner, markupCleaner } from '../velkor-core/velkor-markup';

import { environment } from '../../environments/environment';

/**
 * Shows a markup text of the chamber platform as formatted content. The text is
 * cleaned first (scripts, event handlers and script addresses go; formatting,
 * links, images, tables, video frames and class attributes stay; inline styles keep only
 * what stays inside the element's box, and links open without a way back to the app),
 * and only the cleaned markup is handed to the page as trusted.
 *
 * The cleaner is loaded on the first markup shown; until it is there the element
 * shows nothing, and the pipe is asked again once it has arrived (hence not pure;
 * the last result is kept, so an unchanged text is not cleaned again).
 */
@Pipe({ name: 'keepHtml', standalone: false, pure: false })
export class KeepHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private lastContent?: string;
  private lastResult: SafeHtml = '';

  transform(content: string | null | undefined): SafeHtml {
    if (typeof content !== 'string' || content === '') {
      return '';
    }
    const cleaner = markupCleaner();
    if (!cleaner) {
      loadMarkupCleaner().then(
        () => this.changes?.markForCheck(),
        () => undefined,
      );
      return '';
    }
    if (content !== this.lastContent) {
      this.lastContent = content;
      this.lastResult = this.sanitizer.bypassSecurityTrustHtml(cleanMarkup(content, cleaner));
    }
    return this.lastResult;
  }
}

/** What a kept frame may do: play its video, full screen included; never reach the app or navigate it. */
export const SANDBOX_MARCO = 'allow-scripts allow-same-origin allow-presentation';

/**
 * The platform's web content may embed video frames: those stay, only from an https address
 * on the build's short list of video hosts, boxed in by `sandbox` and without a `style` (a
 * styled frame could lay a remote page over the whole screen). Every other frame is removed,
 * and anything else that loads code as well.
 */
export function cleanMarkup(
  content: string,
  cleaner: DOMPurify,
  videoHosts: readonly string[] = environment.marcosVideo,
): string {
  const body: HTMLElement = cleaner.sanitize(content, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'target'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
    RETURN_DOM: true,
  }) as HTMLElement;
  for (const frame of Array.from(body.querySelectorAll('iframe'))) {
    if (!isVideoFrame(frame.getAttribute('src'), videoHosts)) {
      frame.remove();
      continue;
    }
    frame.removeAttribute('style');
    frame.removeAttribute('srcdoc');
    frame.setAttribute('sandbox', SANDBOX_MARCO);
  }
  return body.innerHTML;
}

/** An https address whose host is on the list, exactly (a look-alike host is no match). */
export function isVideoFrame(src: string | null, videoHosts: readonly string[]): boolean {
  if (!src) {
    return false;
  }
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && videoHosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}
