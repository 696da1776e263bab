/**
 * The browser's file dialogs: the File System Access pickers where the browser has them
 * (Chromium), an `<input type=file>` or a download otherwise. A browser shows a dialog
 * only right after a tap, so a call without one fails instead of waiting forever.
 */
import { UnsupportedError } from './method_service';

export type FileTypeName = 'any' | 'media' | 'image' | 'video' | 'audio' | 'custom';

const FILE_TYPES: readonly FileTypeName[] = ['any', 'media', 'image', 'video', 'audio', 'custom'];

const MIME_PATTERNS: Readonly<Record<FileTypeName, readonly string[]>> = {
  any: [],
  custom: [],
  media: ['image/*', 'video/*'],
  image: ['image/*'],
  video: ['video/*'],
  audio: ['audio/*'],
};

/**
 * A file type name, ignoring case; unknown or absent gives "any".
 * @example parseFileType("IMAGE") === "image"
 */
export function parseFileType(value: unknown): FileTypeName {
  const name = typeof value === 'string' ? value.toLowerCase() : '';
  return FILE_TYPES.find((type) => type === name) ?? 'any';
}

/** What the dialog offers: a file type, or the listed extensions ("custom"). */
export interface FileFilter {
  type: FileTypeName;
  /** Without the leading dot. */
  extensions: readonly string[];
}

/**
 * The filter of a pick: a non-empty extension list makes the type "custom".
 * @example fileFilter("image", [".PNG"]) // {type: "custom", extensions: ["PNG"]}
 */
export function fileFilter(type: FileTypeName, extensions: readonly string[]): FileFilter {
  const cleaned = extensions.map((ext) => ext.trim().replace(/^\./, '')).filter(Boolean);
  return cleaned.length > 0 ? { type: 'custom', extensions: cleaned } : { type, extensions: [] };
}

/**
 * The `accept` attribute of a file input for the filter.
 * @example acceptAttribute({type: "custom", extensions: ["png", "jpg"]}) === ".png,.jpg"
 */
export function acceptAttribute(filter: FileFilter): string {
  return filter.type === 'custom' ? filter.extensions.map((ext) => `.${ext}`).join(',') : MIME_PATTERNS[filter.type].join(',');
}

interface PickerType {
  description: string;
  accept: Record<string, string[]>;
}

function pickerTypes(filter: FileFilter): PickerType[] | undefined {
  if (filter.type === 'custom') return [{ description: 'Files', accept: { 'application/octet-stream': filter.extensions.map((ext) => `.${ext}`) } }];
  const patterns = MIME_PATTERNS[filter.type];
  return patterns.length > 0 ? [{ description: filter.type, accept: Object.fromEntries(patterns.map((p) => [p, []])) }] : undefined;
}

/** The File System Access pickers, typed here because the DOM library has not got them yet. */
interface AccessPickers {
  showOpenFilePicker?(options: { multiple: boolean; types?: PickerType[]; excludeAcceptAllOption?: boolean }): Promise<FileSystemFileHandle[]>;
  showSaveFilePicker?(options: { suggestedName: string }): Promise<FileSystemFileHandle & { createWritable(): Promise<WritableStream & { write(data: BufferSource): Promise<void> }> }>;
  showDirectoryPicker?(): Promise<FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> }>;
}

const pickers = (): AccessPickers => (typeof window === 'undefined' ? {} : (window as unknown as AccessPickers));

function requireGesture(what: string): void {
  if (typeof document === 'undefined') throw new UnsupportedError(`No browser page to ${what} in.`);
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) {
    throw new Error(`The browser can ${what} only right after a tap: call it from a tap's handler or a client action.`);
  }
}

/** Cancelling a File System Access dialog rejects with an AbortError. */
async function unlessCancelled<T>(dialog: Promise<T>): Promise<T | null> {
  try {
    return await dialog;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return null;
    throw error;
  }
}

/** Opens a file input once; resolves with its files, or none when the user cancelled. */
function chooseWithInput(configure: (input: HTMLInputElement) => void): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.style.display = 'none';
  configure(input);
  document.body.append(input);
  return new Promise<File[]>((resolve) => {
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

/** Files the user picks; empty when cancelled. */
export async function chooseFiles(multiple: boolean, filter: FileFilter): Promise<File[]> {
  requireGesture('open a file dialog');
  const { showOpenFilePicker } = pickers();
  if (!showOpenFilePicker) {
    return chooseWithInput((input) => {
      input.multiple = multiple;
      input.accept = acceptAttribute(filter);
    });
  }
  const types = pickerTypes(filter);
  const handles = await unlessCancelled(showOpenFilePicker.call(window, { multiple, ...(types ? { types, excludeAcceptAllOption: true } : {}) }));
  return Promise.all((handles ?? []).map((handle) => handle.getFile()));
}

/** A picked folder: its name and its files by their paths inside it. */
export interface ChosenDirectory {
  name: string;
  files: { path: string; file: File }[];
}

async function readDirectory(handle: Awaited<ReturnType<NonNullable<AccessPickers['showDirectoryPicker']>>>, prefix: string, into: ChosenDirectory['files']): Promise<void> {
  for await (const [name, entry] of handle.entries()) {
    const path = `${prefix}${name}`;
    if (entry.kind === 'file') into.push({ path, file: await (entry as FileSystemFileHandle).getFile() });
    else await readDirectory(entry as typeof handle, `${path}/`, into);
  }
}

/** A folder the user picks, with the files in it; none when cancelled. */
export async function chooseDirectory(): Promise<ChosenDirectory | null> {
  requireGesture('open a folder dialog');
  const { showDirectoryPicker } = pickers();
  if (showDirectoryPicker) {
    const handle = await unlessCancelled(showDirectoryPicker.call(window));
    if (!handle) return null;
    const files: ChosenDirectory['files'] = [];
    await readDirectory(handle, '', files);
    return { name: handle.name, files };
  }
  const picked = await chooseWithInput((input) => (input.webkitdirectory = true));
  if (picked.length === 0) return null;
  // Relative paths start with the folder's own name: "photos/2024/a.png".
  const name = picked[0].webkitRelativePath.split('/')[0];
  return { name, files: picked.map((file) => ({ path: file.webkitRelativePath.slice(name.length + 1), file })) };
}

/**
 * Saves bytes where the user chooses; the saved file's name, or none when cancelled. A
 * browser without a save dialog downloads the file, and the user's browser decides where.
 */
export async function saveBytes(bytes: Uint8Array, fileName: string): Promise<string | null> {
  requireGesture('open a save dialog');
  const { showSaveFilePicker } = pickers();
  if (!showSaveFilePicker) return download(bytes, fileName);
  const handle = await unlessCancelled(showSaveFilePicker.call(window, { suggestedName: fileName }));
  if (!handle) return null;
  const writable = await handle.createWritable();
  await writable.write(bytes.slice());
  await writable.close();
  return handle.name;
}

function download(bytes: Uint8Array, fileName: string): string {
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return fileName;
}
