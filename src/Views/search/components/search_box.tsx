/*
 * A search input that works with or without a text controller. With one, the controller holds the
 * text and its changes redraw the field; without one, the browser keeps the text and the caller
 * only hears of edits.
 */
import { useSyncExternalStore } from 'react';
import { h } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { aBoxDecoration, decorationToCss } from '../../../Helper/theme/style.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import type { TextEditingController } from '../../../Helper/widgets/text_editing_controller.ts';
import '../search.css';

/** A one-line search field on a rounded card; `onChanged` gets the whole text after each edit. */
export function SearchBox({
  onChanged,
  controller,
}: {
  onChanged: (text: string) => void;
  controller?: TextEditingController;
}) {
  const theme = useTheme();
  // React calls subscribe detached from the controller, so it must not depend on its receiver.
  const text = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    () => controller?.text,
    () => controller?.text,
  );
  return (
    <div className="search-box" style={{ ...decorationToCss(aBoxDecoration(theme)), minHeight: h(40) }}>
      <input
        type="search"
        className="search-box__input"
        placeholder="البحث"
        aria-label="البحث"
        dir="rtl"
        style={{ ...textStyleToCss(theme.textTheme.bodyMedium), color: theme.colorScheme.onSurface }}
        {...(controller ? { value: text ?? '' } : {})}
        onChange={(e) => {
          // The controller is updated first, so a callback that reads it finds the new text.
          controller?.setText(e.target.value);
          onChanged(e.target.value);
        }}
      />
    </div>
  );
}

/**
 * One shared function, because a new one at each render would make React subscribe again.
 */
const noSubscribe = () => () => {};
