import { Component } from '@angular/core';

/** How the aspect-ratio box keeps a block's height tied to its width. No data, no state. */
@Component({
  selector: 'app-aspect-ratio-page',
  templateUrl: './aspect-ratio.page.html',
  styleUrls: ['./aspect-ratio.page.scss'],
  standalone: false,
})
export class AspectRatioPage {}
