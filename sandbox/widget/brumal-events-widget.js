/*
 * Stand-in for the events platform's widget script, served by the sandbox. It defines
 * <brumal-events-widget> (a button from btn-text and btn-color unless show-button is
 * "false") and opens a registration panel naming the event's id-evento when the
 * widget's button or any element carrying brumal-events-trigger is pressed.
 */
(function () {
  'use strict';
  // Defining the same name twice throws, so a second run of this script stops here. Returning
  // early also avoids a second document click listener, which would build the panel twice per
  // press.
  if (window.customElements.get('brumal-events-widget')) {
    return;
  }

  function cerrarPanel() {
    var abierto = document.getElementById('brumal-events-panel');
    if (abierto) {
      abierto.remove();
    }
  }

  function abrirPanel(idEvento) {
    // At most one panel exists at a time: any open one is removed first, which keeps the fixed id
    // unique for the lookup in cerrarPanel.
    cerrarPanel();
    var panel = document.createElement('div');
    panel.id = 'brumal-events-panel';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Registro Brumal Events');
    panel.setAttribute('data-id-evento', idEvento);
    panel.style.cssText =
      'position:fixed;left:16px;right:16px;top:25%;z-index:100000;padding:20px;border-radius:12px;' +
      'background:#ffffff;color:#1d2b36;box-shadow:0 8px 30px rgba(0,0,0,.35);font-family:sans-serif;';
    var titulo = document.createElement('h2');
    titulo.textContent = 'Registro Brumal Events';
    titulo.style.cssText = 'margin:0 0 8px;font-size:18px;color:#004c6d;';
    var texto = document.createElement('p');
    texto.className = 'brumal-events-panel--evento';
    // Set as text, so markup characters in the id are displayed rather than parsed.
    texto.textContent = 'Evento ' + idEvento;
    var cerrar = document.createElement('button');
    cerrar.type = 'button';
    cerrar.textContent = 'Cerrar registro';
    cerrar.style.cssText = 'padding:10px 16px;border:0;border-radius:6px;background:#0081ba;color:#fff;';
    cerrar.addEventListener('click', cerrarPanel);
    panel.append(titulo, texto, cerrar);
    document.body.appendChild(panel);
  }

  class BrumalEventsWidget extends HTMLElement {
    connectedCallback() {
      // The browser calls this on every insertion, including when the element is moved, so old
      // content is cleared to avoid a second button.
      this.replaceChildren();
      // Only the exact value "false" hides the button; a missing attribute shows it. Returning
      // here also skips auto-open below.
      if (this.getAttribute('show-button') === 'false') {
        return;
      }
      var boton = document.createElement('button');
      boton.type = 'button';
      boton.className = 'brumal-events-widget--boton';
      boton.textContent = this.getAttribute('btn-text') || 'Registrate';
      boton.style.cssText =
        'display:block;width:100%;padding:12px;border:0;border-radius:8px;color:#fff;font-size:19px;font-weight:700;' +
        'background:' +
        (this.getAttribute('btn-color') || '#0081ba') +
        ';';
      // Inside the handler, this would be the button. The id is read at press time, so later
      // changes to id-evento count, unlike btn-text and btn-color.
      var widget = this;
      boton.addEventListener('click', function () {
        abrirPanel(widget.getAttribute('id-evento') || '');
      });
      this.appendChild(boton);
      if (this.getAttribute('auto-open') === 'true') {
        abrirPanel(this.getAttribute('id-evento') || '');
      }
    }
  }

  window.customElements.define('brumal-events-widget', BrumalEventsWidget);

  // Listening on the document covers triggers added after this script runs.
  document.addEventListener('click', function (evento) {
    // closest also matches presses on a trigger's descendants, such as an icon inside a link.
    var origen = evento.target instanceof Element ? evento.target.closest('[brumal-events-trigger]') : null;
    if (origen) {
      abrirPanel(origen.getAttribute('id-evento') || '');
    }
  });
})();
