import './app/first-screen-preload';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Start-up runs in a task of its own, after the one that evaluated the scripts: the browser first takes in
// what has arrived meanwhile (the first screen's code, asked for as the scripts started), then sets the app
// up while that code's further files load.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.log(err)),
);
