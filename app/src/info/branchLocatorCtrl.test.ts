// @vitest-environment jsdom
import type { BranchRecord } from '../core/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import type { FakeMaps } from '../testing/platformFakes';
import { branchLocatorCtrl } from './branchLocatorCtrl';

/**
 * Starts as a branch without a position and of neither kind; `extra` is spread last, so each
 * fixture states only what sets it apart.
 */
const branch = (Title: string, extra: Partial<BranchRecord>): BranchRecord => ({
  Title,
  Address: `<p>${Title} street</p>`,
  Phone: '',
  Manager: '',
  X: '',
  Y: '',
  IsShowRoom: 0,
  IsDistributor: 0,
  ...extra,
});

/**
 * Combines several cases: it is of both kinds, its title holds angle brackets, and its address
 * mixes harmless markup with an event-handler attribute.
 */
const olaya = branch('Olaya <Main>', { X: '24.69', Y: '46.68', IsShowRoom: 1, IsDistributor: 1, Phone: '0112000000', Address: '<b>Olaya</b><img src=x onerror="steal()">' });
const malaz = branch('Malaz', { X: '24.66', Y: '46.73', IsShowRoom: 1, Manager: 'Huda' });
/**
 * X and Y stay empty, so this branch belongs in the lists but can have no pin.
 */
const noPin = branch('Kharj depot', { IsDistributor: 1 });
const corniche = branch('Corniche', { X: '21.54', Y: '39.17', IsShowRoom: 1 });
/**
 * The flag is text here and a number in the other fixtures; both forms must count as a
 * distributor.
 */
const jeddahDepot = branch('Jeddah depot', { X: '21.50', Y: '39.20', IsDistributor: '1' });

/**
 * Keyed by the BranchCityId of the request; the empty key is the opening request, which returns
 * all five branches.
 */
const byCity: Record<string, BranchRecord[]> = { '': [olaya, malaz, noPin, corniche, jeddahDepot], '1': [olaya, malaz, noPin], '2': [corniche, jeddahDepot] };

/**
 * The answers are scripted before the controller is created, because it sends its opening requests
 * at once. The map area is only made here, not handed over, so each test decides when the map may
 * be drawn.
 */
function openLocator() {
  const t = createTestContext();
  t.server
    .answer('json/branchlocator.aspx', (request) => ({ BranchesList: byCity[request.fields.BranchCityId] }))
    .answer('json/GetDropDownList.aspx', { BranchesCitiesList: [{ DropdownValue: 1, DropdownText: 'Riyadh' }, { DropdownValue: 2, DropdownText: 'Jeddah' }] });
  const screen = branchLocatorCtrl(t.ctx);
  const maps = t.platform.maps as FakeMaps;
  const area = document.createElement('div');
  return { ...t, screen, maps, area };
}

const titles = (list: BranchRecord[]) => list.map((b) => b.Title);

