import { Injectable } from '@angular/core';

/** What the download manager is asked to save. */
export interface DownloadRequest {
  /** Address of the file. */
  url: string;
  /** Title the download manager shows. */
  title: string;
  description: string;
  mimeType: string;
  /** Name of the file inside the Download folder: one segment, never a path. */
  fileName: string;
  /** Listed among the phone's downloads, with a notification while it runs and once it is complete. */
  visibleInDownloadsUi: boolean;
}

/** Saves files from the network into the phone's public Download folder. */
export abstract class DownloadManager {
  /** Resolves when the file has been saved; rejects on any failure (nothing is saved then). */
  abstract download(request: DownloadRequest): Promise<void>;
}

export const DOWNLOAD_FOLDER = 'Download';

// Characters that could make a name leave its folder or that no file system accepts.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARACTER = /[/\\\u0000-\u001f\u007f]/;
const UNSAFE_NAME_CHARACTERS = new RegExp(UNSAFE_NAME_CHARACTER.source, 'g');

/**
 * Turns any text into one file-name segment: path separators, control characters (NUL included) and ".."
 * are replaced by "_", so the result can never name another folder. Ordinary names come back unchanged;
 * nothing usable (missing, empty or blank) gives `fallback`.
 */
export function safeFileSegment(text: unknown, fallback: string): string {
  const raw = text === undefined || text === null ? '' : String(text);
  const cleaned = raw.replace(UNSAFE_NAME_CHARACTERS, '_').replace(/\.\.+/g, '_');
  return cleaned.trim() === '' ? fallback : cleaned;
}

/**
 * True when `name` is a single, non-empty segment that stays inside its folder: no separator or control
 * character, and not "." or "..". A dot pair inside a longer name ("X1..pdf" for the code "X1.") is harmless.
 */
export function isSafeFileName(name: string): boolean {
  return name.trim() !== '' && name !== '.' && name !== '..' && !UNSAFE_NAME_CHARACTER.test(name);
}

function checkedFileName(name: string): string {
  if (!isSafeFileName(name)) throw new Error('refused file name ' + JSON.stringify(name));
  return name;
}

/**
 * Browser runs: fetches the file and hands it to the browser's own download under its file name, so it
 * lands in the browser's download folder. An error status saves nothing.
 */
@Injectable()
export class BrowserDownloadManager extends DownloadManager {
  async download(request: DownloadRequest): Promise<void> {
    const fileName = checkedFileName(request.fileName);
    const response = await fetch(request.url);
    if (!response.ok)
      throw new Error(`download of ${request.url} failed: status ${response.status}`);
    const blob = await response.blob();
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser reads the blob after the click returns; let it finish before the address goes.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    }
  }
}

/** Phone runs: the file system plugin downloads straight into the public Download folder. */
@Injectable()
export class CapacitorDownloadManager extends DownloadManager {
  async download(request: DownloadRequest): Promise<void> {
    const fileName = checkedFileName(request.fileName);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.downloadFile({
      url: request.url,
      path: `${DOWNLOAD_FOLDER}/${fileName}`,
      directory: Directory.ExternalStorage,
      recursive: true,
    });
  }
}
