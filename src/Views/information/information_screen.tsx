import { gPackageInfo } from '../../Helper/constant/objects.ts';
import { TabPage } from '../home/tab_page.tsx';

/** The information tab, tab 4; until it is built, the app's name and version. */
export function InformationScreen() {
  const info = gPackageInfo();
  return (
    <TabPage label="حول">
      <p className="tab-page__note">{`${info.appName} ${info.version}`}</p>
    </TabPage>
  );
}
