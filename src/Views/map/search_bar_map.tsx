// The map's search row: the filter button and the name field with its suggestions, 300 ms after
// the typing pauses.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { mapBloc } from '../../Framework/Bloc/map/map_bloc.ts';
import { typeAheadController } from '../../Framework/Bloc/map/type_ahead_controller.ts';
import { MapIcon } from './map_icons.tsx';
import { openMapFilter } from './open_map_filter.tsx';

export const SEARCH_HINT = 'ابحث عن مشترك...';
export const SUGGESTION_PAUSE_MS = 300;

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function SearchBarMap() {
  const controller = typeAheadController();
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [open, setOpen] = useState(false);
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
          if (call === asked.current) setSuggestions(names);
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
    void openMapFilter();
  };

  const shown = open && text !== '' ? suggestions : [];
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
      <div className="map-search__field">
        <input
          className="map-search__input"
          type="search"
          role="combobox"
          aria-expanded={shown.length > 0}
          aria-controls="map-suggestions"
          aria-autocomplete="list"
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
          onBlur={() => setTimeout(() => setOpen(false), 150)}
        />
        <button type="button" className="map-search__clear" aria-label="مسح البحث" onClick={clear}>
          <MapIcon name="close" size={20} />
        </button>
        {shown.length > 0 && (
          <ul id="map-suggestions" className="map-suggestions" role="listbox" aria-label="اقتراحات">
            {shown.map((name, i) => (
              <li key={`${i}-${name}`} role="option" aria-selected={false}>
                <button type="button" onMouseDown={(e) => e.preventDefault()} onClick={() => choose(name)}>
                  {name}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
