/*
 * Gathers one picture and a description and sends them as an offer for a shop. Edits and the
 * submit go through the base class into `handle`, which replaces the state and, for a valid
 * submit, emits loading and then success or failure. The picture may be null, so changes to it
 * travel in an `Optional` wrapper to keep "removed" apart from "not mentioned". Success clears the
 * inputs and the form, and failure gives back what was sent.
 */
import { OwnerRequestBloc } from './request_bloc.ts';

export const SEND_OFFER_SUCCESS_TOAST = 'تم إرسال طلب العرض بنجاح';
export const SEND_OFFER_FAILURE_TOAST = 'تعذر إرسال طلب العرض!';

/** A value that is given, none included; `copyWith` keeps the file when no wrapper is passed. */
export class Optional<T> {
  constructor(readonly value: T) {}
}

export class SendOffersState {
  constructor(
    readonly description: string | null = null,
    readonly file: File | null = null,
    readonly loading: boolean = false,
  ) {}

  /**
   * A description of spaces counts as filled; null, an empty text or a missing picture does not.
   */
  get validateInput(): boolean {
    return this.description !== null && this.description !== '' && this.file !== null;
  }

  copyWith(c: {
    description?: string | null;
    file?: Optional<File | null>;
    loading?: boolean;
  }): SendOffersState {
    // For the file, `undefined` means no wrapper was passed and the old one stays, while `new
    // Optional(null)` clears it. The description uses plain null for clearing.
    return new SendOffersState(
      c.description !== undefined ? c.description : this.description,
      c.file !== undefined ? c.file.value : this.file,
      c.loading ?? this.loading,
    );
  }
}

export class SendOfferSuccessState extends SendOffersState {
  constructor() {
    super(null, null, false);
  }
}

export class SendOfferFailureState extends SendOffersState {
  constructor(description: string | null, file: File | null) {
    super(description, file, false);
  }
}

export abstract class SendOffersEvent {}
export class ImageChangedEvent extends SendOffersEvent {
  constructor(readonly file: File | null) {
    super();
  }
}
export class DescriptionChangedEvent extends SendOffersEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class SubmitEvent extends SendOffersEvent {}

export interface SendOfferApi {
  sendOffer(description: string | null, picture: File, shopId: number): Promise<boolean>;
}

/** The offer request: one picture and its description for the operator to publish as an offer. */
export class SendOffersBloc extends OwnerRequestBloc<SendOffersEvent, SendOffersState> {
  constructor(
    readonly shopId: number,
    private readonly api: SendOfferApi,
  ) {
    super(new SendOffersState());
    this.on(
      (e): e is SendOffersEvent => e instanceof SendOffersEvent,
      (event, emit) => this.handle(event, emit),
    );
  }

  protected isSubmit(event: SendOffersEvent): boolean {
    return event instanceof SubmitEvent;
  }

  private async handle(event: SendOffersEvent, emit: (s: SendOffersState) => void): Promise<void> {
    // The wrapper goes around null as well, so removing the picture reaches the state.
    if (event instanceof ImageChangedEvent) emit(this.state.copyWith({ file: new Optional(event.file) }));
    else if (event instanceof DescriptionChangedEvent) emit(this.state.copyWith({ description: event.text }));
    else if (event instanceof SubmitEvent)
      await this.sendOnce(async () => {
        // Read before the wait, so the failure state returns the values this request carried.
        const { description, file } = this.state;
        // `validateInput` already rules out a null file; the second check narrows the type for
        // `sendOffer`.
        if (!this.state.validateInput || file === null) return;
        emit(this.state.copyWith({ loading: true }));
        let sent: boolean;
        try {
          sent = await this.api.sendOffer(description, file, this.shopId);
        } catch {
          // A rejected call counts as a refusal, so the loading state is still followed by a
          // failure state.
          sent = false;
        }
        if (sent) {
          // Must come before the handler ends: edits waiting behind this send are then skipped for
          // their older count.
          this.resetForm();
          emit(new SendOfferSuccessState());
        } else {
          emit(new SendOfferFailureState(description, file));
        }
      });
  }
}
