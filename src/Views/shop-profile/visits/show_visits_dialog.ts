import { createElement } from 'react';
import { showAppDialog } from '../../root-screen/dialogs/dialog_service.tsx';

/** Opens the shop's visits chart; the dialog and its chart are loaded when first asked for. */
export async function showVisitsDialog(shopId: number): Promise<void> {
  const { VisitsDialog } = await import('./visits_dialog.tsx');
  await showAppDialog<void>({
    label: 'عدد الزيارات',
    panelClassName: 'root-dialog__panel--scale root-dialog__panel--card visits-dialog__panel',
    render: () => createElement(VisitsDialog, { shopId }),
  });
}
