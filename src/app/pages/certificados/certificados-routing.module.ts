/*
 * Lays out the tab area: the empty path redirects to the search tab, and the frame component holds
 * both tabs as child routes. Each tab's module is fetched by dynamic import when its route is
 * first needed. Both redirects need the full path match, since an empty path is a prefix of every
 * URL and would otherwise catch deeper ones.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CertificadosPage } from './certificados.page';

// A second "certificados" segment holds the tab frame, so the tabs live at
// /certificados/certificados/buscar and /certificados/certificados/comprados.
const routes: Routes = [
  {
    path: 'certificados',
    component: CertificadosPage,
    children: [
      {
        path: 'buscar',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../certificados-buscar/certificados-buscar.module').then(
                (m) => m.CertificadosBuscarPageModule,
              ),
          },
        ],
      },
      {
        path: 'comprados',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../certificados-comprados/certificados-comprados.module').then(
                (m) => m.CertificadosCompradosPageModule,
              ),
          },
        ],
      },
      { path: '', redirectTo: 'buscar', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'certificados/buscar', pathMatch: 'full' },
];

/**
 * Exporting RouterModule gives the importing page module the router directives as well as these
 * routes.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CertificadosPageRoutingModule {}
