import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { fetchAllYears } from '@/api/catalogue';
import { serviceToken, testOrigin, useBackend } from '@/test/backend';
import { startFaultServer } from '@/test/fault-server';
import { answersDrawn, currentRoute, goBack, renderComponent } from '@/test/render';

import { Quindle } from './quindle';
import { SuperQuindle } from './super-quindle';

let token: string;
beforeAll(async () => {
  token = await serviceToken();
});
afterEach(() => useBackend(testOrigin()));

function renderBothLists() {
  return renderComponent(
    <View>
      <SuperQuindle token={token} />
      <Quindle token={token} />
    </View>,
  );
}

test('both lists show every year, newest first, and never the production total', async () => {
  const years = await fetchAllYears(token);
  renderBothLists();

  for (const series of ['Super Quindle', 'Quindle']) {
    const tiles = await screen.findAllByLabelText(new RegExp(`^${series} \\d{4}$`));
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(years.map((year) => `${series} ${year.tahun}`));
  }
  for (const year of years) expect(screen.queryByText(String(year.total_produksi))).toBeNull();
});

test('a tap on a year opens its catalogue with the token, the series name and flag, and the year', async () => {
  renderBothLists();

  fireEvent.press(await screen.findByLabelText('Super Quindle 2020'));
  expect(currentRoute()).toEqual({ name: 'quindle-page', arguments: [token, 'Super Quindle', 1, 2020] });
  await goBack();

  fireEvent.press(screen.getByLabelText('Quindle 2020'));
  expect(currentRoute()).toEqual({ name: 'quindle-page', arguments: [token, 'Quindle', 0, 2020] });
  screen.unmount();
});

test.each([
  ['an answer without years', { status: 200, body: JSON.stringify({ data: { data: [] } }) }],
  ['a server error', { status: 500, body: '{}' }],
  ['a success other than 200', { status: 201, body: JSON.stringify({ data: { data: [{ id: 1, tahun: '2020', total_produksi: '9' }] } }) }],
])('%s leaves the progress indicator in the strip, with no tile and no message', async (_, fault) => {
  const server = await startFaultServer(fault);
  useBackend(server.origin);
  try {
    renderComponent(<Quindle token={token} />);
    await answersDrawn();
    expect(server.requests).toHaveLength(1);
    expect(screen.getByLabelText('Loading Quindle years')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  } finally {
    await server.close();
  }
});
