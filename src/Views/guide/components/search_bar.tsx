import { useState } from 'react';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { aBoxDecoration, decorationToCss } from '../../../Helper/theme/style.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { SearchIcon } from '../../search/components/browse_icons.tsx';
import '../guide.css';

/**
 * The search field of the guide and of a category's browser: a card holding a borderless field;
 * every edit hands the whole text to `onChanged`. The field keeps its own text while it is mounted.
 */
export function SearchBar({
  onChanged,
  hintText,
  initialText,
  showSearchIcon,
  shadowColor,
}: {
  onChanged: (text: string) => void;
  hintText: string;
  initialText?: string;
  showSearchIcon: boolean;
  shadowColor?: string;
}) {
  const theme = useTheme();
  const [text, setText] = useState(initialText ?? '');
  return (
    <div
      className="search-bar"
      style={decorationToCss(aBoxDecoration(theme, shadowColor ? { shadowColor } : {}))}
    >
      <input
        type="search"
        className="search-bar__input"
        placeholder={hintText}
        aria-label={hintText}
        value={text}
        style={{ ...textStyleToCss(theme.textTheme.bodyMedium), color: theme.colorScheme.onSurface }}
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
      />
      {showSearchIcon && (
        <span style={{ color: theme.colorScheme.onSurface, display: 'flex' }}>
          <SearchIcon size={22} />
        </span>
      )}
    </div>
  );
}
