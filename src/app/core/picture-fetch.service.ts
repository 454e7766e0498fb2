import { Injectable, inject } from '@angular/core';

/** Fetches a picture and gives it back as a base64 data URL. */
@Injectable({ providedIn: 'root', useFactory: () => inject(FetchPictureFetch) })
export abstract class PictureFetch {
  /**
   * Resolves with a data URL carrying the answer's MIME type and the base64 text of its body, for an answer
   * of any status; rejects only when no answer arrives.
   */
  abstract toDataUrl(url: string): Promise<string>;
}

/** The web view's own fetch; it serves phone runs as well, so there is no second implementation. */
@Injectable({ providedIn: 'root' })
export class FetchPictureFetch extends PictureFetch {
  async toDataUrl(url: string): Promise<string> {
    const response = await fetch(url);
    return blobToDataUrl(await response.blob());
  }
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onloadend = () => (reader.error ? reject(reader.error) : resolve(String(reader.result)));
    reader.readAsDataURL(blob);
  });
}
