/*
 * Tests the address picker at two depths: the rendered Search screen, with real place tables and a
 * device store filled per test, and filterRows called directly. The listing tests check which rows
 * appear under the stored pick one level up and how typed text narrows them. The pick tests press
 * a row, then read the stored keys and the route stack to see what was written, removed and left
 * open.
 */
import { placeTables } from '@lumora/data/placeTables';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import type { DeviceValues } from '../../api/deviceStore';
import type { AddressLevel } from '../../base/navigation/routes';
import { samplePicks } from '../../data/testing/picks';
import { renderScreen } from '../../testing/renderScreen';
import { filterRows, addressLevels } from './addressLevels';
import { searchScreen } from '.';

jest.useFakeTimers();

/**
 * Position 1 under region 13 is the row named "CITY OF MANILA", which the province pick below
 * presses and expects to find stored.
 */
const manila = placeTables.provincesOf('13')[1]!;
const tondo = placeTables.citiesOf('1339')[0]!;

/** Opens "Search" for `type` above the wizard, with the device store holding `store`. */
async function openSearch(type: AddressLevel, store: Partial<DeviceValues> = {}, storedTexts = {}) {
  // The store option takes whole records, while storedTexts takes raw text, which lets a test
  // plant a value that does not parse.
  const app = await renderScreen('Search', searchScreen, {
    params: { type },
    below: ['Register'],
    store,
    storedTexts,
  });
  return app;
}

/**
 * Reads the rows mounted at that moment, in order, and gives an empty list when there are none.
 * FlatList mounts long lists in batches, so for these it may be only the first part.
 */
const rowNames = () => screen.queryAllByTestId('place-row').map((row) => row.props.accessibilityLabel);
/**
 * multiGet gives null for an absent key, so a removed pick shows as null in the result, not as a
 * missing property.
 */
const stored = async () =>
  Object.fromEntries(await AsyncStorage.multiGet(['region', 'province', 'city', 'brgy']));

describe('Search listing', () => {
  it('lists every region, then narrows to the typed text found anywhere in a name', async () => {
    const app = await openSearch('region');
    // The rows come after the place tables have loaded, so a row is awaited before the list is
    // read.
    expect(await screen.findByRole('button', { name: 'REGION III (CENTRAL LUZON)' })).toBeOnTheScreen();
    expect(rowNames()).toEqual(['REGION III (CENTRAL LUZON)', 'NATIONAL CAPITAL REGION (NCR)']);

    await app.user.type(screen.getByLabelText('Search'), 'capital');
    expect(rowNames()).toEqual(['NATIONAL CAPITAL REGION (NCR)']);
    // Typing adds to the text already there: the search is now "capitalx", which no region holds.
    await app.user.type(screen.getByLabelText('Search'), 'x');
    expect(rowNames()).toEqual([]);
  });

  it('lists the five NCR provinces under the stored region, in table order', async () => {
    await openSearch('province', { region: placeTables.regions()[1]! });
    await screen.findByRole('button', { name: 'CITY OF MANILA' });
    expect(rowNames()).toEqual(placeTables.provincesOf('13').map((province) => province.provDesc));
  });

  it('lists the largest city’s barangays and filters them as the person types', async () => {
    const app = await openSearch('brgy', { city: tondo });
    await screen.findByRole('button', { name: 'Barangay 1' });

    await app.user.type(screen.getByLabelText('Search'), 'barangay 10');
    // The match may continue past the typed text, so "barangay 10" also keeps 100, 101 and so on;
    // adding "5" makes it "barangay 105", which leaves one.
    expect(rowNames().slice(0, 3)).toEqual(['Barangay 10', 'Barangay 100', 'Barangay 101']);
    await app.user.type(screen.getByLabelText('Search'), '5');
    expect(rowNames()).toEqual(['Barangay 105']);
  });

  it('finds a barangay by its name typed without accents', async () => {
    const city = placeTables.citiesOf('0308').find((record) => record.citymunCode === '030803');
    const app = await openSearch('brgy', { city });
    // Any row will do as the sign that the listing is in; the one searched for may lie beyond the
    // first batch drawn.
    await waitFor(() => expect(rowNames().length).toBeGreaterThan(0));

    await app.user.type(screen.getByLabelText('Search'), 'dona f');
    expect(rowNames()).toEqual(['Doña Francisca']);
  });

  it.each<[AddressLevel, string]>([
    ['province', 'Please select region first'],
    ['city', 'Please select province first'],
    ['brgy', 'Please select city first'],
  ])('opened for %s without the pick above shows "%s" and no rows', async (type, message) => {
    // With no pick above, the parent's read gives null: the screen alerts the level's own text and
    // lists under an undefined code, which yields no rows.
    await openSearch(type);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(rowNames()).toEqual([]);
  });

  it('shows the failure’s own text when the stored pick above cannot be read', async () => {
    // The JSON breaks off after a comma, so reading the province rejects. The screen then alerts
    // the error's message and never builds the listing.
    await openSearch('city', {}, { province: '{"id":10,' });
    expect(await screen.findByText(/JSON/)).toBeOnTheScreen();
    expect(rowNames()).toEqual([]);
  });
});

