/**
 * Uploads of picked files to HTTP endpoints. The browser streams a picked file from disk
 * into the request (an XMLHttpRequest with the file as its body: known length, never
 * read into memory, and upload progress that fetch cannot report), and each file's
 * progress goes to the program as about ten events.
 */
import { errorText } from '../base/error_text';
import { real, type Real } from '../wire/values';
import { ServiceArgs } from './service_args';
import { UnsupportedError } from './method_service';

export interface UploadItem {
  id: number | undefined;
  name: string | undefined;
  url: string;
  method: string;
}

/** The payload of one "upload" event. */
export interface UploadProgress {
  file_name: string;
  progress: Real | null;
  error: string | null;
}

/** An upload item of the "files" argument; a wrong field fails the whole call. */
export function uploadItem(value: unknown): UploadItem {
  const item = new ServiceArgs(value);
  const id = item.raw('id');
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : undefined,
    name: item.text('name'),
    url: item.requiredText('upload_url'),
    method: item.requiredText('method'),
  };
}

/**
 * Pairs each item with a picked file, by id, else by name; each file goes to one item
 * and leaves `picked`.
 */
export function pairUploads(items: readonly UploadItem[], picked: Map<number, File>): { item: UploadItem; file: File | undefined }[] {
  const take = (id: number | undefined): File | undefined => {
    const file = id === undefined ? undefined : picked.get(id);
    if (id !== undefined) picked.delete(id);
    return file;
  };
  return items.map((item) => {
    if (item.id !== undefined && picked.has(item.id)) return { item, file: take(item.id) };
    const byName = [...picked].find(([, file]) => file.name === item.name);
    return { item, file: byName ? take(byName[0]) : undefined };
  });
}

/**
 * The target of an upload: a relative URL goes to the page's scheme, host and port with
 * its own path and query. Only http(s) is uploaded to.
 * @example uploadTarget("/up?x=1", "http://h:8550/app") === "http://h:8550/up?x=1"
 */
export function uploadTarget(url: string, pageUrl: string): string {
  const page = URL.canParse(pageUrl) && /^https?:$/.test(new URL(pageUrl).protocol) ? new URL(pageUrl) : new URL(globalThis.location?.href ?? 'http://localhost/');
  const target = new URL(url, `${page.origin}/`);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error(`Cannot upload to "${target.protocol}" addresses, only to http and https`);
  return target.href;
}

/**
 * Limits progress reports to about ten per file: after each chunk, a fraction that has
 * reached the next tenth is reported, except the full one, which the answer reports.
 */
export class ProgressSteps {
  private threshold = 0;
  /** The last fraction reached; what the final event reports. */
  last = 0;

  constructor(private readonly size: number) {}

  /** After a chunk, with `sent` bytes sent in all: the fraction to report, if any. */
  sent(sent: number): number | undefined {
    const fraction = this.size === 0 ? 1 : sent / this.size;
    this.last = fraction;
    if (fraction < this.threshold) return undefined;
    this.threshold += 0.1;
    return fraction === 1 ? undefined : fraction;
  }
}

/** A file the user removed or changed after picking it can no longer be read. */
async function checkReadable(file: File): Promise<void> {
  try {
    await file.slice(0, 1).arrayBuffer();
  } catch (error) {
    throw new Error(`Cannot read ${file.name}: ${errorText(error)}`, { cause: error });
  }
}

export interface UploadReport {
  progress(fraction: number): void;
}

/** Sends one file; resolves with the last fraction reached, rejects with the failure's text. */
export async function uploadFile(file: File, item: UploadItem, target: string, report: UploadReport, signal: AbortSignal): Promise<number> {
  if (typeof XMLHttpRequest === 'undefined') throw new UnsupportedError('This host has no HTTP client for uploads (XMLHttpRequest is missing).');
  await checkReadable(file);
  const steps = new ProgressSteps(file.size);
  report.progress(0);
  return new Promise<number>((resolve, reject) => {
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    signal.addEventListener('abort', abort, { once: true });
    const settle = (outcome: () => void) => {
      signal.removeEventListener('abort', abort);
      outcome();
    };
    request.upload.onprogress = (event) => {
      if (event.loaded === 0) return;
      const fraction = steps.sent(event.loaded);
      if (fraction !== undefined) report.progress(fraction);
    };
    request.onload = () =>
      settle(() => {
        if (request.status >= 200 && request.status <= 204) resolve(steps.last);
        else reject(new Error(`Upload endpoint returned code ${request.status}: ${request.responseText}`));
      });
    request.onerror = () => settle(() => reject(new Error(`Upload to ${target} failed: the endpoint could not be reached or refused the request`)));
    request.onabort = () => settle(() => reject(new Error('Upload cancelled')));
    request.open(item.method, target);
    request.send(file);
  });
}

export function progressPayload(fileName: string, progress: number | null, error: string | null = null): UploadProgress {
  return { file_name: fileName, progress: progress === null ? null : real(progress), error };
}
