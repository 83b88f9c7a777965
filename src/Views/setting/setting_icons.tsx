import { LineIcon } from '../../Helper/widgets/line_icon.tsx';

/** The rounded outlined bin. */
export function DeleteIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
    </LineIcon>
  );
}

/** The bin with a cross: a deletion that cannot be undone. */
export function DeleteForeverIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 7h16M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3M10 11l4 5M14 11l-4 5" />
    </LineIcon>
  );
}

/** The outlined pen. */
export function EditIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" />
    </LineIcon>
  );
}