describe('Search pick', () => {
  // Each row gives the level, the picks stored beforehand, the place to press and the four stored
  // texts expected afterwards. A region clears all three others, a province clears city and brgy,
  // and a brgy clears nothing.
  it.each<[AddressLevel, Partial<DeviceValues>, string, Record<string, string | null>]>([
    [
      'region',
      samplePicks,
      'REGION III (CENTRAL LUZON)',
      { region: JSON.stringify(samplePicks.region), province: null, city: null, brgy: null },
    ],
    [
      'province',
      { ...samplePicks, region: placeTables.regions()[1]! },
      'CITY OF MANILA',
      {
        region: JSON.stringify(placeTables.regions()[1]),
        province: JSON.stringify(manila),
        city: null,
        brgy: null,
      },
    ],
    [
      'brgy',
      samplePicks,
      'Calaylayan (Pob.)',
      {
        region: JSON.stringify(samplePicks.region),
        province: JSON.stringify(samplePicks.province),
        city: JSON.stringify(samplePicks.city),
        brgy: JSON.stringify(placeTables.barangaysOf('030801')[1]),
      },
    ],
  ])('of a %s stores the record, removes the picks below and goes back', async (type, store, name, after) => {
    const app = await openSearch(type, store);
    await app.user.press(await screen.findByRole('button', { name }));

    // The screen goes back only after the write and every removal have completed, so once the
    // route has changed the stored values are final.
    await waitFor(() => expect(app.routes()).toEqual(['Register']));
    expect(await stored()).toEqual(after);
  });

  it('alerts "Error!" and stays when a removal fails, keeping what was done before it', async () => {
    // Only the first removal fails. A city has one pick below it, the brgy, so this hits the step
    // right after the city has been written.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('storage locked'));
    const app = await openSearch('city', samplePicks);
    await app.user.press(await screen.findByRole('button', { name: 'BAGAC' }));

    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    expect(app.routes()).toEqual(['Register', 'Search']);
    // Nothing is rolled back: the new city stays stored beside the old brgy, whose removal was the
    // step that failed.
    expect((await stored()).city).toBe(JSON.stringify(placeTables.citiesOf('0308')[1]));
    expect((await stored()).brgy).toBe(JSON.stringify(samplePicks.brgy));
  });
});

describe('search filter', () => {
  // Listing needs only the tables and a city code; the store is touched only when a row's store
  // function is called, so no screen is needed here.
  const rows = addressLevels.brgy.list(placeTables, '030804');
  const names = (query: string | undefined) => filterRows(rows, query).map((place) => place.name);

  it.each<[string, string | undefined, (found: string[]) => boolean]>([
    ['absent text keeps every row', undefined, (found) => found.length === rows.length],
    ['empty text keeps every row', '', (found) => found.length === rows.length],
    ['capitals find lower case', 'SANTO NIÑO', (found) => found.includes('Santo Niño')],
    ['"ñ" finds "Ñ" and "ñ" alike', 'ñ', (found) => found.includes('Santo Niño')],
    ['"nino" finds "Niño", accents folded', 'nino', (found) => found.includes('Santo Niño')],
    ['spaces count as typed', ' santo', (found) => found.length === 0],
  ])('%s', (_case, query, verdict) => {
    expect(verdict(names(query))).toBe(true);
  });

  it('keeps table order', () => {
    const found = filterRows(rows, 'a');
    // The ids are compared as numbers, since the default sort orders them as text and would put 10
    // before 9.
    expect(found.map((place) => place.id)).toEqual([...found.map((place) => place.id)].sort((a, b) => a - b));
  });
});
