/*
 * Turns each start event into one repository check and one emitted state. A failed check leaves a
 * connectivity listener behind, which adds further start events until a check succeeds or the bloc
 * is closed. `unsubscribe` doubles as the mark that a listener exists.
 */
import { Bloc } from '../Framework/base/bloc.ts';
import type { CheckVersionRepository } from './check_version_repository.ts';
import type { Connectivity } from './connectivity.ts';
import { VersionStatus } from './version_status.ts';

export class CheckVersionState {
  constructor(readonly status: VersionStatus) {}
}

export abstract class CheckVersionEvent {}

export class CheckVersionStarted extends CheckVersionEvent {}

/**
 * Runs the version check on `CheckVersionStarted`; after a failed check it watches the connection
 * and checks again at the next change to mobile data or Wi-Fi, until a check does not fail.
 */
export class CheckVersionBloc extends Bloc<CheckVersionEvent, CheckVersionState> {
  private unsubscribe: (() => void) | null = null;
  /**
   * True while a check is awaited; connection changes in that time are ignored, not remembered.
   */
  private checking = false;

  constructor(
    private readonly repository: Pick<CheckVersionRepository, 'check'>,
    private readonly connectivity: Connectivity,
  ) {
    super(new CheckVersionState(VersionStatus.unDefine));
    this.on(
      (e): e is CheckVersionStarted => e instanceof CheckVersionStarted,
      async (_event, emit) => {
        this.checking = true;
        let status: VersionStatus;
        // If the check throws, the flag is still cleared, but nothing is emitted and the watching
        // stays as it was.
        try {
          status = await this.repository.check();
        } finally {
          this.checking = false;
        }
        if (status !== VersionStatus.checkVersionFailed) {
          this.stopWatching();
        } else if (this.unsubscribe === null) {
          this.unsubscribe = this.connectivity.onChange((result) => {
            if ((result === 'mobile' || result === 'wifi') && !this.checking)
              this.add(new CheckVersionStarted());
          });
        }
        // Emitted last, when isWatchingConnectivity already matches the new status.
        emit(new CheckVersionState(status));
      },
    );
  }

  get isWatchingConnectivity(): boolean {
    return this.unsubscribe !== null;
  }

  private stopWatching(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  override async close(): Promise<void> {
    this.stopWatching();
    await super.close();
  }
}
