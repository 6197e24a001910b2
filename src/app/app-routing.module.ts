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
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
    data: { preload: true },
  },
  {
    path: 'certificados',
    loadChildren: () =>
      import('./pages/certificados/certificados.module').then((m) => m.CertificadosPageModule),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'certificados-encontrados',
    loadChildren: () =>
      import('./pages/certificados-encontrados/certificados-encontrados.module').then(
        (m) => m.CertificadosEncontradosPageModule,
      ),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'certificados-expediente',
    loadChildren: () =>
      import('./pages/certificados-expediente/certificados-expediente.module').then(
        (m) => m.CertificadosExpedientePageModule,
      ),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'certificados-ayuda',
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
    loadChildren: () => import('./pages/renovacion/renovacion.module').then((m) => m.RenovacionPageModule),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'renovacion-formularios',
    loadChildren: () =>
      import('./pages/renovacion-formularios/renovacion-formularios.module').then(
        (m) => m.RenovacionFormulariosPageModule,
      ),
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
    path: 'renovacion-firma',
    loadChildren: () =>
      import('./pages/renovacion-firma/renovacion-firma.module').then((m) => m.RenovacionFirmaPageModule),
  },
  {
    path: 'renovacion-anexos-faqs',
    loadChildren: () =>
      import('./pages/renovacion-anexos-faqs/renovacion-anexos-faqs.module').then(
        (m) => m.RenovacionAnexosFaqsPageModule,
      ),
  },
  {
    path: 'renovacion-anexos',
    loadChildren: () =>
      import('./pages/renovacion-anexos/renovacion-anexos.module').then((m) => m.RenovacionAnexosPageModule),
  },
  {
    path: 'renovacion-anexo',
    loadChildren: () =>
      import('./pages/renovacion-anexo/renovacion-anexo.module').then((m) => m.RenovacionAnexoPageModule),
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
    path: 'sedes',
    loadChildren: () => import('./pages/sedes/sedes.module').then((m) => m.SedesPageModule),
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
    path: 'directorio',
    loadChildren: () => import('./pages/directorio/directorio.module').then((m) => m.DirectorioPageModule),
  },
  {
    path: 'directorio-listado/:id',
    loadChildren: () =>
      import('./pages/directorio-listado/directorio-listado.module').then(
        (m) => m.DirectorioListadoPageModule,
      ),
  },
  {
    path: 'directorio-detalle/:id',
    loadChildren: () =>
      import('./pages/directorio-detalle/directorio-detalle.module').then(
        (m) => m.DirectorioDetallePageModule,
      ),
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
    path: 'contacto',
    loadChildren: () => import('./pages/contacto/contacto.module').then((m) => m.ContactoPageModule),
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
  {
    path: 'mutaciones',
    loadChildren: () => import('./pages/mutaciones/mutaciones.module').then((m) => m.MutacionesPageModule),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'mutaciones-formulario',
    loadChildren: () =>
      import('./pages/mutaciones-formulario/mutaciones-formulario.module').then(
        (m) => m.MutacionesFormularioPageModule,
      ),
  },
  {
    path: 'mutaciones-firma',
    loadChildren: () =>
      import('./pages/mutaciones-firma/mutaciones-firma.module').then((m) => m.MutacionesFirmaPageModule),
  },
  {
    path: 'mutaciones-formulario-errores',
    loadChildren: () =>
      import('./pages/mutaciones-formulario-errores/mutaciones-formulario-errores.module').then(
        (m) => m.MutacionesFormularioErroresPageModule,
      ),
  },
  {
    path: 'cancelaciones',
    loadChildren: () =>
      import('./pages/cancelaciones/cancelaciones.module').then((m) => m.CancelacionesPageModule),
    canActivate: [CanActivateUsuarioRurexGuard],
  },
  {
    path: 'cancelaciones-firma',
    loadChildren: () =>
      import('./pages/cancelaciones-firma/cancelaciones-firma.module').then(
        (m) => m.CancelacionesFirmaPageModule,
      ),
  },
  {
    path: 'cancelaciones-motivo',
    loadChildren: () =>
      import('./pages/cancelaciones-motivo/cancelaciones-motivo.module').then(
        (m) => m.CancelacionesMotivoPageModule,
      ),
  },
  {
    path: 'cancelaciones-anexos',
    loadChildren: () =>
      import('./pages/cancelaciones-anexos/cancelaciones-anexos.module').then(
        (m) => m.CancelacionesAnexosPageModule,
      ),
  },
  {
    path: 'cancelaciones-anexo',
    loadChildren: () =>
      import('./pages/cancelaciones-anexo/cancelaciones-anexo.module').then(
        (m) => m.CancelacionesAnexoPageModule,
      ),
  },
  {
    path: 'renovacion-final',
    loadChildren: () =>
      import('./pages/renovacion-final/renovacion-final.module').then((m) => m.RenovacionFinalPageModule),
  },
  // Courses and rooms: opened by address or a notification's route, linked from no menu.
  {
    path: 'formacion',
    loadChildren: () => import('./pages/formacion/formacion.module').then((m) => m.FormacionPageModule),
  },
  {
    path: 'formacion-detalle',
    loadChildren: () =>
      import('./pages/formacion-detalle/formacion-detalle.module').then((m) => m.FormacionDetallePageModule),
  },
  {
    path: 'formacion-pago',
    loadChildren: () =>
      import('./pages/formacion-pago/formacion-pago.module').then((m) => m.FormacionPagoPageModule),
  },
  {
    path: 'salones',
    loadChildren: () => import('./pages/salones/salones.module').then((m) => m.SalonesPageModule),
  },
  {
    path: 'salon-detalle',
    loadChildren: () =>
      import('./pages/salon-detalle/salon-detalle.module').then((m) => m.SalonDetallePageModule),
  },
  {
    path: 'salon-pago',
    loadChildren: () => import('./pages/salon-pago/salon-pago.module').then((m) => m.SalonPagoPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: RoutingPreloaderService })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
