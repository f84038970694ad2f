import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LongList } from './long-list';

// On phones the long list is FlashList: it draws the rows near the screen, not all of them.
// (FlashList's Jest set-up gives the list a 900-high window and each row 100.)

const rows = Array.from({ length: 1000 }, (_, index) => `Row ${index + 1}`);

function List({ data }: { data: readonly string[] }) {
  return (
    <LongList
      data={data}
      keyOf={(row) => row}
      estimatedHeight={() => 100}
      renderItem={(row) => <Text>{row}</Text>}
      header={<Text>The header</Text>}
      empty={<Text>Nothing here</Text>}
      testID="long-list"
    />
  );
}

describe('LongList on phones', () => {
  test('draws the header and the first rows of a thousand, not the rest; scrolled to the end, the last rows alone', async () => {
    render(<List data={rows} />);
    expect(await screen.findByText('Row 1')).toBeOnTheScreen();
    expect(screen.getByText('The header')).toBeOnTheScreen();
    expect(screen.queryByText('Row 1000')).toBeNull();
    expect(screen.queryAllByText(/^Row /).length).toBeLessThan(100);
    expect(screen.queryByText('Nothing here')).toBeNull();

    // Scrolled on a few screens at a time until the end, as a flick does.
    for (let offset = 0; offset < 1000 * 300 && screen.queryByText('Row 1000') === null; offset += 3000) {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('long-list'), {
          nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: 1000 * 100 }, layoutMeasurement: { width: 400, height: 900 } },
        });
      });
    }
    expect(await screen.findByText('Row 1000')).toBeOnTheScreen();
    expect(screen.queryByText('Row 1')).toBeNull();
    // A few screens' worth, its pool of recycled rows included: never the thousand.
    expect(screen.queryAllByText(/^Row /).length).toBeLessThan(200);
  });

  test('an empty list draws its header and the empty view', async () => {
    render(<List data={[]} />);
    expect(await screen.findByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByText('The header')).toBeOnTheScreen();
  });
});
