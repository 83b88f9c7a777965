import { ChangeNotifier } from '../../base/change_notifier.ts';

/** A holder the sign-up screen provides to its subtree; it keeps nothing and nobody reads it. */
export class AreaFilterProvider extends ChangeNotifier {}
