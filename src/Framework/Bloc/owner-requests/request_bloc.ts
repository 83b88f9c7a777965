import { Bloc, type EventHandler } from '../../base/bloc.ts';
import { FormController } from '../../../Helper/widgets/form_scope.tsx';

/**
 * The base of the shop owner's request forms: the machine holds the page's form, and a send asked
 * for while one is still queued or under way is dropped, so a double tap sends one request only.
 * An edit that was made before the form was emptied by an accepted request, but whose turn in the
 * queue came after it, is dropped too: it would put back into the state what the form no longer
 * shows, and "إرسال" would send it.
 */
export abstract class OwnerRequestBloc<E extends object, S> extends Bloc<E, S> {
  /** The page's form, reset after a request the server accepted. */
  readonly formKey = new FormController();
  private sending = false;
  /** How many times the form was emptied; each event remembers the count it was added under. */
  private resets = 0;
  private readonly addedAt = new WeakMap<E, number>();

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
    this.addedAt.set(event, this.resets);
    super.add(event);
  }

  protected override on<T extends E>(isKind: (event: E) => event is T, handle: EventHandler<T, S>): void {
    super.on(isKind, (event, emit) => {
      if ((this.addedAt.get(event) ?? this.resets) !== this.resets) return;
      return handle(event, emit);
    });
  }

  /** Empties the page's form after an accepted request; what was typed before it is void. */
  protected resetForm(): void {
    this.resets++;
    this.formKey.reset();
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
