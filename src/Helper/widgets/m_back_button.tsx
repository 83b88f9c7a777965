import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { RPadding } from '../../quorvat_responsive/r_padding.tsx';
import { EdgeInsets, r, w } from '../../quorvat_responsive/size_extension.ts';
import { BackArrowIcon } from './icons.tsx';
import './widgets.css';

/**
 * Closes the current page when there is one to close; a page opened by its address has none, and
 * then goes back to `defaultHref` when one is given. Outside a router it does nothing.
 */
export function useMaybePop(defaultHref?: string): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    try {
      if (router.canGoBack()) router.goBack();
      else if (defaultHref !== undefined) router.push(defaultHref, 'back', 'replace');
    } catch {
      // No router above: nothing to close.
    }
  }, [router, defaultHref]);
}

/**
 * The back button of every page, the app's one back icon: the outlined back arrow, in the given
 * colour or the icon colour.
 */
export function MBackButton({
  color,
  onPressed,
  defaultHref,
}: {
  color?: string | null;
  onPressed?: () => void;
  defaultHref?: string;
}) {
  const pop = useMaybePop(defaultHref);
  const side = w(35);
  return (
    <button
      type="button"
      className="app-icon-button"
      title="رجوع"
      aria-label="رجوع"
      onClick={onPressed ?? pop}
      style={{ width: side, height: side, color: color ?? 'var(--app-icon-color)' }}
    >
      <RPadding padding={EdgeInsets.all(4)} style={{ display: 'flex' }}>
        <BackArrowIcon size={r(20)} />
      </RPadding>
    </button>
  );
}
