import { ChangeNotifier } from '../../base/change_notifier.ts';

/** Sits in the tree of shared holders beside the others; it holds nothing. */
export class IntroProvider extends ChangeNotifier {}
