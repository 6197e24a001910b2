import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { loadEventsWidget } from './events-widget';
import { loadLateStyles } from './late-styles';

if (environment.production) {
  enableProdMode();
}

loadEventsWidget(environment.brumalWidget);
void loadLateStyles();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
