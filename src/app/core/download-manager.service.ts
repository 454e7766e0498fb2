import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { environment } from '../../environments/environment';
import { followHiddenLink } from './hidden-link';
import { pluginToken } from './native-plugin';
import { RUNTIME, nativeOrBrowser } from './runtime.token';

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
@Injectable({
  providedIn: 'root',
  useFactory: () => nativeOrBrowser(CapacitorDownloadManager, BrowserDownloadManager),
})
export abstract class DownloadManager {
  /**
   * Resolves when the file has been saved; rejects on any failure (nothing is saved then). Once `stop` is
   * aborted the download saves nothing and rejects with its reason.
   */
  abstract download(request: DownloadRequest, stop?: AbortSignal): Promise<void>;
}

/**
 * How long a download may take, in ms, before it counts as failed: from the moment its indicator goes up,
 * the request for the file's address included.
 */
export const DOWNLOAD_TIMEOUT_MS = new InjectionToken<number>('download time-out', {
  providedIn: 'root',
  factory: () => environment.downloadTimeoutMs,
});

/** A download whose road (the request for its address, then the file) had not ended within its time. */
export class DownloadTimeoutError extends Error {
  constructor(ms: number) {
    super(`download took longer than ${ms} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

/**
 * One time limit over the whole road of a download, counted from its start: the request for the file's
 * address and the file itself share it, so the dealer never waits longer than `timeoutMs` for the outcome.
 * Once the time is up `signal` is aborted with a `DownloadTimeoutError`, and every step run `within` the
 * deadline rejects with it. `end` stops the clock when the road is over.
 */
export class DownloadDeadline {
  private readonly stop = new AbortController();
  private readonly expired: Promise<never>;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(readonly timeoutMs: number) {
    this.expired = new Promise<never>((_, reject) =>
      this.stop.signal.addEventListener('abort', () => reject(this.stop.signal.reason), {
        once: true,
      }),
    );
    // The time may run out with no step waiting on it.
    this.expired.catch(() => undefined);
    this.timer = setTimeout(() => this.stop.abort(new DownloadTimeoutError(timeoutMs)), timeoutMs);
  }

  get signal(): AbortSignal {
    return this.stop.signal;
  }

  /** `step`'s outcome, unless the time runs out first: then the time-out. A late outcome changes nothing. */
  within<T>(step: Promise<T>): Promise<T> {
    // A step that fails after the time-out has nobody left to tell.
    step.catch(() => undefined);
    if (this.stop.signal.aborted) return Promise.reject(this.stop.signal.reason);
    return Promise.race([step, this.expired]);
  }

  end(): void {
    clearTimeout(this.timer);
  }
}

/**
 * Runs one download within `deadline`: once it has passed, the promise rejects with `DownloadTimeoutError`
 * and the download manager is told to stop, so a file host that never answers cannot hold the caller, and a
 * late answer saves nothing. A deadline already passed starts nothing.
 */
export async function downloadWithin(
  manager: DownloadManager,
  request: DownloadRequest,
  deadline: DownloadDeadline,
): Promise<void> {
  deadline.signal.throwIfAborted();
  return deadline.within(manager.download(request, deadline.signal));
}

export const DOWNLOAD_FOLDER = 'Download';

// ---- File names ------------------------------------------------------------------------------------------

/** Longest part of a file name before its extension, in characters. */
export const MAX_NAME_STEM = 120;
/** Longest file name most file systems take, in UTF-8 bytes. */
const MAX_NAME_BYTES = 255;

// Characters that could make a name leave its folder, that file systems refuse, or that could disguise it:
// separators, control characters (NUL included), the characters Windows file systems reserve, the
// bidirectional controls that can make "evil.exe.pdf" read as something else, and broken UTF-16.
const UNSAFE_NAME_CHARACTER =
  // eslint-disable-next-line no-control-regex
  /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/u;
const UNSAFE_NAME_CHARACTERS = new RegExp(UNSAFE_NAME_CHARACTER.source, 'gu');

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * Turns any text into a file name "<stem><extension>" that stays one segment in its folder: unsafe
 * characters and dot runs become "_", a leading dot (a hidden file) becomes "_", and the stem is cut to
 * `MAX_NAME_STEM` characters and to what fits the file-system limit with the extension. Nothing usable
 * (missing, empty or blank) gives `fallback`. Ordinary codes come back unchanged: "CAC-18INV3" + ".pdf".
 */
export function fileNameFor(text: unknown, extension: string, fallback: string): string {
  const raw = text === undefined || text === null ? '' : String(text);
  let stem = raw.replace(UNSAFE_NAME_CHARACTERS, '_').replace(/\.\.+/g, '_').replace(/^\./, '_');
  if (stem.trim() === '') stem = fallback;
  let budget = MAX_NAME_BYTES - utf8Length(extension);
  let cut = '';
  let count = 0;
  for (const char of stem) {
    const bytes = utf8Length(char);
    if (count === MAX_NAME_STEM || bytes > budget) break;
    cut += char;
    budget -= bytes;
    count++;
  }
  return cut + extension;
}

/** A PDF file name for a brochure code or a leaflet's category. */
export function pdfFileName(text: unknown, fallback: string): string {
  return fileNameFor(text, '.pdf', fallback);
}

/**
 * True when `name` is a single, non-empty segment that stays inside its folder and shows as what it is: no
 * separator, control, reserved or bidirectional character, no leading dot, within the length limit. A dot
 * pair inside a longer name ("X1..pdf" for the code "X1.") is harmless.
 */
export function isSafeFileName(name: string): boolean {
  return (
    name.trim() !== '' &&
    !name.startsWith('.') &&
    !UNSAFE_NAME_CHARACTER.test(name) &&
    utf8Length(name) <= MAX_NAME_BYTES
  );
}

function checkedFileName(name: string): string {
  if (!isSafeFileName(name)) throw new Error('refused file name ' + JSON.stringify(name));
  return name;
}

// ---- Content check ---------------------------------------------------------------------------------------

/** The answer was not the kind of file asked for (a sign-in or error page served with status 200, say). */
export class UnexpectedContentError extends Error {
  constructor(url: string, mimeType: string) {
    super(`download of ${url} is not ${mimeType}`);
    this.name = 'UnexpectedContentError';
  }
}

/** Whether the first bytes of a file are those of a PDF ("%PDF"). */
export function isPdf(head: Uint8Array): boolean {
  return (
    head.length >= 4 && head[0] === 0x25 && head[1] === 0x50 && head[2] === 0x44 && head[3] === 0x46
  );
}

/** Bytes the content check reads from the start of a file. */
const HEAD_LENGTH = 8;

/** Throws unless a file asked for as a PDF starts like one; other kinds are taken as they come. */
function checkContent(request: DownloadRequest, head: Uint8Array): void {
  if (request.mimeType === 'application/pdf' && !isPdf(head))
    throw new UnexpectedContentError(request.url, request.mimeType);
}

// ---- Browser runs ----------------------------------------------------------------------------------------

/**
 * Browser runs: fetches the file and hands it to the browser's own download under its file name, so it
 * lands in the browser's download folder. An error status, or an answer that is not the file asked for,
 * saves nothing.
 */
@Injectable({ providedIn: 'root' })
export class BrowserDownloadManager extends DownloadManager {
  async download(request: DownloadRequest, stop?: AbortSignal): Promise<void> {
    const fileName = checkedFileName(request.fileName);
    const response = await fetch(request.url, { signal: stop });
    if (!response.ok)
      throw new Error(`download of ${request.url} failed: status ${response.status}`);
    const blob = await response.blob();
    checkContent(request, new Uint8Array(await blob.slice(0, HEAD_LENGTH).arrayBuffer()));
    stop?.throwIfAborted();
    const href = URL.createObjectURL(blob);
    try {
      followHiddenLink(href, fileName);
    } finally {
      // The browser reads the blob after the click returns; let it finish before the address goes.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    }
  }
}

// ---- Phone runs ------------------------------------------------------------------------------------------

/** What the download takes of the file-transfer plugin. */
export type NativeFileTransfer = Pick<FileTransferPlugin, 'downloadFile'>;
/** What the download takes of the file system plugin, with its folder names. */
export interface FilesystemModule {
  Filesystem: NativeFiles;
  Directory: typeof Directory;
}
export type NativeFiles = Pick<
  FilesystemPlugin,
  'getUri' | 'readFile' | 'copy' | 'deleteFile' | 'stat' | 'mkdir'
>;
/** What the download's notice takes of the local-notification plugin. */
export type NativeNotices = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'checkPermissions' | 'requestPermissions'
>;

export const FILE_TRANSFER = pluginToken<NativeFileTransfer>(
  'FileTransfer',
  async () => (await import('@capacitor/file-transfer')).FileTransfer,
);
export const FILESYSTEM = pluginToken<FilesystemModule>('Filesystem', async () => {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return { Filesystem, Directory };
});
export const LOCAL_NOTIFICATIONS = pluginToken<NativeNotices>(
  'LocalNotifications',
  async () => (await import('@capacitor/local-notifications')).LocalNotifications,
);

/** How many "<name>-<n>" variants are tried when a file of the same name is already saved. */
const MAX_NAME_VARIANTS = 99;

/** The notification of one download: shown while it runs, then turned into the completion notice. */
interface DownloadNotice {
  done(fileName: string): Promise<void>;
  cancel(): Promise<void>;
}

/** Numbers the notices and cached files of this run; seeded by the clock so a new run does not reuse them. */
let serial = Math.floor(Date.now() / 1000) % 1_000_000_000;

/**
 * Phone runs: the file is fetched into the app's cache by the file-transfer plugin, checked, and copied into
 * the public Download folder (the app's documents on iOS) under a name not yet taken there, as "name-1.pdf"
 * and so on when "name.pdf" exists. A notification titled as the request says shows while it runs and
 * says when it is complete. Whatever fails, the cached copy goes and nothing is left in the folder.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorDownloadManager extends DownloadManager {
  private readonly runtime = inject(RUNTIME);
  private readonly fileTransfer = inject(FILE_TRANSFER);
  private readonly filesystem = inject(FILESYSTEM);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private noticesAllowed?: Promise<boolean>;

  async download(request: DownloadRequest, stop?: AbortSignal): Promise<void> {
    const fileName = checkedFileName(request.fileName);
    const [transfer, { Filesystem, Directory }] = await Promise.all([
      this.fileTransfer(),
      this.filesystem(),
    ]);
    const notice = request.visibleInDownloadsUi ? await this.showNotice(request) : undefined;
    const cached = { path: `download-${++serial}.part`, directory: Directory.Cache };
    const folder = this.runtime.ios ? Directory.Documents : Directory.ExternalStorage;
    try {
      const { uri } = await Filesystem.getUri(cached);
      await transfer.downloadFile({ url: request.url, path: uri });
      // The transfer itself cannot be called off; a stopped download goes no further than the cache.
      stop?.throwIfAborted();
      const head = await Filesystem.readFile({ ...cached, offset: 0, length: HEAD_LENGTH });
      checkContent(request, base64Bytes(head.data));
      // The folder is there on Android; on iOS it is made on first use.
      await Filesystem.mkdir({ path: DOWNLOAD_FOLDER, directory: folder, recursive: true }).catch(
        () => undefined,
      );
      const saved = await this.freeName(Filesystem, folder, fileName);
      await Filesystem.copy({
        from: cached.path,
        directory: cached.directory,
        to: `${DOWNLOAD_FOLDER}/${saved}`,
        toDirectory: folder,
      });
      await notice?.done(saved);
    } catch (error) {
      await notice?.cancel();
      throw error;
    } finally {
      await Filesystem.deleteFile(cached).catch(() => undefined);
    }
  }

  /** `fileName`, or the first "<stem>-<n><extension>" that no file in the Download folder has. */
  private async freeName(
    files: NativeFiles,
    directory: Directory,
    fileName: string,
  ): Promise<string> {
    const dot = fileName.lastIndexOf('.');
    const [stem, extension] =
      dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
    for (let n = 0; n <= MAX_NAME_VARIANTS; n++) {
      const name = n === 0 ? fileName : `${stem}-${n}${extension}`;
      const taken = await files.stat({ path: `${DOWNLOAD_FOLDER}/${name}`, directory }).then(
        () => true,
        () => false,
      );
      if (!taken) return name;
    }
    throw new Error(`no free file name for ${JSON.stringify(fileName)}`);
  }

  /** Posts the running notice; a notice that cannot be shown never stops the download. */
  private async showNotice(request: DownloadRequest): Promise<DownloadNotice | undefined> {
    try {
      const notifications = await this.localNotifications();
      if (!(await this.mayNotify(notifications))) return undefined;
      const id = ++serial;
      const post = (body: string, running: boolean) =>
        notifications.schedule({
          notifications: [
            { id, title: request.title, body, ongoing: running, autoCancel: !running },
          ],
        });
      await post(request.fileName, true);
      const quietly = (step: Promise<unknown>) =>
        step.then(
          () => undefined,
          (error: unknown) => console.log('download notice failed', errorText(error)),
        );
      return {
        done: (fileName) => quietly(post(fileName, false)),
        cancel: () => quietly(notifications.cancel({ notifications: [{ id }] })),
      };
    } catch (error) {
      console.log('download notice failed', errorText(error));
      return undefined;
    }
  }

  /** Asks once per run for leave to post notifications. */
  private mayNotify(notifications: NativeNotices): Promise<boolean> {
    this.noticesAllowed ??= (async () => {
      let { display } = await notifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale')
        ({ display } = await notifications.requestPermissions());
      return display === 'granted';
    })().catch(() => false);
    return this.noticesAllowed;
  }
}

function base64Bytes(data: string | Blob): Uint8Array {
  if (typeof data !== 'string') return new Uint8Array();
  const text = atob(data);
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

function errorText(error: unknown): string {
  return JSON.stringify(
    error instanceof Error ? { name: error.name, message: error.message } : error,
  );
}
