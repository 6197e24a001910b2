import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { DOMPurify } from 'dompurify';

import { loadMarkupCleaner, markupCleaner } from '../velkor-core/velkor-markup';

/**
 * Shows a markup text of the chamber platform as formatted content. The text is
 * cleaned first (scripts, event handlers and script addresses go; formatting,
 * links, images, tables, frames and class attributes stay), and only the cleaned
 * markup is handed to the page as trusted.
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

/** The platform's web content may embed video frames; anything else that loads code is removed. */
export function cleanMarkup(content: string, cleaner: DOMPurify): string {
  return cleaner.sanitize(content, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'target'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
  });
}
