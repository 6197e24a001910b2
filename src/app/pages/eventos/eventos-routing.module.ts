/*
 * Keeps `EventosPage` in place as the container while its child routes swap the three lists inside
 * it. An address without a tab ends at `brumal`, through one redirect at each level. Both need
 * `pathMatch: 'full'`, because an empty path otherwise matches every address as a prefix.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EventosPage } from './eventos.page';

// The tabs sit one segment down (/eventos/eventos/<tab>); each tab's list loads on first use.
const routes: Routes = [
  {
    path: 'eventos',
    component: EventosPage,
    children: [
      {
        path: 'camara',
        // The dynamic import keeps the list out of this module's bundle; a static import of it
        // would undo that.
        loadChildren: () =>
          import('../eventos-camara/eventos-camara.module').then((m) => m.EventosCamaraPageModule),
      },
      {
        path: 'expo',
        loadChildren: () =>
          import('../eventos-expo/eventos-expo.module').then((m) => m.EventosExpoPageModule),
      },
      {
        path: 'brumal',
        loadChildren: () =>
          import('../eventos-brumal/eventos-brumal.module').then((m) => m.EventosBrumalPageModule),
      },
      { path: '', redirectTo: 'brumal', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'eventos/brumal', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EventosPageRoutingModule {}
