/**
 * "FilePicker": picks files or a folder, saves bytes, and uploads picked files.
 *
 * A browser tells no file paths. When the program runs embedded, picked files and
 * folders are copied into its file system and their results name those copies; a
 * program reached over a socket runs on another machine, so a picked file has no path
 * there ("path" is none) and the program takes its bytes ("with_data") or an upload.
 */
import { debugPrint } from '../base/log';
import { errorText } from '../base/error_text';
import type { Control } from '../models/control';
import type { ProgramFiles } from '../session/program_files';
import { sessionOf } from '../widgets/session_context';
import { chooseDirectory, chooseFiles, fileFilter, parseFileType, saveBytes } from './file_choosers';
import { pairUploads, progressPayload, uploadFile, uploadItem, uploadTarget, type UploadItem } from './file_uploads';
import { MethodService, UnsupportedError, type ServiceMethod } from './method_service';
import type { ServiceArgs } from './service_args';

export interface PickedFileResult {
  id: number;
  name: string;
  path: string | null;
  size: number;
  bytes: Uint8Array | null;
}

/**
 * A file or folder name as one path segment of the program's file system: no separators,
 * and never "." or "..", so a name cannot lead the copy out of its folder.
 * @example pathSegment("../x") === ".._x"
 */
export function pathSegment(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/** Reads the arguments common to every method, for their errors. */
function checkCommonArgs(args: ServiceArgs): void {
  args.text('dialog_title');
  args.text('initial_directory');
  args.bool('cancel_upload_on_window_blur', true);
  args.int('compression_quality', 0);
}

export class FilePickerService extends MethodService {
  /** The latest pick by position; uploads take their files from here. */
  private picked = new Map<number, File>();
  private picks = 0;
  private readonly uploads = new AbortController();

  constructor(control: Control) {
    super(control, { className: 'FilePickerService', serviceName: 'FilePicker', callPrefix: 'FilePicker.' });
  }

  override dispose(): void {
    this.uploads.abort();
    super.dispose();
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    pick_files: (args) => this.pickFiles(args),
    save_file: async (args) => {
      checkCommonArgs(args);
      const bytes = args.bytes('src_bytes');
      if (bytes === undefined) throw new Error('"src_bytes" is required when saving a file on Web, Android and iOS.');
      return saveBytes(bytes, args.text('file_name') ?? 'new-file');
    },
    get_directory_path: (args) => {
      checkCommonArgs(args);
      return this.pickDirectory();
    },
    upload: (args) => {
      checkCommonArgs(args);
      const items = (args.list('files') ?? []).map(uploadItem);
      // Paired now, so a pick made while the uploads run does not change their files.
      void this.uploadAll(pairUploads(items, this.picked));
      return null;
    },
  };

  private async pickFiles(args: ServiceArgs): Promise<PickedFileResult[]> {
    checkCommonArgs(args);
    const filter = fileFilter(parseFileType(args.raw('file_type')), args.texts('allowed_extensions'));
    const withData = args.bool('with_data', false);
    const fromGesture = args.bool('_from_gesture', false);
    const files = await chooseFiles(args.raw('allow_multiple') === true, filter);
    this.picked = new Map(files.map((file, id) => [id, file]));
    const folder = files.length > 0 ? this.nextPickFolder() : undefined;
    const results = await Promise.all(files.map((file, id) => this.pickedResult(id, file, withData, folder)));
    if (fromGesture) this.control.triggerEvent('result', { files: results });
    return results;
  }

  private async pickedResult(id: number, file: File, withData: boolean, folder: string | undefined): Promise<PickedFileResult> {
    const program = this.programFiles();
    const needsBytes = withData || program !== undefined;
    const bytes = needsBytes ? new Uint8Array(await file.arrayBuffer()) : null;
    let path: string | null = null;
    if (program && folder !== undefined && bytes) {
      path = `${folder}/${id}/${pathSegment(file.name)}`;
      await program.writeFile(path, bytes);
    }
    return { id, name: file.name, path, size: file.size, bytes: withData ? bytes : null };
  }

  private async pickDirectory(): Promise<string | null> {
    const program = this.programFiles();
    if (!program) {
      throw new UnsupportedError('A browser tells no folder paths, and the program runs outside this browser: there is no path of the picked folder to give it.');
    }
    const chosen = await chooseDirectory();
    if (!chosen) return null;
    const root = `${this.nextPickFolder()}/${pathSegment(chosen.name)}`;
    await program.writeFile(root, null);
    for (const { path, file } of chosen.files) {
      await program.writeFile(`${root}/${path.split('/').map(pathSegment).join('/')}`, new Uint8Array(await file.arrayBuffer()));
    }
    return root;
  }

  private programFiles(): ProgramFiles | undefined {
    return sessionOf(this.control).programFiles;
  }

  /** A fresh folder per pick, so a file of an earlier pick is never overwritten. */
  private nextPickFolder(): string {
    const temp = this.programFiles()?.directories.temp ?? '/tmp';
    return `${temp}/picked/${this.control.id}-${++this.picks}`;
  }

  private async uploadAll(pairs: { item: UploadItem; file: File | undefined }[]): Promise<void> {
    for (const { item, file } of pairs) {
      if (this.uploads.signal.aborted) return;
      if (file === undefined) {
        debugPrint(`FilePicker Error: File '${item.name}' (id: ${item.id ?? null}) not found.`);
        this.reportUpload(progressPayload(item.name ?? '', null, 'File not found among the picked files.'));
        continue;
      }
      await this.uploadOne(item, file);
    }
  }

  private async uploadOne(item: UploadItem, file: File): Promise<void> {
    try {
      const target = uploadTarget(item.url, sessionOf(this.control).pageUri);
      debugPrint(`Uploading ${file.name}`);
      const report = { progress: (fraction: number) => this.reportUpload(progressPayload(file.name, fraction)) };
      const last = await uploadFile(file, item, target, report, this.uploads.signal);
      this.reportUpload(progressPayload(file.name, last));
    } catch (error) {
      this.reportUpload(progressPayload(file.name, null, errorText(error)));
    }
  }

  private reportUpload(payload: ReturnType<typeof progressPayload>): void {
    if (!this.uploads.signal.aborted) this.control.triggerEvent('upload', payload);
  }
}
