/*
 * Collects pictures with a description each and sends them as one request for a shop. Events reach
 * `handle` through the base class, edits replace the state with a changed copy, and a submit leads
 * to a loading state followed by success or failure. The picture map is carried from state to
 * state and is replaced instead of altered, so a state already emitted keeps its content. Success
 * empties both the map and the form, while failure keeps the pictures for another try.
 */
import { UploadImageModel } from '../../../Models/upload_image_model.ts';
import { OwnerRequestBloc } from './request_bloc.ts';

export const SEND_IMAGES_SUCCESS_TOAST = 'تم إرسال طلب إضافة صور  بنجاح';
export const SEND_IMAGES_FAILURE_TOAST = 'تعذر إرسال طلب إضافة صور العرض!';

/** The picked files with their descriptions, in the field's order, keyed by the files themselves. */
export type PickedMap = ReadonlyMap<File, UploadImageModel>;

/**
 * One shared empty map serves the initial and the success state; the read-only type keeps callers
 * from filling it.
 */
const NO_IMAGES: PickedMap = new Map();

export class SendImagesState {
  constructor(
    readonly images: PickedMap = NO_IMAGES,
    readonly loading: boolean = false,
  ) {}

  /** Some pictures, and every one of them described (a text of spaces counts). */
  get validateInput(): boolean {
    if (this.images.size === 0) return false;
    for (const model of this.images.values())
      if (model.description === null || model.description === '') return false;
    return true;
  }

  /**
   * `??` is enough because neither field can be null. To clear the pictures, pass an empty map.
   */
  copyWith(c: { images?: PickedMap; loading?: boolean }): SendImagesState {
    return new SendImagesState(c.images ?? this.images, c.loading ?? this.loading);
  }
}

export class SendImagesSuccessState extends SendImagesState {
  constructor() {
    super(NO_IMAGES, false);
  }
}

export class SendImagesFailureState extends SendImagesState {
  constructor(images: PickedMap) {
    super(images, false);
  }
}

export abstract class SendImagesEvent {}
export class ImagesChanged extends SendImagesEvent {
  constructor(readonly files: readonly File[]) {
    super();
  }
}
/**
 * A null or empty description is accepted here and makes `validateInput` false again.
 */
export class ImageDescriptionChanged extends SendImagesEvent {
  constructor(
    readonly description: string | null,
    readonly file: File,
  ) {
    super();
  }
}
export class Submitted extends SendImagesEvent {}

export interface SendImagesApi {
  sendImages(images: readonly UploadImageModel[], shopId: number): Promise<boolean>;
}

/** The pictures request: up to four pictures, each with its description. */
export class SendImagesBloc extends OwnerRequestBloc<SendImagesEvent, SendImagesState> {
  constructor(
    readonly shopId: number,
    private readonly api: SendImagesApi,
  ) {
    super(new SendImagesState());
    this.on(
      (e): e is SendImagesEvent => e instanceof SendImagesEvent,
      (event, emit) => this.handle(event, emit),
    );
  }

  protected isSubmit(event: SendImagesEvent): boolean {
    return event instanceof Submitted;
  }

  private async handle(event: SendImagesEvent, emit: (s: SendImagesState) => void): Promise<void> {
    if (event instanceof ImagesChanged) {
      // Each file keeps its own description, found by the file itself: two files of one name stay apart.
      const next = new Map<File, UploadImageModel>();
      // The new map follows the order of `event.files`. Files no longer listed drop out together
      // with their descriptions, and one object listed twice yields one entry.
      for (const file of event.files)
        next.set(file, this.state.images.get(file) ?? new UploadImageModel(file));
      emit(this.state.copyWith({ images: next }));
    } else if (event instanceof ImageDescriptionChanged) {
      const model = this.state.images.get(event.file);
      // The picture may have been removed before its text event had its turn; adding it here would
      // bring it back.
      if (model === undefined) return;
      const next = new Map(this.state.images);
      // Setting an existing key keeps its position, so describing a picture does not change the
      // order of sending.
      next.set(event.file, model.copyWith(event.description));
      emit(this.state.copyWith({ images: next }));
    } else if (event instanceof Submitted) {
      await this.sendOnce(async () => {
        // Held from before the wait, so a failure restores exactly the set that was sent.
        const images = this.state.images;
        // Returning from inside `sendOnce` still clears the sending flag, so a later submit can
        // pass.
        if (!this.state.validateInput) return;
        emit(this.state.copyWith({ loading: true }));
        let sent: boolean;
        try {
          sent = await this.api.sendImages([...images.values()], this.shopId);
        } catch {
          sent = false;
        }
        if (sent) {
          // Raises the reset count before the next queued event is checked, which voids edits
          // stamped earlier.
          this.resetForm();
          emit(new SendImagesSuccessState());
        } else {
          emit(new SendImagesFailureState(images));
        }
      });
    }
  }
}
