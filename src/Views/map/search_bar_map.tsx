// The map's search row: the filter button and the name field with its suggestions, 300 ms after
// the typing pauses.

import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { mapBloc } from '../../Framework/Bloc/map/map_bloc.ts';
import { useShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { typeAheadController } from '../../Framework/Bloc/map/type_ahead_controller.ts';
import { MapIcon } from './map_icons.tsx';
import { openMapFilter } from './open_map_filter.tsx';

export const SEARCH_HINT = 'ابحث عن مشترك...';
export const SUGGESTION_PAUSE_MS = 300;
const LIST_ID = 'map-suggestions';
const optionId = (i: number) => `${LIST_ID}-${i}`;

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function SearchBarMap() {
  const controller = typeAheadController();
  const filter = useShopFilterProvider();
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [open, setOpen] = useState(false);
  // The suggestion the arrow keys point at, in the list it was pointed at in; Enter chooses it.
  const [active, setActive] = useState<{ list: readonly string[]; index: number } | null>(null);
  // Only the answer to the latest text is shown.
  const asked = useRef(0);

  useEffect(() => {
    const call = ++asked.current;
    if (text === '' || !open) return;
    const timer = setTimeout(() => {
      const bloc = mapBloc();
      if (bloc === null) return;
      bloc.getSuggestions(text).then(
        (names) => {
          // The same names again keep the list, and the suggestion the arrow keys point at.
          if (call === asked.current) setSuggestions((old) => (sameNames(old, names) ? old : names));
        },
        () => {
          if (call === asked.current) setSuggestions([]);
        },
      );
    }, SUGGESTION_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text, open]);

  const choose = (name: string) => {
    controller.setText(name);
    setOpen(false);
    setSuggestions([]);
    const bloc = mapBloc();
    if (bloc !== null) {
      void bloc.filterMarkers(name);
      bloc.setFilter(false);
    }
    blurFocus();
  };

  const clear = () => {
    controller.clear();
    setSuggestions([]);
    void mapBloc()?.filterMarkers('');
  };

  const openFilter = () => {
    const bloc = mapBloc();
    if (controller.text.trim() !== '') {
      controller.clear();
      if (bloc !== null) {
        void bloc.filterMarkers('');
        bloc.setFilter(false);
      }
    }
    blurFocus();
    void openMapFilter(filter);
  };

  const shown = open && text !== '' ? suggestions : [];
  // A new list starts with nothing pointed at.
  const pointed = active !== null && active.list === shown ? active.index : -1;

  useEffect(() => {
    if (pointed >= 0) document.getElementById(optionId(pointed))?.scrollIntoView({ block: 'nearest' });
  }, [pointed]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      if (!open) {
        setOpen(true);
        return;
      }
      if (shown.length === 0) return;
      // Round the list: down from the last comes back to the first, up from none goes to the last.
      const step = e.key === 'ArrowDown' ? 1 : shown.length - 1;
      setActive({
        list: shown,
        index: pointed < 0 && step !== 1 ? shown.length - 1 : (pointed + step) % shown.length,
      });
    } else if (e.key === 'Enter') {
      const name = shown[pointed];
      if (name === undefined) return;
      e.preventDefault();
      choose(name);
    } else if (e.key === 'Escape' && shown.length > 0) {
      // The first Escape closes the list only; the field keeps its text.
      e.preventDefault();
      setOpen(false);
      setActive(null);
    }
  };

  // The list stays open while the focus moves between the field and its clear button.
  const onFieldBlur = (e: FocusEvent<HTMLDivElement>) => {
    const next = e.relatedTarget;
    if (!(next instanceof Node) || !e.currentTarget.contains(next)) setOpen(false);
  };
  return (
    <div className="map-search">
      <button
        type="button"
        className="map-circle-button map-search__filter"
        aria-label="فلترة"
        title="فلترة"
        onClick={openFilter}
      >
        <img src="/resource/icons/filter.svg" alt="" />
      </button>
      <div className="map-search__field" onBlur={onFieldBlur}>
        <input
          className="map-search__input"
          type="search"
          role="combobox"
          aria-expanded={shown.length > 0}
          aria-controls={LIST_ID}
          aria-autocomplete="list"
          aria-activedescendant={pointed >= 0 ? optionId(pointed) : undefined}
          aria-label={SEARCH_HINT}
          placeholder={SEARCH_HINT}
          value={text}
          enterKeyHint="search"
          onChange={(e) => {
            controller.setText(e.target.value);
            setSuggestions([]);
            setOpen(true);
          }}
          onFocus={() => setOpen(true)}
          onKeyDown={onKeyDown}
        />
        <button type="button" className="map-search__clear" aria-label="مسح البحث" onClick={clear}>
          <MapIcon name="close" size={20} />
        </button>
        {shown.length > 0 && (
          <ul id={LIST_ID} className="map-suggestions" role="listbox" aria-label="اقتراحات">
            {shown.map((name, i) => (
              // The keys stay with the field (the pointed option is its active descendant); a tap keeps
              // the focus there too until the choice moves it away.
              <li
                key={`${i}-${name}`}
                id={optionId(i)}
                role="option"
                aria-selected={i === pointed}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(name)}
              >
                {name}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
