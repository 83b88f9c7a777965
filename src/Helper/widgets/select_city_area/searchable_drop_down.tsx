/*
 * Renders a form field whose value is owned by the parent: the choice comes in as a prop and
 * leaves through a callback, and only the open flag and the typed text are held here. Typing
 * re-renders the list, which is filtered on the spot by comparing the search forms of text and
 * name. Picking an item first closes the dialog and clears the text, then tells the parent, whose
 * new props change what the field shows. The validation message also comes from the parent;
 * nothing is checked here.
 */
import { useId, useState } from 'react';
import { ClampedText } from '../clamped_text.tsx';
import { RPadding } from '../../../quorvat_responsive/r_padding.tsx';
import { REdgeInsets, h, insetsToCss, r } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { borderRadiusToCss } from '../../theme/style.ts';
import { textStyleToCss } from '../../theme/text_theme.ts';
import { Functions } from '../../Utils/functions/functions.ts';
import { AppDialog } from '../app_dialog/app_dialog.tsx';
import './select_city_area.css';
import { LineIcon } from '../line_icon.tsx';

/** What a drop-down lists: compared by id, shown by name. */
export interface NamedItem {
  /**
   * Serves as the React key and decides which item is marked as selected, so ids must be unique
   * within one list.
   */
  readonly id: number;
  readonly name: string;
}

/** Whether an item's name holds the typed text, both in their search forms. */
export function matchesSearch(name: string, text: string): boolean {
  // A missing search form counts as empty text, and empty text matches every name, so the whole
  // list shows until something searchable is typed.
  const wanted = Functions.getSearchText(text) ?? '';
  if (wanted === '') return true;
  // The typed text may sit anywhere in the name, not just at its start. A name without a search
  // form matches only empty text.
  return (Functions.getSearchText(name) ?? '').includes(wanted);
}

/** One item of an open list: its name, in the theme's secondary colour when it is the shown value. */
export function PopupItem({
  name,
  isSelected,
  onTap,
}: {
  name: string;
  isSelected: boolean;
  /**
   * Called for a click as well as for Enter or Space, also when the item is already the selected
   * one.
   */
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <div
      role="option"
      aria-selected={isSelected}
      tabIndex={0}
      className="searchable-drop-down__item"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div has no keyboard activation of its own, so the two keys that press a button are
        // handled here. Without preventDefault, Space would also scroll the list.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <RPadding padding={REdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}>
        <ClampedText
          text={name}
          style={{
            ...textStyleToCss(theme.textTheme.titleMedium),
            ...(isSelected ? { color: theme.colorScheme.secondary } : {}),
          }}
        />
      </RPadding>
    </div>
  );
}

function SearchIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </LineIcon>
  );
}

function DropDownArrow({ size }: { size: number }) {
  return (
    <LineIcon size={size} filled>
      <path d="M7 10l5 5 5-5z" />
    </LineIcon>
  );
}

/**
 * A searchable selection list: a filled field showing the chosen item's name, which opens a dialog
 * with a search field over the items; picking one closes the dialog and reports it.
 */
export function SearchableDropDown<T extends NamedItem>({
  label,
  items,
  selected,
  emptyText,
  error,
  onChanged,
}: {
  /** The field's label, also the search field's. */
  label: string;
  /**
   * Shown in the order given; filtering keeps that order.
   */
  items: readonly T[];
  /**
   * Matched to the items by id, so it may be a different object from the one in the list. The
   * field shows its name even if the list does not contain it; null leaves the value empty.
   */
  selected: T | null;
  /** Shown, centred, when no item matches the search. */
  emptyText: string;
  /** The message of the last check, shown under the field. */
  error: string | null;
  /**
   * The parent has to pass the item back as the selected one, otherwise the field goes on showing
   * the old name.
   */
  onChanged: (item: T) => void;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Generated ids keep the error and search links apart when several drop-downs stand on one page,
  // as the city and area ones do.
  const errorId = useId();
  const searchId = useId();
  const deco = theme.inputDecorationTheme;
  // Worked out on each render, so items that arrive while the dialog is open appear at once, still
  // filtered by the typed text.
  const shown = items.filter((item) => matchesSearch(item.name, search));
  // Shared by dismissing the dialog and by picking. The typed text lives outside the dialog and
  // would survive it, so it is cleared here for the next opening.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // One element placed twice: inside the field above the value, and as the label of the search
  // input.
  const labelBox = (
    <span
      style={{
        ...textStyleToCss(theme.textTheme.bodySmall),
        ...(deco.labelColor ? { color: deco.labelColor } : {}),
        height: h(30),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {label}
    </span>
  );

  // The button's aria-label replaces its inner text for assistive technology: the label alone when
  // nothing is chosen, otherwise label, colon and name. The error id is referenced only while the
  // message is rendered.
  return (
    <div className="searchable-drop-down">
      <button
        type="button"
        className="searchable-drop-down__field"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label={selected === null ? label : `${label}: ${selected.name}`}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        onClick={() => setOpen(true)}
        style={{
          padding: insetsToCss(REdgeInsets.symmetric({ vertical: 2, horizontal: 20 })),
          backgroundColor: deco.fillColor,
          borderRadius: borderRadiusToCss(deco.border.borderRadius),
          outline: error !== null ? `1px solid ${theme.colorScheme.error}` : 'none',
          color: theme.colorScheme.onSurface,
        }}
      >
        <span
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          {labelBox}
          <ClampedText
            className="searchable-drop-down__value"
            text={selected?.name ?? ''}
            style={textStyleToCss(theme.textTheme.titleMedium)}
          />
        </span>
        <DropDownArrow size={r(24)} />
      </button>
      {error !== null && (
        <div
          id={errorId}
          role="alert"
          style={{
            ...textStyleToCss(theme.textTheme.bodySmall),
            color: theme.colorScheme.error,
            padding: '4px 12px 0',
          }}
        >
          {error}
        </div>
      )}
      {open && (
        <AppDialog label={label} onClose={close}>
          <div style={{ padding: 8, flex: 'none' }}>
            <div
              className="searchable-drop-down__search"
              style={{ padding: insetsToCss(REdgeInsets.symmetric({ horizontal: 16, vertical: 8 })) }}
            >
              <label htmlFor={searchId} style={{ flex: 'none' }}>
                {labelBox}
              </label>
              <input
                id={searchId}
                type="search"
                className="searchable-drop-down__search-input"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                style={textStyleToCss(theme.textTheme.titleMedium)}
              />
              <SearchIcon size={r(22)} />
            </div>
          </div>
          <div role="listbox" aria-label={label} className="searchable-drop-down__list">
            {shown.length === 0 ? (
              <div className="searchable-drop-down__empty" style={textStyleToCss(theme.textTheme.bodyMedium)}>
                {emptyText}
              </div>
            ) : (
              shown.map((item) => (
                <PopupItem
                  key={item.id}
                  name={item.name}
                  isSelected={selected !== null && selected.id === item.id}
                  onTap={() => {
                    // Both calls run in the same event, so React renders the closed dialog
                    // together with whatever the parent changes at once.
                    close();
                    onChanged(item);
                  }}
                />
              ))
            )}
          </div>
        </AppDialog>
      )}
    </div>
  );
}
