/*
 * Drives the shops bloc through city loads, searches and shop releases with the city repository
 * mocked. Most tests record the emitted states, add events, flush the pending promises and then
 * compare shop ids. The order of answers matters when cities change quickly, so one helper holds
 * requests open until the test resolves them. Other tests start recording only after the first
 * load, which keeps its state out of what they count.
 */
import { type Deferred, deferred, flush, recorded } from '@test/bloc/async_helpers';

import { ShopItemModel, ShopsModel } from '@/models/api/shops_model';
import { CityRepository } from '@/repositories/city_repository';

import { filterShops, ShopsBloc } from './shops_bloc';
import { GetShopsEvent, ShopReleaseEvent, ShopsSearchEvent } from './shops_event';
import { ShopReleaseState, ShopsMainState, type ShopsState } from './shops_state';

/**
 * A default also replaces an explicit undefined, so a shop without the flag cannot be made here
 * and has to be built with the model's constructor.
 */
const shop = (id: number, name: string | undefined, active: boolean | undefined = true) => new ShopItemModel({ id, name, active });
const listed = (...shops: ShopItemModel[]) => new ShopsModel({ success: true, data: shops });

/** Shop requests answered by the test, in whatever order it likes. */
function pendingShops(): Map<string, Deferred<ShopsModel>> {
  // Keyed by city code, so a second request for the same city would replace the first one's
  // pending answer.
  const pending = new Map<string, Deferred<ShopsModel>>();
  jest.spyOn(CityRepository, 'getShops').mockImplementation((code) => {
    const answer = deferred<ShopsModel>();
    pending.set(code, answer);
    return answer.promise;
  });
  return pending;
}

const ids = (state: ShopsState) => state.shops.map((s) => s.id);

// Spies sit on the shared repository class, so without this an answer or call count from one test
// would leak into the next.
beforeEach(() => jest.restoreAllMocks());

test('only active shops are held, in the server order', async () => {
  jest
    .spyOn(CityRepository, 'getShops')
    .mockResolvedValue(
      listed(
        shop(1, 'Невский, 1'),
        shop(2, 'Садовая, 3', false),
        new ShopItemModel({ id: 3, name: 'Литейный, 5' }),
        shop(4, 'Лиговский, 7'),
      ),
    );
  const bloc = new ShopsBloc();
  const states = recorded<ShopsState>(bloc);
  bloc.add(new GetShopsEvent('spb', true));
  await flush();
  // A load emits a single state, with the answer; no loading state comes before it.
  expect(states).toHaveLength(1);
  expect(states[0]).toBeInstanceOf(ShopsMainState);
  // Shop 2 is inactive and shop 3 has no flag at all; both are dropped, so a missing flag does not
  // count as active.
  expect(ids(states[0])).toEqual([1, 4]);
  expect(bloc.loadedCityCode).toBe('spb');
});

test.each([
  ['in order', ['a', 'b']],
  ['in reverse', ['b', 'a']],
])('two quick city changes show only the later city, answers arriving %s', async (_name, order) => {
  const pending = pendingShops();
  const bloc = new ShopsBloc();
  const states = recorded<ShopsState>(bloc);
  bloc.add(new GetShopsEvent('a', true));
  bloc.add(new GetShopsEvent('b', true));
  // Both requests must be pending before the loop starts, since its optional call would silently
  // skip a city that is not in the map yet.
  await flush();
  const answers: Record<string, ShopsModel> = { a: listed(shop(1, 'А')), b: listed(shop(2, 'Б')) };
  for (const code of order) {
    pending.get(code)?.resolve(answers[code]);
    await flush();
  }
  // City a's answer is dropped in either order: arriving first, it is already outdated by the
  // request for b; arriving last, it must not replace shop 2.
  expect(states.map(ids)).toEqual([[2]]);
  expect([bloc.requestedCityCode, bloc.loadedCityCode]).toEqual(['b', 'b']);
});

