import { RSizedBox } from '../../../quorvat_responsive/r_padding.tsx';

/** The component folder's fixed vertical gap, 16 units high. */
export function padding() {
  return <RSizedBox height={16} />;
}
