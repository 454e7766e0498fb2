import { Component } from '@angular/core';

/** The menu of the three resolver demonstrations: fixed texts and one button each. */
@Component({
  selector: 'app-showcase-route-resolvers-ux',
  templateUrl: './route-resolvers-ux.page.html',
  styleUrl: './route-resolvers-ux.page.scss',
  standalone: false,
})
export class RouteResovlersUXPage {}
