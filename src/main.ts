import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { applyContentSecurityPolicy } from './content-security-policy';
import { environment } from './environments/environment';
import { loadEventsWidget } from './events-widget';
import { loadLateStyles } from './late-styles';

if (environment.production) {
  enableProdMode();
}

// The policy comes first, so everything the app loads from here on is held to it.
applyContentSecurityPolicy(environment);
loadEventsWidget(environment.brumalWidget);
void loadLateStyles();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
