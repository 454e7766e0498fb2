import { Component } from '@angular/core';

/** The picture placeholder in each of its options, every example beside its explanation and code. */
@Component({
  selector: 'app-image-shell-page',
  templateUrl: './image-shell.page.html',
  styleUrls: ['./image-shell.page.scss'],
  standalone: false,
})
export class ImageShellPage {}
