/*
 * Drives the four owner request machines through their events with hand-made api objects and
 * checks the states that come out. Events go in through `add`, `settle` lets the queue run, and
 * the assertions read the recorded states, the calls the mocks received and the number of form
 * resets. The first four suites take one machine at a time, and the last runs two shared scenarios
 * over the four with edits added while a reply is held back. Those scenarios pin the rule of the
 * common base: an edit stamped before an accepted request is dropped, while one that waited behind
 * a failed request is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { ShopStatus } from '../../../Helper/Utils/shop.ts';
import type { UploadImageModel } from '../../../Models/upload_image_model.ts';
import type { Bloc } from '../../base/bloc.ts';
import type { OwnerRequestBloc } from './request_bloc.ts';
import * as info from './edit_information_bloc.ts';
import * as notif from './send_notification_bloc.ts';
import * as offers from './send_offers_bloc.ts';
import * as images from './send_images_bloc.ts';

/** The states a machine emits from now on, and a wait until its queue has run dry. */
function record<S>(bloc: Pick<Bloc<never, S>, 'stream'>) {
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // A zero timer fires after the promise callbacks already lined up, so chains of resolved mock
  // replies have finished by then. A reply still held by `deferred` keeps its send open across
  // this wait.
  return { states, settle: () => new Promise((r) => setTimeout(r, 0)) };
}

/** Counts the resets of the machine's form. */
function watchReset(bloc: Pick<OwnerRequestBloc<object, unknown>, 'formKey'>) {
  const reset = vi.fn();
  bloc.formKey.register({ validate: () => null, reset });
  return reset;
}

/**
 * Hands out a promise together with its resolver, so a test can hold a reply back and release it
 * at a chosen moment. The executor runs synchronously inside `new Promise`, which is why `resolve`
 * is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The content is the same single byte for each file, so tests tell files apart by name or by
 * object identity.
 */
const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('SendNotificationBloc', () => {
  // Three of the rows carry status 200, yet just the boolean `true` in the body counts as
  // acceptance. The text 'true' and a missing reply both end in the failure state.
  it.each([
    ['true', { status: 200, body: true }, true],
    ['false', { status: 200, body: false }, false],
    ['a text', { status: 200, body: 'true' }, false],
    ['no reply', null, false],
  ])('a reply of %s ends in the matching state', async (_, reply, success) => {
    const api = { sendNotification: vi.fn(async () => reply) };
    const bloc = new notif.SendNotificationBloc(9, api);
    const reset = watchReset(bloc);
    const { states, settle } = record(bloc);
    bloc.add(new notif.TitleChanged(' '));
    bloc.add(new notif.DescriptionChanged('نص'));
    await settle();
    expect(bloc.state.validateInput).toBe(true); // a title of a space counts
    bloc.add(new notif.SubmittedEvent());
    await settle();
    expect(api.sendNotification).toHaveBeenCalledWith(' ', 'نص', 9);
    // The last two emissions of a send are the loading state and then the outcome, so the spinner
    // state sits at index -2.
    expect(states.at(-2)?.loading).toBe(true);
    const last = states.at(-1)!;
    expect(last).toBeInstanceOf(success ? notif.SendNotificationSuccess : notif.SendNotificationFailure);
    expect(last.loading).toBe(false);
    expect(reset).toHaveBeenCalledTimes(success ? 1 : 0);
    // A failure hands the typed texts back so the owner can retry, while a success starts over
    // with nulls.
    expect([last.title, last.description]).toEqual(success ? [null, null] : [' ', 'نص']);
    expect(last.validateInput).toBe(!success);
  });

  it('sends one request for a double tap, and none while a field is empty', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const api = { sendNotification: vi.fn(() => answer.promise) };
    const bloc = new notif.SendNotificationBloc(1, api);
    const { settle } = record(bloc);
    bloc.add(new notif.TitleChanged('عنوان'));
    // This submit finds no description and returns without a call. It must still clear the sending
    // flag, otherwise the later submits would be dropped in `add`.
    bloc.add(new notif.SubmittedEvent());
    await settle();
    expect(api.sendNotification).not.toHaveBeenCalled();
    bloc.add(new notif.DescriptionChanged('نص'));
    bloc.add(new notif.SubmittedEvent());
    // Dropped synchronously in `add`, because the submit before it has already set the flag,
    // although its handler has not finished.
    bloc.add(new notif.SubmittedEvent());
    await settle();
    expect(bloc.state.loading).toBe(true);
    answer.resolve({ status: 200, body: false });
    await settle();
    expect(api.sendNotification).toHaveBeenCalledTimes(1);
    // After the failure the next tap sends again.
    bloc.add(new notif.SubmittedEvent());
    await settle();
    expect(api.sendNotification).toHaveBeenCalledTimes(2);
  });
});

