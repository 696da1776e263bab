/**
 * The common frame of the core services: a method table answered through the control's
 * invoke-method listener, the init/update/dispose debug lines, and the "Unknown <name>
 * method" error for a name the table lacks.
 */
import { debugPrint, isDebugEnabled } from '../base/log';
import type { Control } from '../models/control';
import { textForm } from '../models/text_form';
import type { RuvoService } from '../session/service_registry';
import type { HandlerStream } from './handler_stream';
import { ServiceArgs } from './service_args';

export type ServiceMethod = (args: ServiceArgs) => unknown;

export interface MethodServiceOptions {
  /** The class name of the debug lines ("ClipboardService"). */
  className: string;
  /** The service's name in its unknown-method error ("Clipboard"). */
  serviceName: string;
  /** The prefix of a call's debug line ("ClipboardService."); none: calls are not logged. */
  callPrefix?: string;
  /** Whether the init line shows the control's properties. */
  initWithProperties?: boolean;
}

export abstract class MethodService implements RuvoService {
  private removeListener: (() => void) | undefined;

  protected abstract readonly methods: Readonly<Record<string, ServiceMethod>>;
  /** Event streams that follow their handlers on every init and update. */
  protected readonly streams: readonly HandlerStream[] = [];

  constructor(
    readonly control: Control,
    private readonly options: MethodServiceOptions,
  ) {}

  init(): void {
    const { className, initWithProperties = true } = this.options;
    debugPrint(`${className}(${this.control.id}).init${initWithProperties ? `: ${this.control}` : ''}`);
    this.removeListener = this.control.addInvokeMethodListener((name, args) => this.call(name, args));
    this.syncStreams();
  }

  update(): void {
    debugPrint(`${this.options.className}(${this.control.id}).update: ${this.control}`);
    this.syncStreams();
  }

  dispose(): void {
    debugPrint(`${this.options.className}(${this.control.id}).dispose()`);
    this.removeListener?.();
    this.removeListener = undefined;
    for (const stream of this.streams) stream.dispose();
  }

  private syncStreams(): void {
    for (const stream of this.streams) stream.sync();
  }

  /** Runs one method; a wrong argument or an unknown name fails this call only. */
  async call(name: string, args: unknown): Promise<unknown> {
    const { callPrefix, serviceName } = this.options;
    if (callPrefix !== undefined && isDebugEnabled()) debugPrint(`${callPrefix}${name}(${textForm(args)})`);
    // Own entries only: "constructor" or "toString" are unknown method names, not members.
    const method = Object.hasOwn(this.methods, name) ? this.methods[name] : undefined;
    if (method === undefined) throw new Error(`Unknown ${serviceName} method: ${name}`);
    return method(new ServiceArgs(args));
  }
}

/** A browser facility that is missing fails the call with what is missing. */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}
