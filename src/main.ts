import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { Logger } from './app/core/logger/logger';
import { environment } from './environments/environment';

if (environment.production) {
  Logger.enableProductionMode();
}

bootstrapApplication(AppComponent, appConfig).catch((error) => console.error(error));