describe('SendOffersBloc', () => {
  it('needs a picture and a description; removing the picture turns the button off', async () => {
    const bloc = new offers.SendOffersBloc(3, { sendOffer: vi.fn(async () => true) });
    const { settle } = record(bloc);
    const picture = file('a.jpg');
    bloc.add(new offers.DescriptionChangedEvent('عرض'));
    bloc.add(new offers.ImageChangedEvent(picture));
    await settle();
    expect(bloc.state.validateInput).toBe(true);
    // A null file is a real value here: it travels inside `Optional`, which lets `copyWith` tell
    // "clear the file" from "leave it alone".
    bloc.add(new offers.ImageChangedEvent(null));
    await settle();
    expect(bloc.state.file).toBeNull();
    expect(bloc.state.validateInput).toBe(false);
    // copyWith without the wrapper keeps the file.
    const kept = new offers.SendOffersState('x', picture).copyWith({ description: 'y' });
    expect(kept.file).toBe(picture);
  });

  // The third row rejects instead of answering. The machine catches that and treats it like a
  // refusal, so the inputs survive and no reset happens.
  it.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['a thrown failure', async () => Promise.reject(new Error('no picture')), false],
  ])('a send answered %s', async (_, sendOffer, success) => {
    const api = { sendOffer: vi.fn(sendOffer) };
    const bloc = new offers.SendOffersBloc(3, api);
    const reset = watchReset(bloc);
    const { states, settle } = record(bloc);
    const picture = file('a.jpg');
    bloc.add(new offers.ImageChangedEvent(picture));
    bloc.add(new offers.DescriptionChangedEvent('خصم'));
    bloc.add(new offers.SubmitEvent());
    await settle();
    expect(api.sendOffer).toHaveBeenCalledWith('خصم', picture, 3);
    const last = states.at(-1)!;
    expect(last).toBeInstanceOf(success ? offers.SendOfferSuccessState : offers.SendOfferFailureState);
    expect(reset).toHaveBeenCalledTimes(success ? 1 : 0);
    expect([last.description, last.file]).toEqual(success ? [null, null] : ['خصم', picture]);
    expect(last.loading).toBe(false);
  });
});