test('a failed load keeps the previous shops silently but names the new city as loaded', async () => {
  const bloc = new ShopsBloc();
  jest.spyOn(CityRepository, 'getShops').mockResolvedValueOnce(listed(shop(1, 'Невский, 1')));
  bloc.add(new GetShopsEvent('spb', true));
  await flush();
  jest.spyOn(CityRepository, 'getShops').mockResolvedValueOnce(ShopsModel.failure('Нет подключения к серверу'));
  // Recording starts after the good load, so the single state expected below belongs to the failed
  // one.
  const states = recorded<ShopsState>(bloc);
  bloc.add(new GetShopsEvent('msk', false));
  await flush();
  // A failure still emits a state: shop 1 from the earlier city, with the camera flag taken from
  // the failed event.
  expect(states.map((s) => [ids(s), (s as ShopsMainState).moveCamera])).toEqual([[[1], false]]);
  expect(bloc.loadedCityCode).toBe('msk');
});

test.each([[undefined], ['']])('no city code (%p) sends nothing and emits nothing', async (code) => {
  const load = jest.spyOn(CityRepository, 'getShops');
  const bloc = new ShopsBloc();
  const states = recorded<ShopsState>(bloc);
  bloc.add(new GetShopsEvent(code, true));
  await flush();
  expect(load).not.toHaveBeenCalled();
  expect(states).toEqual([]);
});

test.each<[string, string, number[]]>([
  ['an empty query matches every named shop', '', [1, 2]],
  ['a part of the address matches', 'Нев', [1]],
  ['letter case counts', 'нев', []],
  ['a query in no address matches nothing', 'Садовая', []],
])('search: %s', (_name, query, expected) => {
  // Shop 3 has no name and is left out even by the empty query, which is why that case expects 1
  // and 2 only.
  const shops = [shop(1, 'Невский, 1'), shop(2, 'Литейный, 5'), shop(3, undefined)];
  expect(filterShops(shops, query).map((s) => s.id)).toEqual(expected);
});

test('the search and the released shop both carry the filtered list', async () => {
  jest.spyOn(CityRepository, 'getShops').mockResolvedValue(listed(shop(1, 'Невский, 1'), shop(2, 'Литейный, 5')));
  const bloc = new ShopsBloc();
  bloc.add(new GetShopsEvent('spb', false));
  await flush();
  const states = recorded<ShopsState>(bloc);
  bloc.add(new ShopsSearchEvent('Лит'));
  // The first of all shops is shop 1, which the query hides, so the release state carries a shop
  // that is missing from its own filtered list.
  const target = bloc.allShops[0];
  bloc.add(new ShopReleaseEvent(target));
  await flush();
  expect(states[0]).toBeInstanceOf(ShopsMainState);
  // The search state asks for a camera move although the load before it was made with false.
  expect([ids(states[0]), (states[0] as ShopsMainState).moveCamera]).toEqual([[2], true]);
  expect(states[1]).toBeInstanceOf(ShopReleaseState);
  expect([ids(states[1]), (states[1] as ShopReleaseState).shop]).toEqual([[2], target]);
});

test('the addresses are read once per answer, and a repeated search answers with the same list', async () => {
  let reads = 0;
  const counted = (id: number, name: string) => {
    const model = shop(id, name);
    // Read before the getter is installed, so this access is not counted and the getter does not
    // call itself.
    const value = model.name;
    Object.defineProperty(model, 'name', {
      get: () => {
        reads += 1;
        return value;
      },
    });
    return model;
  };
  jest.spyOn(CityRepository, 'getShops').mockResolvedValue(listed(counted(1, 'Невский, 1'), counted(2, 'Литейный, 5')));
  const bloc = new ShopsBloc();
  bloc.add(new GetShopsEvent('spb', false));
  await flush();
  const states = recorded<ShopsState>(bloc);
  // The queries repeat without being adjacent, so remembering only the latest result would not be
  // enough for the last one, which must return the list of the fourth.
  for (const query of ['Лит', 'Нев', 'Лит', '', 'Нев', '']) bloc.add(new ShopsSearchEvent(query));
  await flush();
  expect(states.map(ids)).toEqual([[2], [1], [2], [1, 2], [1], [1, 2]]);
  // Two shops, one read each: the load and all six searches together touch every address once.
  expect(reads).toBe(2);
  // Every shop again is the list the pages have already drawn.
  expect(states[5].shops).toBe(states[3].shops);
});
