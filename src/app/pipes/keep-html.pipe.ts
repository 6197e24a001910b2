import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * Shows a markup text of the chamber platform as formatted content. The text is
 * cleaned first (scripts, event handlers and script addresses go; formatting,
 * links, images, tables, frames and class attributes stay), and only the cleaned
 * markup is handed to the page as trusted.
 */
@Pipe({ name: 'keepHtml', standalone: false })
export class KeepHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(content: string | null | undefined): SafeHtml {
    if (typeof content !== 'string' || content === '') {
      return '';
    }
    return this.sanitizer.bypassSecurityTrustHtml(cleanMarkup(content));
  }
}

/** The platform's web content may embed video frames; anything else that loads code is removed. */
export function cleanMarkup(content: string): string {
  return DOMPurify.sanitize(content, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'target'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
  });
}