describe('branchLocatorCtrl', () => {
  // The return to the map view waits on a timer, which the tests step by hand; real timers come
  // back after each test so that the fake clock does not leak.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws one pin per branch with a position, fitted to them, once the map area is there', async () => {
    const { screen, maps, area, server } = openLocator();
    await settle();
    expect(server.last('json/branchlocator.aspx')?.body).toEqual([['BranchCityId', '']]);
    // The branches have arrived by now, yet without an area no map is made.
    expect(maps.views).toHaveLength(0);
    screen.mapArea(area);
    await settle();
    const map = maps.last()!;
    expect([map.center, map.zoom]).toEqual([{ lat: 25.932502, lng: 44.69575 }, 3]);
    // Five branches give four pins: the Kharj depot has no position and is skipped.
    expect(map.markers.map((m) => m.title)).toEqual(['Olaya <Main>', 'Malaz', 'Corniche', 'Jeddah depot']);
    expect(map.markers[0]).toMatchObject({ at: { lat: 24.69, lng: 46.68 }, drop: true, icon: { width: 30, height: 39, anchorX: 15, anchorY: 19 } });
    // One entry in `fitted` means one fit, made with all four positions together.
    expect(map.fitted).toEqual([map.markers.map((m) => m.at)]);
  });

  it('opens the one info window with the escaped title and the cleaned address, moving it between pins', async () => {
    const { screen, maps, area } = openLocator();
    screen.mapArea(area);
    await settle();
    const map = maps.last()!;
    map.markers[0].onClick!();
    // The window's HTML is parsed into a real element, so the checks see what a browser would
    // build. An unescaped title would turn <Main> into a tag and lose it from the heading's text.
    const shown = document.createElement('div');
    shown.innerHTML = map.info!.html;
    expect(shown.querySelector('h2')?.textContent).toBe('Olaya <Main>');
    expect(shown.querySelector('b')?.textContent).toBe('Olaya');
    expect(shown.querySelector('[onerror]')).toBeNull();
    map.markers[1].onClick!();
    // The fake map holds a single `info`, so the second tap must replace both its marker and its
    // content.
    expect(map.info!.marker).toBe(map.markers[1].handle);
    expect(map.info!.html).toContain('Malaz');
  });

  // Three showrooms and three distributors come from five branches, because Olaya counts in both.
  it('lists a branch that is both kinds in both sections, keeping the reply order', async () => {
    const { screen } = openLocator();
    await settle();
    expect(titles(screen.state.showRooms)).toEqual(['Olaya <Main>', 'Malaz', 'Corniche']);
    expect(titles(screen.state.distributors)).toEqual(['Olaya <Main>', 'Kharj depot', 'Jeddah depot']);
  });

  // City 2 has exactly one branch of each kind, so a wrong filter shows up as the other title. The
  // last row switches to distributors and back, to prove that the latest choice counts.
  it.each([
    ['in the opening state a city narrows to its showrooms', [], 'showRooms', ['Corniche']],
    ['after "Distributors" a city narrows to its distributors', ['filterDistributor'], 'distributors', ['Jeddah depot']],
    ['after "Dealers" a city narrows to its showrooms', ['filterDistributor', 'filterShowRoom'], 'showRooms', ['Corniche']],
  ] as const)('%s', async (_, steps, section, expected) => {
    const { screen } = openLocator();
    await settle();
    screen.showListView();
    for (const step of steps) screen[step]();
    screen.filterBranches('2');
    await settle();
    expect(titles(screen.state[section])).toEqual(expected);
    expect(titles(screen.state[section === 'showRooms' ? 'distributors' : 'showRooms'])).toEqual([]);
    // Narrowing leaves `Branches` whole: it still holds the five of the opening reply, not the two
    // of city 2.
    expect(screen.state.Branches).toHaveLength(5);
  });

  it('rebuilds the map on a city reply while the map is shown, never in the list view', async () => {
    const { screen, maps, area } = openLocator();
    screen.mapArea(area);
    await settle();
    screen.filterBranches('2');
    await settle();
    // A rebuild makes a new view and destroys the old one, hence two views in the fake's record.
    expect(maps.views).toHaveLength(2);
    expect(maps.views[0].destroyed).toBe(true);
    expect(maps.last()!.markers.map((m) => m.title)).toEqual(['Corniche', 'Jeddah depot']);

    screen.showListView();
    // Passing undefined plays the map area leaving the page, as it does when the list view takes
    // over.
    screen.mapArea(undefined);
    screen.filterBranches('1');
    await settle();
    expect(maps.views).toHaveLength(2);
  });

  it('a return to the map view rebuilds after one second with the last city\'s branches', async () => {
    const { screen, maps, area } = openLocator();
    screen.mapArea(area);
    await settle();
    screen.showListView();
    screen.mapArea(undefined);
    screen.filterBranches('1');
    await settle();
    screen.showMapView();
    const fresh = document.createElement('div');
    screen.mapArea(fresh);
    await settle();
    expect(maps.views).toHaveLength(1);
    // The two steps of 999 and 1 milliseconds pin the delay to exactly one second: still one view
    // before it, a second view at it.
    await vi.advanceTimersByTimeAsync(999);
    expect(maps.views).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(maps.views).toHaveLength(2);
    // City 1 has three branches but two pins, again because of the depot without a position.
    expect(maps.last()!.markers.map((m) => m.title)).toEqual(['Olaya <Main>', 'Malaz']);
  });

  it('lets the city reply that arrives last decide', async () => {
    const { screen, server } = openLocator();
    await settle();
    // Set after the opening reply has settled, so `held` contains only the two city requests, in
    // the order they were sent.
    server.hold('json/branchlocator.aspx');
    screen.filterBranches('1');
    screen.filterBranches('2');
    // City 2 is answered first and city 1 last, so the list ends with city 1's three branches
    // although city 2 was chosen later.
    server.held[1].resolve({ BranchesList: byCity['2'] });
    server.held[0].resolve({ BranchesList: byCity['1'] });
    await settle();
    expect(titles(screen.state.filteredBranches)).toEqual(['Olaya <Main>', 'Malaz', 'Kharj depot']);
  });

  it('keeps everything as it was when a city request fails, and shows the failure only when both opening requests fail', async () => {
    const { screen, server } = openLocator();
    await settle();
    server.reply('json/branchlocator.aspx', new Error('offline'));
    screen.filterBranches('2');
    await settle();
    // All five opening branches remain, and `loadFailed` stays false because the opening requests
    // had succeeded.
    expect([screen.state.filteredBranches.length, screen.state.loadFailed]).toEqual([5, false]);

    // A fresh context with no answers scripted, so both opening requests fail.
    const offline = createTestContext();
    const failed = branchLocatorCtrl(offline.ctx);
    await settle();
    expect(failed.state.loadFailed).toBe(true);
  });

  it('a reply without a list leaves the list empty and the map without pins', async () => {
    const t = createTestContext();
    t.server.answer('json/branchlocator.aspx', { Status: 1 }).answer('json/GetDropDownList.aspx', {});
    const screen = branchLocatorCtrl(t.ctx);
    screen.mapArea(document.createElement('div'));
    await settle();
    const map = (t.platform.maps as FakeMaps).last()!;
    // The map itself is still created; with no pins there is nothing to fit, so `fitted` stays
    // empty.
    expect([screen.state.filteredBranches.length, map.markers.length, map.fitted.length]).toEqual([0, 0, 0]);
  });
});
