import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { privacyPolicyUrl } from '../../Helper/constant/app_settings.ts';
import { formatLocalIsoDateTime } from '../../Helper/Utils/functions/iso_date.ts';
import { keepTabInside } from '../../Helper/widgets/keep_tab_inside.ts';
import { openLink } from '../../Helper/Utils/functions/open_link.ts';
import { Logs } from '../../Helper/Utils/logs.ts';
import {
  SharedPreferencesHandler,
  ValueType,
} from '../../Helper/Utils/storage/shared_preferences_handler.ts';
import { removeAllOverlays } from '../../Servics/toast/toast.ts';
import './login.css';

export const PRIVACY_ACCEPT_TIME_KEY = 'privacy_accept_time';
export const REFUSED_TEXT = 'لا يمكن استخدام التطبيق دون الموافقة على سياسة الخصوصية';

export function hasConsented(): boolean {
  return SharedPreferencesHandler.getSharedPreference(PRIVACY_ACCEPT_TIME_KEY, ValueType.string) !== null;
}

/** The policy page framed without scripts, with its address beside it for when framing is refused. */
function PolicyFrame() {
  const url = privacyPolicyUrl();
  return (
    <div className="consent__policy">
      <iframe
        className="consent__frame"
        title="سياسة الخصوصية"
        src={url}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
      />
      <a
        className="consent__link"
        href={url}
        onClick={(e) => {
          e.preventDefault();
          openLink(url);
        }}
      >
        فتح سياسة الخصوصية في المتصفح
      </a>
    </div>
  );
}

/**
 * Makes everything in the page but `own` inert, also what is added while it shows, so that neither
 * the keyboard nor a screen reader reaches the page behind; the answer undoes it. What was inert
 * before stays so.
 */
function makeRestInert(own: HTMLElement | null): () => void {
  const changed: HTMLElement[] = [];
  const cover = (el: Element) => {
    if (el === own || !(el instanceof HTMLElement) || el.inert) return;
    el.inert = true;
    changed.push(el);
  };
  for (const el of document.body.children) cover(el);
  const added = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) if (node instanceof Element) cover(node);
  });
  added.observe(document.body, { childList: true });
  return () => {
    added.disconnect();
    for (const el of changed) el.inert = false;
  };
}

/**
 * The consent to the privacy policy, over every page until it is given: "أوافق" stores the time of
 * the consent, "رفض" shows that the app cannot be used without it (a web page cannot close itself),
 * with the way back to the consent. Nothing is stored on a refusal.
 */
export function ConsentOverlay() {
  const [state, setState] = useState<'hidden' | 'asking' | 'refused'>('hidden');
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Shown right after the page's first build, as the phone screen asks for it.
    const timer = setTimeout(() => {
      if (!hasConsented()) setState('asking');
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    panel.current?.querySelector<HTMLElement>('button')?.focus();
  }, [state]);

  const shown = state !== 'hidden';
  useEffect(() => {
    if (!shown) return;
    return makeRestInert(panel.current);
  }, [shown]);

  if (!shown) return null;

  const accept = async () => {
    const at = formatLocalIsoDateTime(new Date());
    await SharedPreferencesHandler.setSharedPreference(PRIVACY_ACCEPT_TIME_KEY, at);
    removeAllOverlays();
    setState('hidden');
    Logs.logger.d(`privacy accepted at ${at}`);
  };

  return createPortal(
    <div className="consent__barrier" ref={panel} onKeyDown={(e) => keepTabInside(e, panel.current)}>
      {state === 'asking' ? (
        <div className="consent__dialog" role="dialog" aria-modal="true" aria-label="سياسة الخصوصية">
          <PolicyFrame />
          <div className="consent__actions">
            <button
              type="button"
              className="consent__button consent__button--filled"
              onClick={() => void accept()}
            >
              أوافق
            </button>
            <button
              type="button"
              className="consent__button consent__button--outlined"
              onClick={() => setState('refused')}
            >
              رفض
            </button>
          </div>
        </div>
      ) : (
        <div className="consent__refused" role="alertdialog" aria-modal="true" aria-label={REFUSED_TEXT}>
          <p className="consent__refused-text">{REFUSED_TEXT}</p>
          <button
            type="button"
            className="consent__button consent__button--filled"
            onClick={() => setState('asking')}
          >
            عرض سياسة الخصوصية
          </button>
        </div>
      )}
    </div>,
    document.body,
  );
}
