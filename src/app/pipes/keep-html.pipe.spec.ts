import { Component, NgModule, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { loadMarkupCleaner } from '../velkor-core/velkor-markup';
import { PipesModule } from './pipes.module';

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
    expect(['', '<b>Incluye</b>']).toContain(shown.innerHTML);
    await loadMarkupCleaner();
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
    expect(shown.textContent).not.toContain('<');
  });

  it.each([
    ['an event handler', '<span onclick="alert(1)" class="size-18">Incluye</span>', 'span', 'onclick'],
    ['an image error handler', '<img src="x.png" onerror="alert(1)">', 'img', 'onerror'],
    ['a script address', '<a href="javascript:alert(1)">ver</a>', 'a', 'href'],
    [
      'a frame with inline script',
      '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
      'iframe',
      'srcdoc',
    ],
  ])('keeps the element but drops %s', async (_case, markup, tag, attribute) => {
    const element = (await render(markup)).querySelector(tag);
    expect(element).not.toBeNull();
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  it('drops script elements and keeps the rest of the text', async () => {
    const shown = await render('Antes<script>window.hacked = true</script> después');
    expect(shown.querySelector('script')).toBeNull();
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
    expect(shown.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
  });

  it.each([[null], [undefined], ['']])('shows nothing for %j', async (markup) => {
    expect((await render(markup)).innerHTML).toBe('');
  });
});
