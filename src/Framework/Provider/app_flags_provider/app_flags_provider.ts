import { ChangeNotifier } from '../../base/change_notifier.ts';

export interface AppFlagsSources {
  isAuthenticated: () => boolean;
  introSeen: () => boolean;
}

/** The two start flags the splash reads: a user is stored, and the intro has been seen. */
export class AppFlagsProvider extends ChangeNotifier {
  constructor(private readonly sources: AppFlagsSources) {
    super();
  }

  getFlags(): [boolean, boolean] {
    return [this.sources.isAuthenticated(), this.sources.introSeen()];
  }
}
