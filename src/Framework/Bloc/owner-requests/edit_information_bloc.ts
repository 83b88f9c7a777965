/*
 * Runs a shop's information page: the start event loads the schedules and the open status, typed
 * text goes into the state, and a submission sends that text and ends in a success or failure
 * state. The loaded data sits in public fields of the bloc, not in the state, so listeners learn
 * that it is ready from the state emitted with `fetchData` false. Submissions pass through
 * `sendOnce` of the base class.
 */
import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import type { CustomSchedule } from '../../../Database/app_db/tables/custom_schedules.ts';
import type { Schedule } from '../../../Database/app_db/tables/schedules_table.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { systemClock, type Clock } from '../../../Helper/Utils/functions/zoned_time.ts';
import { isShopOpen, ShopStatus } from '../../../Helper/Utils/shop.ts';
import { OwnerRequestBloc } from './request_bloc.ts';

export const EDIT_INFORMATION_SUCCESS_TOAST = 'تم إرسال الطلب  بنجاح';
export const EDIT_INFORMATION_FAILURE_TOAST = 'تعذر إرسال الطلب!';

export class EditInformationState {
  /**
   * `fetchData` starts true, so the page counts as still reading even before Started is handled.
   */
  constructor(
    readonly description: string | null = null,
    readonly loading: boolean = false,
    readonly fetchData: boolean = true,
  ) {}

  /** A text of spaces counts: only an empty text keeps the button off. */
  get validateInput(): boolean {
    return this.description !== null && this.description !== '';
  }

  /**
   * An explicit null clears the description, while leaving it out keeps the old one. For the
   * flags, false is a real value and only a missing one keeps the old.
   */
  copyWith(c: { description?: string | null; fetchData?: boolean; loading?: boolean }): EditInformationState {
    return new EditInformationState(
      c.description !== undefined ? c.description : this.description,
      c.loading ?? this.loading,
      c.fetchData ?? this.fetchData,
    );
  }
}

/**
 * The description goes back to null, so validateInput is false until new text is typed.
 */
export class EditInformationSuccess extends EditInformationState {
  constructor() {
    super(null, false, false);
  }
}

/**
 * Carries the text that was sent, so the owner can submit it again without retyping.
 */
export class EditInformationFailure extends EditInformationState {
  constructor(description: string | null) {
    super(description, false, false);
  }
}

export abstract class EditInformationEvent {}
export class Started extends EditInformationEvent {}
export class DescriptionChanged extends EditInformationEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class Submitted extends EditInformationEvent {}

export interface EditInformationDeps {
  readonly db: Pick<AppDatabase, 'schedulesDAO' | 'customSchedulesDAO'>;
  /**
   * The reply is `unknown` on purpose of the check below: only the exact value `true` counts as
   * sent.
   */
  readonly api: { sendEditRequest(description: string, shopId: number): Promise<unknown> };
  readonly clock?: Clock;
}

/** The information page's machine: the working hours read once, and the request to add information. */
export class EditInformationBloc extends OwnerRequestBloc<EditInformationEvent, EditInformationState> {
  readonly shopId: number;
  /**
   * These three fields change while `fetchData` is true; read them once it has turned false.
   * `schedule` is null for a shop without a template.
   */
  schedule: Schedule | null = null;
  customSchedule: CustomSchedule[] = [];
  status: ShopStatus = ShopStatus.unKnown;

  constructor(
    readonly shop: Shop,
    private readonly deps: EditInformationDeps,
  ) {
    super(new EditInformationState());
    this.shopId = shop.id;
    this.on(
      (e): e is EditInformationEvent => e instanceof EditInformationEvent,
      (event, emit) => this.handle(event, emit),
    );
  }

  protected isSubmit(event: EditInformationEvent): boolean {
    return event instanceof Submitted;
  }

  private async handle(event: EditInformationEvent, emit: (s: EditInformationState) => void): Promise<void> {
    if (event instanceof Started) {
      emit(this.state.copyWith({ fetchData: true }));
      try {
        const templateId = this.shop.scheduleTemplateId;
        // Without a template id no query is made, but the custom schedules are still read by shop
        // id.
        this.schedule = templateId === null ? null : await this.deps.db.schedulesDAO.getSchedule(templateId);
        this.customSchedule = await this.deps.db.customSchedulesDAO.getByShopId(this.shopId);
        this.status = await isShopOpen({
          customSchedules: this.customSchedule,
          clock: this.deps.clock ?? systemClock,
        });
      } finally {
        // A failed read still shows the card, for no template, rather than a spinner for ever.
        emit(this.state.copyWith({ fetchData: false }));
      }
    } else if (event instanceof DescriptionChanged) {
      emit(this.state.copyWith({ description: event.text }));
    } else if (event instanceof Submitted) {
      await this.sendOnce(async () => {
        // Read once before the await, so the request and a failure state carry the same text.
        const description = this.state.description;
        // The null test looks redundant, but the compiler cannot narrow `description` through the
        // getter.
        if (!this.state.validateInput || description === null) return;
        emit(this.state.copyWith({ loading: true }));
        let reply: unknown;
        try {
          reply = await this.deps.api.sendEditRequest(description, this.shopId);
        } catch {
          // A request that throws ends like a refused one, in the failure state, so loading does
          // not stay on.
          reply = false;
        }
        if (reply === true) {
          this.resetForm();
          emit(new EditInformationSuccess());
        } else {
          emit(new EditInformationFailure(description));
        }
      });
    }
  }
}
