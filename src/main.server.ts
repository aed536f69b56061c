import { BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { config } from './app/app.config.server';
import { Logger } from './app/core/logger/logger';
import { environment } from './environments/environment';

// Many renders write to one log, which outside values must not break apart.
Logger.oneLine = true;
if (environment.production) {
  Logger.enableProductionMode();
}

const bootstrap = (context: BootstrapContext) =>
  bootstrapApplication(AppComponent, config, context);

export default bootstrap;
