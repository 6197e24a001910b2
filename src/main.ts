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

// The second style sheet waits until the app has started, off the way of the first screen.
platformBrowser()
  .bootstrapModule(AppModule)
  .then(() => loadLateStyles())
  .catch((err) => console.log(err));
