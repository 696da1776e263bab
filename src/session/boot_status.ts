import { ValueNotifier } from '../base/change_notifier';

export enum BootStage {
  preparing = 'preparing',
  startingUp = 'startingUp',
}

/** The observable start-up state shared by the boot overlay, the start-up steps and the session. */
export class BootStatus {
  constructor(
    readonly stage: BootStage = BootStage.startingUp,
    /** When present the boot overlay shows the error screen. */
    readonly error: string | null = null,
    /** The session's page is usable; the boot overlay may go away. */
    readonly ready: boolean = false,
  ) {}

  equals(other: BootStatus): boolean {
    return this.stage === other.stage && this.error === other.error && this.ready === other.ready;
  }

  with(changes: Partial<Pick<BootStatus, 'stage' | 'error' | 'ready'>>): BootStatus {
    return new BootStatus(
      changes.stage ?? this.stage,
      changes.error !== undefined ? changes.error : this.error,
      changes.ready ?? this.ready,
    );
  }
}

export class BootStatusNotifier extends ValueNotifier<BootStatus> {
  constructor(initial: BootStatus = new BootStatus()) {
    super(initial, (a, b) => a.equals(b));
  }
}
