import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { UploadImageModel } from '../../../../Models/upload_image_model.ts';
import { useFormField } from '../../../../Helper/widgets/form_scope.tsx';
import { showAppDialog } from '../../../root-screen/dialogs/dialog_service.tsx';
import { imagePicker } from '../../../../Servics/image_picker/image_picker.ts';
import { PickedImages } from './picked_images.ts';
import './image_form_picker.css';

// A key of its own for each picked file, so that a removal in the middle keeps the others' pictures.
const fileKeys = new WeakMap<File, number>();
let nextFileKey = 1;
function keyOf(file: File): number {
  let key = fileKeys.get(file);
  if (key === undefined) {
    key = nextFileKey++;
    fileKeys.set(file, key);
  }
  return key;
}

export const NO_DESCRIPTION_TEXT = 'إنقر لإضافة وصف';
export const GALLERY_TEXT = 'معرض الصور';

export interface ImageFormPickerProps {
  /** Called with the field's files after every change, and with the files and their descriptions. */
  onChanged: (files: File[], pictures: readonly UploadImageModel[]) => void;
  /** List mode: asked for a picture's description, given its current one. */
  onDescription?: (file: File, description: string | null) => Promise<string | null>;
  maxImages: number;
  /** List mode (one row with a description per picture), or thumbnails side by side. */
  isList: boolean;
  /** The height of the picture area, in design units. */
  height: number;
  buttonText: string;
  /** While the form's request is under way the pictures are only shown. */
  disabled?: boolean;
}

/** A picked file's picture, from an object URL that is given back when the picture goes. */
export function XFileImage({ file, fit = 'cover' }: { file: File; fit?: CSSProperties['objectFit'] }) {
  const img = useRef<HTMLImageElement>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    if (img.current) img.current.src = made;
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <span className="x-file-image">
      {!loaded && <span className="x-file-image__spinner" role="progressbar" aria-label="جار التحميل" />}
      <img
        ref={img}
        alt=""
        decoding="async"
        style={{ objectFit: fit, opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}

/**
 * The sheet that opens the gallery: one row; with one free place the gallery picks one picture,
 * with more several, of which the first as many as fit are kept. Leaving the gallery keeps the
 * sheet open; a second tap while the gallery is open does nothing.
 */
export function ImageSourceBottomSheet({
  freePlaces,
  onPicked,
}: {
  freePlaces: number;
  onPicked: (files: File[]) => void;
}) {
  const open = useRef(false);
  const [, redraw] = useState(0);
  const pick = async () => {
    if (open.current) return;
    open.current = true;
    redraw((n) => n + 1);
    let files: File[] | null;
    try {
      files = await imagePicker().pick({ multiple: freePlaces > 1 });
    } catch {
      files = null;
    } finally {
      open.current = false;
      redraw((n) => n + 1);
    }
    if (files !== null && files.length > 0) onPicked(files.slice(0, freePlaces));
  };
  return (
    <div className="image-source-sheet">
      <button type="button" className="image-source-sheet__row" onClick={() => void pick()}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6H2z"
          />
        </svg>
        <span>{GALLERY_TEXT}</span>
      </button>
    </div>
  );
}

function RemoveButton({ onTap, disabled }: { onTap: () => void; disabled: boolean }) {
  return (
    <button
      type="button"
      className="image-form-picker__remove"
      disabled={disabled}
      aria-label="حذف الصورة"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
        <path stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" d="M6 6l12 12M18 6 6 18" />
      </svg>
    </button>
  );
}

/**
 * The picture field of the owner's request forms: an upload button while places are free, and the
 * picked pictures, as rows with their descriptions (list mode) or as thumbnails. A reset of the
 * form around it empties it without calling `onChanged`.
 */
export function ImageFormPicker({
  onChanged,
  onDescription,
  maxImages,
  isList,
  height,
  buttonText,
  disabled = false,
}: ImageFormPickerProps) {
  const [picked, setPicked] = useState<PickedImages>(PickedImages.empty);
  const current = useRef(picked);
  const box = useRef<HTMLDivElement>(null);
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  });

  const set = useCallback((next: PickedImages, notify = true) => {
    current.current = next;
    setPicked(next);
    box.current?.focus({ preventScroll: true });
    if (notify) changed.current(next.files, next.entries);
  }, []);

  const field = useMemo(() => ({ validate: () => null, reset: () => set(PickedImages.empty, false) }), [set]);
  useFormField(field);

  const upload = async () => {
    const free = current.current.freePlaces(maxImages);
    await showAppDialog<void>({
      label: GALLERY_TEXT,
      panelClassName: 'image-source-sheet__panel',
      render: (close) => (
        <ImageSourceBottomSheet
          freePlaces={free}
          onPicked={(files) => {
            set(current.current.add(files, maxImages));
            close();
          }}
        />
      ),
    });
  };

  const describe = async (file: File) => {
    if (!onDescription) return;
    const answer = await onDescription(file, current.current.descriptionOf(file));
    set(current.current.setDescription(file, answer));
  };

  const style = { '--picker-height': `calc(${height}px * var(--scale-height, 1))` } as CSSProperties;
  return (
    <div ref={box} className="image-form-picker" tabIndex={-1} style={style} role="group" aria-label="الصور">
      {!picked.hasMaxImages(maxImages) && (
        <button
          type="button"
          className="image-form-picker__upload"
          disabled={disabled}
          onClick={() => void upload()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
            <path
              fill="currentColor"
              d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.99 5.99 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z"
            />
          </svg>
          <span>{buttonText}</span>
        </button>
      )}
      {isList ? (
        <ul className="image-form-picker__list">
          {picked.entries.map((entry, i) => (
            <li key={keyOf(entry.file)} className="image-form-picker__row">
              <button
                type="button"
                className="image-form-picker__describe"
                disabled={disabled}
                onClick={() => void describe(entry.file)}
              >
                <span className="image-form-picker__square">
                  <XFileImage file={entry.file} />
                </span>
                <span className="image-form-picker__title">
                  {entry.description !== null && entry.description !== ''
                    ? entry.description
                    : NO_DESCRIPTION_TEXT}
                </span>
              </button>
              <RemoveButton disabled={disabled} onTap={() => set(current.current.removeAt(i))} />
            </li>
          ))}
        </ul>
      ) : (
        <ul className="image-form-picker__thumbs">
          {picked.entries.map((entry, i) => (
            <li
              key={keyOf(entry.file)}
              className="image-form-picker__thumb"
              style={{ height: `${height}px` }}
            >
              <XFileImage file={entry.file} />
              <RemoveButton disabled={disabled} onTap={() => set(current.current.removeAt(i))} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
