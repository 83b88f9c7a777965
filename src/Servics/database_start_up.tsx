// What the UI side does once the database worker has opened the database, before anything else
// may read the sync date or the catalogue.

import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { UPGRADE_FAILED_TOAST, UPGRADE_FAILED_TOAST_MS } from '../Database/moor_isolate_helper.ts';
import type { OpenReport } from '../Database/worker/protocol.ts';
import { MODIFIED_DATE_KEY } from '../Helper/constant/pref_keys.ts';

export const OPEN_ELSEWHERE_TITLE = 'التطبيق مفتوح في نافذة أخرى';
export const OPEN_FAILED_TITLE = 'تعذّر فتح قاعدة البيانات';

export interface DatabaseStartUpDeps {
  readonly removePreference: (key: string) => Promise<void>;
  readonly showLoadingOverlay: () => void;
  /** Removes every toast and the loading overlay. */
  readonly removeAllOverlays: () => void;
  readonly showToast: (text: string, durationMs: number) => void;
  /** Shows a page in place of the app. */
  readonly showNotice: (title: string, text: string) => void;
}

/**
 * Drops the sync date when the open asks for it (after an upgrade, or a failed one), so that the
 * next sync downloads everything. A failed upgrade has emptied the tables: the loading overlay covers
 * the app until the sync date is gone too, and then a toast says so for 20 s. Gives false when the
 * app cannot run in this page, after showing why.
 */
export async function afterDatabaseOpen(report: OpenReport, deps: DatabaseStartUpDeps): Promise<boolean> {
  if (report.status === 'upgradeFailed') {
    deps.showLoadingOverlay();
    await deps.removePreference(MODIFIED_DATE_KEY);
    deps.removeAllOverlays();
    deps.showToast(UPGRADE_FAILED_TOAST, UPGRADE_FAILED_TOAST_MS);
    return true;
  }
  if ('removeSyncDate' in report && report.removeSyncDate) await deps.removePreference(MODIFIED_DATE_KEY);
  switch (report.status) {
    case 'open':
      return true;
    case 'openElsewhere':
      deps.showNotice(OPEN_ELSEWHERE_TITLE, 'أغلق النافذة الأخرى ثم أعد المحاولة.');
      return false;
    case 'failed':
      console.error('the database could not be opened:', report.message);
      deps.showNotice(OPEN_FAILED_TITLE, 'يرجى إعادة المحاولة، أو إعادة تشغيل المتصفح.');
      return false;
  }
}

const NOTICE_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  minHeight: '100vh',
  padding: '24px',
  boxSizing: 'border-box',
  textAlign: 'center',
  fontFamily: 'Tajawal, sans-serif',
  background: '#193760',
  color: '#ffffff',
};

const NOTICE_BUTTON_STYLE: CSSProperties = {
  font: 'inherit',
  padding: '10px 24px',
  border: 'none',
  borderRadius: '0 12px 0 12px',
  background: '#EB611D',
  color: '#ffffff',
};

/** A page in place of the app, for a start that cannot go on, with a way to try again. */
export function showStartUpNotice(title: string, text: string): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <main role="alert" style={NOTICE_STYLE}>
      <h1 style={{ fontSize: '1.25rem', margin: 0 }}>{title}</h1>
      <p style={{ margin: 0 }}>{text}</p>
      <button type="button" onClick={() => window.location.reload()} style={NOTICE_BUTTON_STYLE}>
        إعادة المحاولة
      </button>
    </main>,
  );
}
