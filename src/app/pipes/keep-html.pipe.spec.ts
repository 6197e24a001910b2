/*
 * Checks what markup reaches the page through the keepHtml pipe and which video frames cleanMarkup
 * keeps. The first group renders a small host component that binds the pipe to innerHTML and
 * inspects the resulting elements. The frame tests call cleanMarkup directly with a host list of
 * their own and parse the returned text again. The cleaner is loaded on demand and then shared
 * between tests, so render waits for it first, while the opening test accepts either state.
 */
import { Component, NgModule, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { loadMarkupCleaner } from '../velkor-core/velkor-markup';
import { SANDBOX_MARCO, cleanMarkup } from './keep-html.pipe';
import { PipesModule } from './pipes.module';

/**
 * The pipe is exercised through a real innerHTML binding, because its result is a trusted value
 * for Angular and not a plain string to compare.
 */
@Component({
  selector: 'app-keep-html-host',
  template: '<div class="content--inner" [innerHTML]="markup() | keepHtml"></div>',
  standalone: false,
})
class KeepHtmlHostComponent {
  readonly markup = input<string | null | undefined>('');
}

@NgModule({ imports: [PipesModule], declarations: [KeepHtmlHostComponent] })
class KeepHtmlHostModule {}

async function render(markup: string | null | undefined): Promise<HTMLElement> {
  // Loading the cleaner beforehand means that the single change detection below already yields the
  // final content; otherwise the pipe could return an empty text on that pass.
  await loadMarkupCleaner();
  TestBed.configureTestingModule({ imports: [KeepHtmlHostModule] });
  const fixture = TestBed.createComponent(KeepHtmlHostComponent);
  fixture.componentRef.setInput('markup', markup);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('div');
}

describe('keepHtml', () => {
  it('on the first markup shows nothing or the cleaned markup, never the text as it came', async () => {
    // Whether another test loaded the cleaner first depends on the order the files run in.
    TestBed.configureTestingModule({ imports: [KeepHtmlHostModule] });
    const fixture = TestBed.createComponent(KeepHtmlHostComponent);
    fixture.componentRef.setInput('markup', '<b onclick="alert(1)">Incluye</b>');
    fixture.detectChanges();
    const shown: HTMLElement = fixture.nativeElement.querySelector('div');
    // Membership in the list is an exact match, so the raw text with its onclick would fail in
    // either state of the cleaner.
    expect(['', '<b>Incluye</b>']).toContain(shown.innerHTML);
    await loadMarkupCleaner();
    // The markup has not changed, yet the pipe is asked again because it is not pure. A pure pipe
    // would keep the empty result of the first pass.
    fixture.detectChanges();
    expect(shown.innerHTML).toBe('<b>Incluye</b>');
  });

  it('shows formatting as elements, not as markup characters', async () => {
    const shown = await render(
      '<p>Actividad de <em>comercio</em> al por <b>mayor</b></p><ul><li>uno</li></ul>',
    );
    expect(shown.querySelector('em')?.textContent).toBe('comercio');
    expect(shown.querySelector('b')?.textContent).toBe('mayor');
    expect(shown.querySelectorAll('li')).toHaveLength(1);
    // A literal angle bracket in the visible text would mean that the tags were escaped instead of
    // interpreted.
    expect(shown.textContent).not.toContain('<');
  });

  it.each([
    ['an event handler', '<span onclick="alert(1)" class="size-18">Incluye</span>', 'span', 'onclick'],
    ['an image error handler', '<img src="x.png" onerror="alert(1)">', 'img', 'onerror'],
    ['a script address', '<a href="javascript:alert(1)">ver</a>', 'a', 'href'],
  ])('keeps the element but drops %s', async (_case, markup, tag, attribute) => {
    const element = (await render(markup)).querySelector(tag);
    // The element itself must survive: removing the whole tag would also remove the attribute, but
    // it would lose content too.
    expect(element).not.toBeNull();
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  it('keeps the text styles of a link but not what would lay it over the screen, and cuts its opener', async () => {
    const link = (
      await render(
        '<p style="text-align:center"><a href="https://fuera.example/ingreso" target="_blank" ' +
          'style="position:fixed;inset:0;z-index:99999;color:#c00;font-weight:bold">Ingrese</a></p>',
      )
    ).querySelector('a');
    // position, inset and z-index are dropped, and the two text styles remain in normalised
    // spelling, with spaces after the colons.
    expect(link?.getAttribute('style')).toBe('color: #c00; font-weight: bold');
    // The source markup has no rel, so this value is added during cleaning.
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link?.parentElement?.getAttribute('style')).toBe('text-align: center');
  });

  it('drops script elements and keeps the rest of the text', async () => {
    const shown = await render('Antes<script>window.hacked = true</script> después');
    expect(shown.querySelector('script')).toBeNull();
    // The script's content goes together with its tag, and the space that followed it stays
    // between the two words.
    expect(shown.textContent).toBe('Antes después');
  });

  it('keeps links, classes, tables and embedded video frames of the web content', async () => {
    const shown = await render(
      '<div class="row"><div class="col-sm-6"><a href="https://www.ccorvalle.org.co/es/tramites" target="_blank">Trámites</a></div></div>' +
        '<table><tr><td>Lunes</td></tr></table>' +
        '<div class="embed-responsive embed-responsive-16by9"><iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe></div>',
    );
    const link = shown.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://www.ccorvalle.org.co/es/tramites');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(shown.querySelector('.col-sm-6')).not.toBeNull();
    expect(shown.querySelector('td')?.textContent).toBe('Lunes');
    // The pipe passes no host list, so this frame survives only if environment.marcosVideo
    // contains its host.
    expect(shown.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
  });

  // Passed explicitly, so the frame tests do not depend on the list in the build's environment.
  const HOSTS = ['www.youtube.com', 'player.vimeo.com'];

  // The decision rests on the parsed host name, not on the text of the address. Capitals are
  // lowered by the comparison; a listed name before an @ is only the user part, and the host is
  // what follows it. A relative address cannot be parsed without a base, and a frame with only
  // srcdoc has no src, so both are refused.
  it.each<[string, string, boolean]>([
    ['a listed host over https', '<iframe src="https://www.youtube.com/embed/abc"></iframe>', true],
    ['another listed host', '<iframe src="https://player.vimeo.com/video/1"></iframe>', true],
    ['a listed host in capitals', '<iframe src="https://WWW.YOUTUBE.COM/embed/abc"></iframe>', true],
    ['a listed host over plain http', '<iframe src="http://www.youtube.com/embed/abc"></iframe>', false],
    ['a host not on the list', '<iframe src="https://evil.example/phish"></iframe>', false],
    ['a look-alike host', '<iframe src="https://www.youtube.com.evil.example/x"></iframe>', false],
    ['a listed name as user part', '<iframe src="https://www.youtube.com@evil.example/x"></iframe>', false],
    ['a relative address', '<iframe src="/es/pagina"></iframe>', false],
    ['a data address', '<iframe src="data:text/html,<b>x</b>"></iframe>', false],
    ['no address, only inline markup', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', false],
  ])('a frame from %s is kept: %s', async (_caso, markup, kept) => {
    const cleaned = cleanMarkup(`<p>texto</p>${markup}`, await loadMarkupCleaner(), HOSTS);
    const doc = new DOMParser().parseFromString(cleaned, 'text/html');
    // The paragraph beside the frame must remain in every row: a refused frame is removed alone,
    // without the content around it.
    expect(doc.querySelector('p')?.textContent).toBe('texto');
    expect(doc.querySelectorAll('iframe')).toHaveLength(kept ? 1 : 0);
  });

  // The frame brings its own, wider sandbox value to show that it is overwritten and not merged.
  // Its width and allowfullscreen are left alone, since only style and srcdoc are taken off a kept
  // frame.
  it('a kept frame gets the sandbox and loses its style and inline page', async () => {
    const markup =
      '<iframe src="https://www.youtube.com/embed/abc" style="position:fixed;inset:0;z-index:99999" ' +
      'sandbox="allow-top-navigation allow-scripts" srcdoc="<b>x</b>" width="560" allowfullscreen></iframe>';
    const frame = new DOMParser()
      .parseFromString(cleanMarkup(markup, await loadMarkupCleaner(), HOSTS), 'text/html')
      .querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe(SANDBOX_MARCO);
    expect(frame?.hasAttribute('style')).toBe(false);
    expect(frame?.hasAttribute('srcdoc')).toBe(false);
    expect(frame?.getAttribute('width')).toBe('560');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
  });

  // The pipe returns an empty text for these values before it looks for the cleaner.
  it.each([[null], [undefined], ['']])('shows nothing for %j', async (markup) => {
    expect((await render(markup)).innerHTML).toBe('');
  });
});
