// "Order/SetOrder": the shop owner's four requests to the operator, as multipart forms. The text
// fields must come in the order the app sends them, then the files.
import type { App, Ctx, Deps, ParsedForm } from './app_env.ts';
import { badRequest, parseId } from './http_helpers.ts';

/** The text fields of each order type, in order; "imagesDescription" may repeat where `descriptions` allows. */
const ORDER_FORMS: Record<
  string,
  { fields: string[]; descriptions: 'none' | 'one' | 'many'; files: 'none' | 'one' | 'many' }
> = {
  '1': { fields: ['id', 'shopId', 'orderType'], descriptions: 'many', files: 'many' },
  '5': { fields: ['id', 'shopId', 'orderType'], descriptions: 'one', files: 'one' },
  '2': { fields: ['id', 'description', 'shopId', 'orderType'], descriptions: 'none', files: 'none' },
  '3': { fields: ['id', 'title', 'description', 'shopId', 'orderType'], descriptions: 'none', files: 'none' },
};

/** Why the form is refused, or null when it is sound. */
function checkForm(form: ParsedForm, shopExists: (id: number) => boolean): string | null {
  // Gives the first field of that name. The exact comparison of names further down rules out a
  // second id, shopId or orderType, so the first is then the only one.
  const value = (name: string) => form.fields.find((f) => f.name === name)?.value;
  const orderType = value('orderType');
  const shape = orderType === undefined ? undefined : ORDER_FORMS[orderType];
  if (!shape) return 'orderType must be 1, 2, 3 or 5.';

  if (form.textAfterFile) return 'The text fields must come before the files.';
  const textNames = form.fields.map((f) => f.name);
  const descriptions = textNames.filter((n) => n === 'imagesDescription').length;
  // The expected list takes as many descriptions as were sent, so this step judges only names and
  // order; their number is judged at the end. Type 1 with two descriptions must read id, shopId,
  // orderType, imagesDescription, imagesDescription.
  const expected = [...shape.fields, ...Array<string>(descriptions).fill('imagesDescription')];
  if (textNames.join('|') !== expected.join('|')) {
    return `The fields must be, in order: ${[...shape.fields, ...(shape.descriptions === 'none' ? [] : ['imagesDescription…'])].join(', ')}.`;
  }
  // Compared as text, so "00" or an empty id is refused as well.
  if (value('id') !== '0') return 'id must be 0 for a new order.';
  const shopId = parseId(value('shopId'));
  if (shopId === null || !shopExists(shopId)) return 'The shop does not exist.';
  for (const name of ['title', 'description'] as const) {
    // Only fields that this order type has are required, and one made of spaces counts as empty.
    if (shape.fields.includes(name) && (value(name) ?? '').trim() === '') return `${name} is required.`;
  }

  const files = form.files;
  // Names and sizes are checked before the count, so a misnamed or empty file is reported as such
  // even when the number of files is wrong too.
  if (files.some((f) => f.name !== 'images')) return 'Files must be sent as "images".';
  if (files.some((f) => f.size === 0)) return 'A picture file is empty.';
  if (shape.files === 'none' && files.length > 0) return 'This order takes no files.';
  if (shape.files === 'one' && files.length !== 1) return 'This order takes exactly one picture.';
  if (shape.files === 'many' && files.length === 0) return 'This order needs at least one picture.';
  if (shape.descriptions === 'one' && descriptions > 1) return 'This order takes one description.';
  // This also enforces "none" for types 2 and 3: they can have no files by now, so a single
  // description gives 1 > 0 and is refused. For type 1, fewer descriptions than pictures are
  // allowed.
  if (descriptions > files.length) return 'There are more descriptions than pictures.';
  return null;
}

export function registerOrderRoutes(app: App, deps: Deps): void {
  app.post('/api/Order/SetOrder', (c: Ctx) => {
    const contentType = c.req.header('content-type') ?? '';
    // Only the start of the header is tested, in any letter case, because a boundary parameter
    // normally follows.
    if (!/^multipart\/form-data/i.test(contentType))
      return badRequest(c, 'The request must be multipart/form-data.');
    // The form was parsed before this handler runs and is taken from the context; when it is
    // absent, there is nothing to check.
    const form = c.get('form');
    if (!form) return badRequest(c, 'The multipart body could not be read.');
    const problem = checkForm(form, (id) => deps.state.store.shop(id) !== undefined);
    if (problem) return badRequest(c, problem);
    // Reached only after checkForm returned null, so both fields exist and orderType is 1, 2, 3 or
    // 5. A refused form is never recorded.
    deps.state.records.orders.push({
      at: Date.now(),
      orderType: Number(form.fields.find((f) => f.name === 'orderType')?.value),
      shopId: Number(form.fields.find((f) => f.name === 'shopId')?.value),
      fields: form.fields,
      files: form.files,
    });
    return c.json(true);
  });
}
