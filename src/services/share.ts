/**
 * "Share": the browser's share sheet (Web Share API), with files where the browser
 * accepts them. Sharing needs a recent tap, so a call long after one fails.
 */
import type { Control } from '../models/control';
import { MethodService, UnsupportedError, type ServiceMethod } from './method_service';
import { isAnyWireMap } from '../wire/wire_map';
import { bytesOf, ServiceArgs, wireTypeName } from './service_args';

export interface ShareResult {
  status: 'success' | 'dismissed';
  raw: string;
}

/** One element of "files" as a file to share, named as the caller asked. */
export function shareFile(value: unknown): File {
  if (!isAnyWireMap(value)) throw new TypeError(`Each of "files" must be a map, got ${wireTypeName(value)}`);
  const file = new ServiceArgs(value);
  const path = file.text('path');
  if (path !== undefined) {
    throw new UnsupportedError(`Cannot share "${path}": this client shares files by their bytes only; pass "data" and "mime_type".`);
  }
  if (!file.has('data')) throw new TypeError('Each of "files" needs "path" or "data"');
  const bytes = bytesOf(file.raw('data'));
  if (bytes === undefined) throw new TypeError('data must be Uint8List or List<int>');
  return new File([bytes.slice()], shareFileName(file.text('name'), path), { type: file.text('mime_type') ?? '' });
}

/**
 * The name a shared file gets: its "name", else the last segment of its path, else
 * "shared_file".
 * @example shareFileName(" ", "/tmp/a.txt ") === "a.txt"
 */
export function shareFileName(name: string | undefined, path: string | undefined): string {
  const given = name?.trim();
  if (given) return given;
  const segment = path?.split('/').pop()?.trim();
  return segment || 'shared_file';
}

/** Reads the options every share method checks but a browser's share sheet has no use for. */
function checkUnusedOptions(args: ServiceArgs): void {
  args.mapArg('share_position_origin');
  args.list('excluded_cupertino_activities');
  args.mapArg('preview_thumbnail');
  args.bool('download_fallback_enabled', true);
  args.bool('mail_to_fallback_enabled', true);
}

async function share(data: ShareData): Promise<ShareResult> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new UnsupportedError('This browser has no share sheet (navigator.share is missing).');
  }
  if (data.files?.length && !navigator.canShare?.(data)) throw new UnsupportedError('This browser cannot share these files.');
  try {
    await navigator.share(data);
    return { status: 'success', raw: '' };
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return { status: 'dismissed', raw: error.message };
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      throw new Error(`The browser opens its share sheet only right after a tap: ${error.message}`, { cause: error });
    }
    throw error;
  }
}

/** ShareData without the entries the caller left out: some browsers refuse empty ones. */
function shareData(entries: Record<string, string | File[] | undefined>): ShareData {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined && value.length > 0)) as ShareData;
}

export class ShareService extends MethodService {
  constructor(control: Control) {
    super(control, { className: 'ShareService', serviceName: 'Share', initWithProperties: false });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    share_text: (args) => {
      checkUnusedOptions(args);
      return share(shareData({ text: args.text('text'), title: args.text('title') ?? args.text('subject') }));
    },
    share_uri: (args) => {
      checkUnusedOptions(args);
      return share(shareData({ url: args.text('uri') }));
    },
    share_files: (args) => {
      checkUnusedOptions(args);
      const files = (args.list('files') ?? []).map(shareFile);
      return share(shareData({ files, text: args.text('text'), title: args.text('title') ?? args.text('subject') }));
    },
  };
}
