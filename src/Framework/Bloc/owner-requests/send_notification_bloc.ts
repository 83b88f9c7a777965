/*
 * Holds the title and text of a notification and sends them for a shop. Edits and the submit pass
 * through the base class into `handle`, which emits a new state per accepted edit and, for a valid
 * submit, a loading state followed by the outcome. The texts are read once before the request
 * starts, so the failure state carries the same values that were sent. An accepted request also
 * resets the form.
 */
import type { ServerReply } from '../../../Api/api_request.ts';
import { OwnerRequestBloc } from './request_bloc.ts';

export const SEND_NOTIFICATION_SUCCESS_TOAST = 'تم إرسال الإشعار بنجاح';
export const SEND_NOTIFICATION_FAILURE_TOAST = 'تعذر إرسال الإشعار!';

export class SendNotificationState {
  constructor(
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly loading: boolean = false,
  ) {}

  /** Texts of spaces count: only empty texts keep the button off. */
  get validateInput(): boolean {
    return this.title !== null && this.title !== '' && this.description !== null && this.description !== '';
  }

  /**
   * A null text is a value of its own, so the texts are compared with `undefined` and null clears
   * them. `??` would keep the old text instead.
   */
  copyWith(c: {
    description?: string | null;
    loading?: boolean;
    title?: string | null;
  }): SendNotificationState {
    return new SendNotificationState(
      c.title !== undefined ? c.title : this.title,
      c.description !== undefined ? c.description : this.description,
      c.loading ?? this.loading,
    );
  }
}

export class SendNotificationSuccess extends SendNotificationState {
  constructor() {
    super(null, null, false);
  }
}

export class SendNotificationFailure extends SendNotificationState {
  /**
   * Takes the texts as arguments because this state replaces the loading one, and without them the
   * owner's input would be lost.
   */
  constructor(title: string | null, description: string | null) {
    super(title, description, false);
  }
}

export abstract class SendNotificationEvent {}
export class TitleChanged extends SendNotificationEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class DescriptionChanged extends SendNotificationEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class SubmittedEvent extends SendNotificationEvent {}

export interface SendNotificationApi {
  /**
   * Null stands beside the reply as a possible outcome, and the machine counts it as a failure.
   */
  sendNotification(title: string, description: string, shopId: number): Promise<ServerReply | null>;
}

/** The notification request: a title and a text for the operator to publish as the shop's notification. */
export class SendNotificationBloc extends OwnerRequestBloc<SendNotificationEvent, SendNotificationState> {
  constructor(
    readonly shopId: number,
    private readonly api: SendNotificationApi,
  ) {
    super(new SendNotificationState());
    this.on(
      (e): e is SendNotificationEvent => e instanceof SendNotificationEvent,
      (event, emit) => this.handle(event, emit),
    );
  }

  protected isSubmit(event: SendNotificationEvent): boolean {
    return event instanceof SubmittedEvent;
  }

  private async handle(
    event: SendNotificationEvent,
    emit: (s: SendNotificationState) => void,
  ): Promise<void> {
    if (event instanceof TitleChanged) emit(this.state.copyWith({ title: event.text }));
    else if (event instanceof DescriptionChanged) emit(this.state.copyWith({ description: event.text }));
    else if (event instanceof SubmittedEvent)
      await this.sendOnce(async () => {
        const { title, description } = this.state;
        // The null checks repeat part of `validateInput` because the getter does not narrow the
        // types for the call below. An early return still frees the sending flag through
        // `sendOnce`.
        if (!this.state.validateInput || title === null || description === null) return;
        emit(this.state.copyWith({ loading: true }));
        let reply: ServerReply | null;
        try {
          reply = await this.api.sendNotification(title, description, this.shopId);
        } catch {
          // A thrown error is folded into the null reply, so one branch below handles both.
          reply = null;
        }
        // Strict comparison: a body of 'true' or 1 with status 200 still ends in failure. The
        // status itself is not consulted here.
        if (reply !== null && reply.body === true) {
          this.resetForm();
          emit(new SendNotificationSuccess());
        } else {
          emit(new SendNotificationFailure(title, description));
        }
      });
  }
}
