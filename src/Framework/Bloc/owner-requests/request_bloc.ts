import { Bloc } from '../../base/bloc.ts';
import { FormController } from '../../../Helper/widgets/form_scope.tsx';

/**
 * The base of the shop owner's request forms: the machine holds the page's form, and a send asked
 * for while one is still queued or under way is dropped, so a double tap sends one request only.
 */
export abstract class OwnerRequestBloc<E, S> extends Bloc<E, S> {
  /** The page's form, reset after a request the server accepted. */
  readonly formKey = new FormController();
  private sending = false;

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** True for the event that sends the request. */
  protected abstract isSubmit(event: E): boolean;

  override add(event: E): void {
    if (this.isSubmit(event)) {
      if (this.sending) return;
      this.sending = true;
    }
    super.add(event);
  }

  /** Runs the send and lets the next one in once it has ended, however it ended. */
  protected async sendOnce(send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } finally {
      this.sending = false;
    }
  }
}
