import { TextEditingController } from '../../../Helper/widgets/text_editing_controller.ts';

let controller: TextEditingController | null = null;

/** The process-wide text of the map's search field; the root screen clears it on a page switch. */
export function typeAheadController(): TextEditingController {
  controller ??= new TextEditingController();
  return controller;
}
