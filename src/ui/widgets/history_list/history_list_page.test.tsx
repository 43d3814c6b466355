/*
 * Draws the history page over a hand-driven history and checks how much of the list each new state
 * costs. The row renderer logs every element the list asks for in `asked`, and the row component
 * logs each real draw in `drawn`, so the gap between the two shows which rows kept their old
 * drawing. Each case first brings in three rows, empties both logs, then emits one more state and
 * compares what was logged after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { settle } from '@test/ui/card_tab_fakes';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HistoryListPage } from './history_list_page';
import { type PagedHistory } from './history_paging';

/** A history bloc's surface, driven by hand: states that start a load, states that bring rows. */
class FakeHistory implements PagedHistory<number> {
  /**
   * One array, filled in place: its identity stays the same when a page is added, so the page has
   * to learn of new rows from the state.
   */
  readonly rows: number[] = [];
  isLoading = false;
  hasMore = true;
  state = {};
  private readonly listeners = new Set<(state: object) => void>();

  subscribe(listener: (state: object) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * The fields change before the listeners run, because the page reads `isLoading` and `state`
   * while it is being told. The new `state` object makes each emit count as a change, unless a
   * load is starting, when the page keeps its earlier state for the list.
   */
  emit(isLoading: boolean, added: number[] = []) {
    this.isLoading = isLoading;
    this.rows.push(...added);
    this.state = {};
    for (const listener of this.listeners) listener(this.state);
  }
}

const drawn: number[] = [];
// Not memoised: it is drawn whenever the list draws its cell.
function Row({ n, last }: { n: number; last: boolean }) {
  drawn.push(n);
  return <Text testID="row">{last ? `${n}.` : String(n)}</Text>;
}
const asked: number[] = [];
const renderRow = (n: number, isLast: boolean) => {
  // Logged when the element is made, before React compares it with the old one, so an asked row
  // need not be drawn.
  asked.push(n);
  return <Row n={n} last={isLast} />;
};

const Stack = createNativeStackNavigator<{ History: undefined }>();

function renderPage(bloc: FakeHistory) {
  // `send` does nothing, so the refresh sent on opening brings no rows and the fake changes only
  // through `emit`.
  const Page = () => (
    <HistoryListPage
      testID="page"
      listTestID="list"
      bloc={bloc}
      send={() => undefined}
      empty={null}
      pullWhenEmpty={false}
      renderRow={renderRow}
    />
  );
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="History" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// The list asks for the elements of every cell when it draws itself; a cell draws its row only when the element differs.
test.each<[string, (bloc: FakeHistory) => void, { asked: number[]; drawn: number[] }]>([
  ['a state that starts a load leaves the list alone', (bloc) => bloc.emit(true), { asked: [], drawn: [] }],
  [
    'a page added draws its rows and the row above it, which loses its place at the end',
    (bloc) => bloc.emit(false, [3, 4]),
    { asked: [0, 1, 2, 3, 4], drawn: [2, 3, 4] },
  ],
  ['a load that ends without rows draws none', (bloc) => bloc.emit(false), { asked: [0, 1, 2], drawn: [] }],
])('%s', async (_name, next, expected) => {
  const bloc = new FakeHistory();
  renderPage(bloc);
  await settle();
  act(() => bloc.emit(false, [0, 1, 2]));
  await settle();
  expect(screen.getAllByTestId('row').map((row) => row.props.children)).toEqual(['0', '1', '2.']);
  // Emptied in place, since the row and its renderer push to these same arrays.
  drawn.length = 0;
  asked.length = 0;
  act(() => next(bloc));
  await settle();
  // A row may be asked for or drawn several times, so only the distinct numbers count. With 3 and
  // 4 added, row 2 changes from "2." to "2" and is drawn again, while 0 and 1 are asked for but
  // keep equal props.
  expect({ asked: [...new Set(asked)].sort(), drawn: [...new Set(drawn)].sort() }).toEqual(expected);
  screen.unmount();
});