describe('SendImagesBloc', () => {
  it('keeps each description with its own file, two files of one name apart', async () => {
    const bloc = new images.SendImagesBloc(5, { sendImages: vi.fn(async () => true) });
    const { settle } = record(bloc);
    // Three distinct objects share one name, so a map keyed by name would fold them into one
    // entry.
    const [a, b, c] = [file('image.jpg'), file('image.jpg'), file('image.jpg')];
    bloc.add(new images.ImagesChanged([a, b, c]));
    bloc.add(new images.ImageDescriptionChanged('أولى', a));
    bloc.add(new images.ImageDescriptionChanged('ثالثة', c));
    await settle();
    expect(bloc.state.validateInput).toBe(false); // b has none
    // Taking b out rebuilds the map from the two files left. Their descriptions are looked up by
    // object, so a and c keep theirs and the missing text of b no longer blocks the send.
    bloc.add(new images.ImagesChanged([a, c]));
    await settle();
    expect(bloc.state.validateInput).toBe(true);
    expect([...bloc.state.images.values()].map((m) => [m.file, m.description])).toEqual([
      [a, 'أولى'],
      [c, 'ثالثة'],
    ]);
    bloc.add(new images.ImagesChanged([]));
    await settle();
    expect(bloc.state.validateInput).toBe(false);
  });

  it.each([
    [true, images.SendImagesSuccessState],
    [false, images.SendImagesFailureState],
  ])('a send answered %s', async (answer, kind) => {
    const sent: UploadImageModel[][] = [];
    const bloc = new images.SendImagesBloc(5, {
      sendImages: async (list) => {
        // Copies the list at the time of the call, so the later assertions see exactly what was
        // handed over.
        sent.push([...list]);
        return answer;
      },
    });
    const reset = watchReset(bloc);
    const { states, settle } = record(bloc);
    const [a, b] = [file('1.jpg'), file('2.jpg')];
    // Picked as b, then a, against the order of their names: the request has to follow the order
    // of picking.
    bloc.add(new images.ImagesChanged([b, a]));
    bloc.add(new images.ImageDescriptionChanged('ب', b));
    bloc.add(new images.ImageDescriptionChanged('أ', a));
    bloc.add(new images.Submitted());
    bloc.add(new images.Submitted());
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.map((m) => [m.file, m.description])).toEqual([
      [b, 'ب'],
      [a, 'أ'],
    ]);
    const last = states.at(-1)!;
    expect(last).toBeInstanceOf(kind);
    // Success empties the map, while failure returns both pictures with their texts.
    expect(last.images.size).toBe(answer ? 0 : 2);
    expect(reset).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});

describe('EditInformationBloc', () => {
  // The cast lets the shop carry just the two fields these tests rely on: the id that keys the
  // lookups and requests, and a null template.
  const shop = { id: 4, scheduleTemplateId: null } as unknown as Shop;
  // Builds fresh spies per call, so call counts do not leak from one test into another.
  const db = (rows: unknown[] = []) => ({
    schedulesDAO: { getSchedule: vi.fn(async () => null) },
    customSchedulesDAO: { getByShopId: vi.fn(async () => rows) },
  });

  it('reads the working hours once on start, none without a template', async () => {
    const deps = db();
    const bloc = new info.EditInformationBloc(shop, { db: deps as never, api: { sendEditRequest: vi.fn() } });
    const { states, settle } = record(bloc);
    expect(bloc.state.fetchData).toBe(true);
    bloc.add(new info.Started());
    await settle();
    // Two emissions follow the start, the first still fetching and the second done. The machine
    // was already marked as fetching before `Started` was added.
    expect(states.map((s) => s.fetchData)).toEqual([true, false]);
    // With a null template id there is no schedule to look up, but the custom hours are still read
    // by the shop's id.
    expect(deps.schedulesDAO.getSchedule).not.toHaveBeenCalled();
    expect(deps.customSchedulesDAO.getByShopId).toHaveBeenCalledWith(4);
    expect(bloc.schedule).toBeNull();
    expect(bloc.status).toBe(ShopStatus.unKnown);
  });

  // As with the notification, the text 'true' is not an acceptance. The last column is the
  // description expected afterwards: null once accepted, the typed space when refused.
  it.each([
    [true, info.EditInformationSuccess, null],
    [false, info.EditInformationFailure, ' '],
    ['true', info.EditInformationFailure, ' '],
  ])('a request answered %s', async (reply, kind, kept) => {
    const api = { sendEditRequest: vi.fn(async () => reply) };
    const bloc = new info.EditInformationBloc(shop, { db: db() as never, api });
    const reset = watchReset(bloc);
    const { states, settle } = record(bloc);
    bloc.add(new info.DescriptionChanged(' '));
    await settle();
    expect(bloc.state.validateInput).toBe(true); // a single space is sent as it is
    bloc.add(new info.Submitted());
    await settle();
    expect(api.sendEditRequest).toHaveBeenCalledWith(' ', 4);
    expect(states.at(-2)?.loading).toBe(true);
    expect(states.at(-1)).toBeInstanceOf(kind);
    expect(states.at(-1)?.description).toBe(kept);
    expect(reset).toHaveBeenCalledTimes(reply === true ? 1 : 0);
  });
});

describe('edits made while a request is under way', () => {
  const shop = { id: 4, scheduleTemplateId: null } as unknown as Shop;
  const db = {
    schedulesDAO: { getSchedule: async () => null },
    customSchedulesDAO: { getByShopId: async () => [] },
  } as never;
  const picture = file('a.jpg');
  const other = file('b.jpg');
  // The common face the four machines show to the shared scenarios. `fill` must leave the inputs
  // valid, and `editMeanwhile` must change them to something else that is valid too, since both
  // scenarios check `validateInput` at the end.
  type Case = {
    bloc: Pick<Bloc<never, { loading: boolean; validateInput: boolean }>, 'state' | 'stream'>;
    fill: () => void;
    submit: () => void;
    editMeanwhile: () => void;
    /** The inputs the state holds. */
    inputs: () => unknown;
  };
  // Each entry is a factory taking the reply promise, so a scenario gets a new machine and decides
  // itself when and how the request ends.
  const cases: [string, (answer: Promise<boolean>) => Case][] = [
    [
      'information',
      (answer) => {
        const bloc = new info.EditInformationBloc(shop, {
          db,
          api: { sendEditRequest: () => answer },
        });
        return {
          bloc,
          fill: () => bloc.add(new info.DescriptionChanged('first')),
          submit: () => bloc.add(new info.Submitted()),
          editMeanwhile: () => bloc.add(new info.DescriptionChanged('first typed on')),
          inputs: () => bloc.state.description,
        };
      },
    ],
    [
      'notification',
      (answer) => {
        const bloc = new notif.SendNotificationBloc(1, {
          // This api answers with a whole reply, so the shared boolean is wrapped into its body
          // once it arrives.
          sendNotification: async () => ({ status: 200, body: await answer }),
        });
        return {
          bloc,
          fill: () => {
            bloc.add(new notif.TitleChanged('عنوان'));
            bloc.add(new notif.DescriptionChanged('نص'));
          },
          submit: () => bloc.add(new notif.SubmittedEvent()),
          editMeanwhile: () => {
            bloc.add(new notif.TitleChanged('عنوان آخر'));
            bloc.add(new notif.DescriptionChanged('نص آخر'));
          },
          inputs: () => [bloc.state.title, bloc.state.description],
        };
      },
    ],
    [
      'offer',
      (answer) => {
        const bloc = new offers.SendOffersBloc(3, { sendOffer: () => answer });
        return {
          bloc,
          fill: () => {
            bloc.add(new offers.ImageChangedEvent(picture));
            bloc.add(new offers.DescriptionChangedEvent('خصم'));
          },
          submit: () => bloc.add(new offers.SubmitEvent()),
          editMeanwhile: () => {
            bloc.add(new offers.ImageChangedEvent(other));
            bloc.add(new offers.DescriptionChangedEvent('خصم آخر'));
          },
          inputs: () => [bloc.state.description, bloc.state.file],
        };
      },
    ],
    [
      'pictures',
      (answer) => {
        const bloc = new images.SendImagesBloc(5, { sendImages: () => answer });
        return {
          bloc,
          fill: () => {
            bloc.add(new images.ImagesChanged([picture]));
            bloc.add(new images.ImageDescriptionChanged('أ', picture));
          },
          submit: () => bloc.add(new images.Submitted()),
          editMeanwhile: () => {
            // The first picture stays in the list and keeps its text, and the second is added and
            // then described, so the result is again a complete set.
            bloc.add(new images.ImagesChanged([picture, other]));
            bloc.add(new images.ImageDescriptionChanged('ب', other));
          },
          inputs: () => [...bloc.state.images.values()].map((m) => [m.file, m.description]),
        };
      },
    ],
  ];

  it.each(cases)('%s: after a success the state stays empty and the button off', async (_, make) => {
    const answer = deferred<boolean>();
    const { bloc, fill, submit, editMeanwhile, inputs } = make(answer.promise);
    // Taken before any typing, so it holds the machine's own idea of empty, such as null, a pair
    // of nulls or an empty list.
    const empty = inputs();
    const { settle } = record(bloc);
    fill();
    submit();
    // One edit waits behind the send in the queue, one comes while the spinner shows.
    editMeanwhile();
    await settle();
    expect(bloc.state.loading).toBe(true);
    editMeanwhile();
    // Accepting raises the reset count from 0 to 1. Both rounds of edits were stamped with 0, so
    // they are skipped when their turn comes.
    answer.resolve(true);
    await settle();
    expect(inputs()).toEqual(empty);
    expect(bloc.state.validateInput).toBe(false);
    // What is typed after the success counts again.
    fill();
    await settle();
    expect(bloc.state.validateInput).toBe(true);
  });

  it.each(cases)('%s: after a failure an edit that waited behind the send is kept', async (_, make) => {
    // What the same typing gives with no send between.
    const plain = make(new Promise(() => {}));
    plain.fill();
    plain.editMeanwhile();
    await record(plain.bloc).settle();
    const answer = deferred<boolean>();
    const { bloc, fill, submit, editMeanwhile, inputs } = make(answer.promise);
    const { settle } = record(bloc);
    fill();
    submit();
    editMeanwhile();
    // A refusal leaves the reset count at 0, so the waiting edits still match it. They run after
    // the failure state has restored the sent inputs and are applied on top of them.
    answer.resolve(false);
    await settle();
    expect(inputs()).toEqual(plain.inputs());
    expect(bloc.state.loading).toBe(false);
    expect(bloc.state.validateInput).toBe(true);
  });
});
