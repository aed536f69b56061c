/*
 * Starts the application in the browser: the logger's mode is set first, error reporting is
 * launched alongside, then Angular bootstraps the root component.
 */
import { NgZone } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { Logger } from './app/core/logger/logger';
import { startErrorReporting } from './app/shell/error-reporting/start-error-reporting';
import { startTaskMonitor } from './app/shell/task-monitor';
import { environment } from './environments/environment';

if (environment.production) {
  Logger.enableProductionMode();
}

// Not awaited, so a failed start is only logged and the bootstrap below still runs.
startErrorReporting(environment).catch((error) =>
  console.error('Error reporting did not start', error),
);

bootstrapApplication(AppComponent, appConfig)
  .then((appRef) => {
    if (!environment.production) {
      startTaskMonitor(appRef.injector.get(NgZone));
    }
  })
  .catch((error) => console.error(error));
