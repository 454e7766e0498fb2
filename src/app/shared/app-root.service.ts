import { Injectable } from '@angular/core';
import type { AppComponent } from '../app.component';

/**
 * Holds the running root component so screens can reach it as `myapp` without ever constructing a second
 * one (which would repeat the whole start-up). The root component puts itself here when it is created.
 */
@Injectable({ providedIn: 'root' })
export class AppRoot {
  myapp?: AppComponent;
}
