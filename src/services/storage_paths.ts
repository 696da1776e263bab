/**
 * "StoragePaths": the folders of the program's own file system. Embedded, those are the
 * interpreter's folders (/data persisted, /cache, /tmp); a program reached over a socket
 * runs on another machine, whose folders this client cannot name, so the calls fail.
 */
import type { Control } from '../models/control';
import type { ProgramDirectories } from '../session/program_files';
import { sessionOf } from '../widgets/session_context';
import { MethodService, UnsupportedError, type ServiceMethod } from './method_service';

export class StoragePathsService extends MethodService {
  constructor(control: Control) {
    super(control, { className: 'StoragePaths', serviceName: 'StoragePaths', callPrefix: 'StoragePaths.' });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    get_application_cache_directory: () => this.directories().cache,
    get_application_documents_directory: () => this.directories().documents,
    get_application_support_directory: () => this.directories().support,
    get_temporary_directory: () => this.directories().temp,
    get_console_log_filename: () => this.directories().consoleLog,
    // A page has no downloads folder, external storage nor library of the program.
    get_downloads_directory: () => null,
    get_external_cache_directories: () => null,
    get_external_storage_directories: () => null,
    get_external_storage_directory: () => null,
    get_library_directory: () => null,
  };

  private directories(): ProgramDirectories {
    const files = sessionOf(this.control).programFiles;
    if (!files) throw new UnsupportedError('The program runs outside this browser, on a machine whose folders this client cannot name.');
    return files.directories;
  }
}
