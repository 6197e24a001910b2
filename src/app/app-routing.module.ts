/*
 * Maps the first segment of a URL to a page module that is fetched on demand and registers that
 * table with the router. The empty path redirects to home, with a full match because an empty
 * prefix would match every URL. For the other entries the router compares whole segments, runs the
 * dynamic import, takes the module class from it and hands the rest of the URL to that module's
 * own routes. A URL whose first segment has no entry makes the navigation fail. Some entries also
 * carry a guard, which must agree before the page is activated.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RoutingPreloaderService } from './services/routing-preloader.service';
import { CanActivateUsuarioRurexGuard } from './services/usuariorurex-guard.service';

// One lazily loaded page module per path, in a fixed order: the first entry that
// matches a URL decides, so order matters. There is no catch-all entry.
const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // The one entry with a preload flag. Angular passes the whole route record to the preloading
    // strategy, which can read the flag from its data; the router itself gives the flag no
    // meaning.
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
    data: { preload: true },
  },
  {
    path: 'certificados',
    // For certificados/certificados/comprados this entry consumes the first segment, and the
    // module's own routes must match certificados/comprados. The guard is a canActivate one, so it
    // decides whether the page opens and does not stop the module's code from being downloaded.
    loadChildren: () =>
      import('./pages/certificados/certificados.module').then((m) => m.CertificadosPageModule),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'certificados-encontrados',
    // Guards are not inherited between entries that share a name prefix, because these are sibling
    // routes. This page is guarded because it lists the guard itself.
    loadChildren: () =>
      import('./pages/certificados-encontrados/certificados-encontrados.module').then(
        (m) => m.CertificadosEncontradosPageModule,
      ),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'certificados-expediente',
    // The import path has to stay a literal string: the bundler reads it at build time to split
    // the page into its own chunk.
    loadChildren: () =>
      import('./pages/certificados-expediente/certificados-expediente.module').then(
        (m) => m.CertificadosExpedientePageModule,
      ),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'certificados-ayuda',
    // No guard here, so the page opens without that check. The certificados entry above does not
    // catch this URL, since certificados and certificados-ayuda are different segments.
    loadChildren: () =>
      import('./pages/certificados-ayuda/certificados-ayuda.module').then(
        (m) => m.CertificadosAyudaPageModule,
      ),
  },
  {
    path: 'certificados-pagoafiliado',
    loadChildren: () =>
      import('./pages/certificados-pagoafiliado/certificados-pagoafiliado.module').then(
        (m) => m.CertificadosPagoafiliadoPageModule,
      ),
  },
  {
    path: 'renovacion',
    // The last of the four entries that ask the guard before they open.
    loadChildren: () => import('./pages/renovacion/renovacion.module').then((m) => m.RenovacionPageModule),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'renovacion-formulario',
    loadChildren: () =>
      import('./pages/renovacion-formulario/renovacion-formulario.module').then(
        (m) => m.RenovacionFormularioPageModule,
      ),
  },
  {
    path: 'renovacion-formulario-errores',
    loadChildren: () =>
      import('./pages/renovacion-formulario-errores/renovacion-formulario-errores.module').then(
        (m) => m.RenovacionFormularioErroresPageModule,
      ),
  },
  {
    path: 'homonimia',
    loadChildren: () => import('./pages/homonimia/homonimia.module').then((m) => m.HomonimiaPageModule),
  },
  {
    path: 'homonimia-encontrados',
    loadChildren: () =>
      import('./pages/homonimia-encontrados/homonimia-encontrados.module').then(
        (m) => m.HomonimiaEncontradosPageModule,
      ),
  },
  {
    path: 'homonimia-detalles',
    loadChildren: () =>
      import('./pages/homonimia-detalles/homonimia-detalles.module').then(
        (m) => m.HomonimiaDetallesPageModule,
      ),
  },
  {
    path: 'tramites',
    loadChildren: () => import('./pages/tramites/tramites.module').then((m) => m.TramitesPageModule),
  },
  {
    path: 'tramites-detalles',
    loadChildren: () =>
      import('./pages/tramites-detalles/tramites-detalles.module').then((m) => m.TramitesDetallesPageModule),
  },
  {
    path: 'tramites-ayuda',
    loadChildren: () =>
      import('./pages/tramites-ayuda/tramites-ayuda.module').then((m) => m.TramitesAyudaPageModule),
  },
  {
    path: 'eventos',
    // Sub-pages such as eventos/eventos/camara come through here too: the first eventos is matched
    // by this entry and the second belongs to the routes inside the module.
    loadChildren: () => import('./pages/eventos/eventos.module').then((m) => m.EventosPageModule),
  },
  {
    path: 'evento-detalle',
    loadChildren: () =>
      import('./pages/evento-detalle/evento-detalle.module').then((m) => m.EventoDetallePageModule),
  },
  {
    path: 'evento-pago',
    loadChildren: () => import('./pages/evento-pago/evento-pago.module').then((m) => m.EventoPagoPageModule),
  },
  {
    path: 'usuarios-registro',
    loadChildren: () =>
      import('./pages/usuarios-registro/usuarios-registro.module').then((m) => m.UsuariosRegistroPageModule),
  },
  {
    path: 'usuarios-restaurarclave',
    loadChildren: () =>
      import('./pages/usuarios-restaurarclave/usuarios-restaurarclave.module').then(
        (m) => m.UsuariosRestaurarclavePageModule,
      ),
  },
  {
    path: 'busqueda-ciiu',
    loadChildren: () =>
      import('./pages/busqueda-ciiu/busqueda-ciiu.module').then((m) => m.BusquedaCiiuPageModule),
  },
  {
    path: 'busqueda-municipio',
    loadChildren: () =>
      import('./pages/busqueda-municipio/busqueda-municipio.module').then(
        (m) => m.BusquedaMunicipioPageModule,
      ),
  },
  {
    path: 'busqueda-barrio',
    loadChildren: () =>
      import('./pages/busqueda-barrio/busqueda-barrio.module').then((m) => m.BusquedaBarrioPageModule),
  },
  {
    path: 'turnos',
    loadChildren: () => import('./pages/turnos/turnos.module').then((m) => m.TurnosPageModule),
  },
  {
    path: 'turnos-sitios',
    loadChildren: () =>
      import('./pages/turnos-sitios/turnos-sitios.module').then((m) => m.TurnosSitiosPageModule),
  },
  {
    path: 'turnos-servicios',
    loadChildren: () =>
      import('./pages/turnos-servicios/turnos-servicios.module').then((m) => m.TurnosServiciosPageModule),
  },
  {
    path: 'turnos-servicio-detalle',
    loadChildren: () =>
      import('./pages/turnos-servicio-detalle/turnos-servicio-detalle.module').then(
        (m) => m.TurnosServicioDetallePageModule,
      ),
  },
  {
    path: 'turnos-perfil',
    loadChildren: () =>
      import('./pages/turnos-perfil/turnos-perfil.module').then((m) => m.TurnosPerfilPageModule),
  },
  {
    path: 'usuarios-acceso',
    loadChildren: () =>
      import('./pages/usuarios-acceso/usuarios-acceso.module').then((m) => m.UsuariosAccesoPageModule),
  },
  {
    path: 'ondrel',
    loadChildren: () => import('./pages/ondrel/ondrel.module').then((m) => m.OndrelPageModule),
  },
  {
    path: 'pasarela-faq',
    loadChildren: () =>
      import('./pages/pasarela-faq/pasarela-faq.module').then((m) => m.PasarelaFaqPageModule),
  },
];

/**
 * forRoot creates the router's services and so belongs in the root module alone; page modules add
 * their routes with forChild. Re-exporting RouterModule gives the importing module the router's
 * directives. The strategy is passed as a class, which Angular resolves through injection, so it
 * must have a provider.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: RoutingPreloaderService })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
