import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { BusquedaBarrioPageModule } from './pages/busqueda-barrio/busqueda-barrio.module';
import { BusquedaCiiuPageModule } from './pages/busqueda-ciiu/busqueda-ciiu.module';
import { BusquedaMunicipioPageModule } from './pages/busqueda-municipio/busqueda-municipio.module';
import { CertificadosAyudaPageModule } from './pages/certificados-ayuda/certificados-ayuda.module';
import { CertificadosPagoafiliadoPageModule } from './pages/certificados-pagoafiliado/certificados-pagoafiliado.module';
import { OndrelPageModule } from './pages/ondrel/ondrel.module';
import { TramitesAyudaPageModule } from './pages/tramites-ayuda/tramites-ayuda.module';
import { PasarelaFaqPageModule } from './pages/pasarela-faq/pasarela-faq.module';
import { RenovacionFormularioErroresPageModule } from './pages/renovacion-formulario-errores/renovacion-formulario-errores.module';
import { MutacionesFormularioErroresPageModule } from './pages/mutaciones-formulario-errores/mutaciones-formulario-errores.module';
import { UsuariosAccesoPageModule } from './pages/usuarios-acceso/usuarios-acceso.module';
import { UsuariosRegistroPageModule } from './pages/usuarios-registro/usuarios-registro.module';
import { UsuariosRestaurarclavePageModule } from './pages/usuarios-restaurarclave/usuarios-restaurarclave.module';
import { PasarelaFaqPage } from './pages/pasarela-faq/pasarela-faq.page';
import { RenovacionAnexosFaqsPage } from './pages/renovacion-anexos-faqs/renovacion-anexos-faqs.page';
import { UsuariosAccesoPage } from './pages/usuarios-acceso/usuarios-acceso.page';
import { PANTALLAS_MODALES } from './services/pantallas-modales';
import { CanActivateUsuarioRurexGuard } from './services/usuariorurex-guard.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  VelkorCoreDirectivesModule,
  VelkorCoreModule,
} from './velkor-core';
import { CancelacionesAnexoPageModule } from './pages/cancelaciones-anexo/cancelaciones-anexo.module';
import { RenovacionAnexoPageModule } from './pages/renovacion-anexo/renovacion-anexo.module';
import { RenovacionAnexosFaqsPageModule } from './pages/renovacion-anexos-faqs/renovacion-anexos-faqs.module';
import { RenovacionFinalPageModule } from './pages/renovacion-final/renovacion-final.module';
import { TurnosPerfilPageModule } from './pages/turnos-perfil/turnos-perfil.module';

// The route table comes before the page modules below, so its entries precede the
// empty-path entries those modules add. The page modules are the pages opened as
// modals or popovers, loaded at start so they can open from any screen.
//
// The native services (status bar, splash screen, in-app browser, push notifications,
// store opener, analytics) are app-wide singletons through their own `providedIn: 'root'`
// factories, which choose the native or the web implementation at start.
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // Alert and toast messages may hold simple markup; the core client cleans it before showing it.
    IonicModule.forRoot({ innerHTMLTemplatesEnabled: true }),
    AppRoutingModule,
    ReactiveFormsModule,
    VelkorCoreModule.forRoot(environment.core),
    VelkorCoreDirectivesModule,
    UsuariosAccesoPageModule,
    UsuariosRegistroPageModule,
    UsuariosRestaurarclavePageModule,
    BusquedaCiiuPageModule,
    BusquedaMunicipioPageModule,
    BusquedaBarrioPageModule,
    TramitesAyudaPageModule,
    TurnosPerfilPageModule,
    RenovacionAnexoPageModule,
    CertificadosAyudaPageModule,
    RenovacionAnexosFaqsPageModule,
    CertificadosPagoafiliadoPageModule,
    PasarelaFaqPageModule,
    OndrelPageModule,
    RenovacionFormularioErroresPageModule,
    MutacionesFormularioErroresPageModule,
    CancelacionesAnexoPageModule,
    RenovacionFinalPageModule,
  ],
  // Change detection runs on zone.js (loaded as the polyfill): screens update plain
  // fields from promises and timers and rely on it.
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ApiVelkorService,
    AnalyticsVelkorService,
    CanActivateUsuarioRurexGuard,
    {
      provide: PANTALLAS_MODALES,
      useValue: {
        usuariosAcceso: UsuariosAccesoPage,
        anexosAyuda: RenovacionAnexosFaqsPage,
        pasarelaFaq: PasarelaFaqPage,
      },
    },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
