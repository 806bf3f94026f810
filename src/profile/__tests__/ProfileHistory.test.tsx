/*
 * Tests the paged history screen against a small backend whose pages overlap by one entry: a page
 * begins with the start point it was asked for. `historyOf` sets the answers, `show` renders,
 * `reachEnd` asks for more, and `shownKeys` and `startPoints` report the rows drawn and the
 * requests sent. Several tests hold an answer behind a promise to look at the screen while a page
 * is on its way.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFakePorts } from '../../../test/fakes';
import { withRestServer } from '../../../test/restServer';
import type { HistoryEntry } from '../../backend/records';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { ProfileHistory } from '../ProfileHistory';

const server = withRestServer();
const Stack = createNativeStackNavigator<AllRoutesParamList>();
/**
 * Handed to the screen as a route param. Its key has to match the path `users/u1/history`, as
 * `historyOf` answers 404 to anything else.
 */
const authUser = { key: 'u1', username: 'anna' };

/**
 * Times are negative, so a newer entry has the smaller number: `entry(2)` gets -1767225720000, one
 * minute newer than `entry(1)`. Odd numbers are credits of 500 and even ones debits of -1000,
 * which gives the colour test one of each.
 */
const entry = (n: number): HistoryEntry => ({
  key: String(n),
  message: `Запись ${n}`,
  time: -(1767225600000 + n * 60000),
  count: n % 2 ? 500 : -1000,
  style: n % 2 ? 'plus' : 'minus',
});

/** A backend of `total` entries, newest first, in pages of `size` that start with the start point. */
function historyOf(
  total: number,
  size: number,
  before: (startPoint?: string) => Promise<void> = async () => {},
) {
  // Keys run from `total` down to 1, so `historyOf(7, 3)` holds 7, 6, 5 and on to 1.
  const all = Array.from({ length: total }, (_, i) => entry(total - i));
  server.current.respond(async (request) => {
    if (request.path !== 'users/u1/history') return { status: 404 };
    const start = request.query.startPoint;
    // Awaited before the answer is built, so a test can hold back one page by returning a pending
    // promise for its start point.
    await before(start);
    // The slice includes the start point itself: of seven entries in pages of three, start point 5
    // brings 5, 4, 3, of which two are new.
    const from = start ? all.findIndex((e) => e.key === start) : 0;
    return { body: { hasError: false, data: all.slice(from, from + size) } };
  });
}

/**
 * A null stands for a request for the newest page. Changing the answers midway does not clear the
 * log, so requests from before and after are counted together.
 */
const startPoints = () => server.current.requests.map((r) => r.query.startPoint ?? null);
// Jest lays nothing out: the list is given a tall window so that it draws every row it holds.
const shownKeys = () => {
  // This is more than a read: the events it fires tell the list that 100 of content sits in a
  // window 10000 tall, which can make it ask for another page. Without a list on screen the result
  // is an empty array.
  const list = screen.queryByTestId('ProfileHistoryList');
  if (list) {
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 10000 } } });
      fireEvent(list, 'contentSizeChange', 390, 100);
    });
  }
  return screen
    .queryAllByTestId(/^HistoryRow-/)
    .map((row) => String(row.props.testID).slice('HistoryRow-'.length));
};

function show() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ProfileHistory" component={ProfileHistory} initialParams={{ authUser }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A short list asks for the page after its last row as soon as it is laid out; that answer is awaited. */
const pagesSettled = () => waitFor(() => expect(screen.queryByTestId('SpinnerLoadMoreList')).toBeNull());

/**
 * Calls the list's end handler directly, with no scrolling or distances involved.
 */
const reachEnd = () => act(() => fireEvent(screen.getByTestId('ProfileHistoryList'), 'endReached'));

beforeEach(() => {
  installFakePorts();
});

describe('ProfileHistory', () => {
  it('pages from the last entry held until a page brings only its start point, then asks no more', async () => {
    historyOf(7, 3);
    show();
    await waitFor(() => expect(shownKeys()).toEqual(['7', '6', '5']));
    reachEnd();
    await waitFor(() => expect(shownKeys()).toEqual(['7', '6', '5', '4', '3']));
    reachEnd();
    await waitFor(() => expect(shownKeys()).toEqual(['7', '6', '5', '4', '3', '2', '1']));
    reachEnd();
    // Start point 1 brings back only entry 1, which is already held, and that is how the screen
    // learns that the history has ended.
    await waitFor(() => expect(startPoints()).toEqual([null, '5', '3', '1']));
    await waitFor(() => expect(screen.queryByTestId('SpinnerLoadMoreList')).toBeNull());
    // Two more arrivals at the end must leave the log as it was.
    reachEnd();
    reachEnd();
    expect(startPoints()).toEqual([null, '5', '3', '1']);
    expect(shownKeys()).toEqual(['7', '6', '5', '4', '3', '2', '1']);
  });

  it('shows the spinner while a page is on its way and sends one request for it', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is the real resolver by the time this line
    // is done.
    const gate = new Promise<void>((resolve) => (release = resolve));
    historyOf(4, 3, (startPoint) => (startPoint === '2' ? gate : Promise.resolve()));
    show();
    await waitFor(() => expect(shownKeys()).toEqual(['4', '3', '2']));
    reachEnd();
    expect(await screen.findByTestId('SpinnerLoadMoreList')).toBeOnTheScreen();
    // The page after entry 2 is still held at the gate, so these repeats must be ignored and not
    // queued.
    reachEnd();
    reachEnd();
    release();
    await waitFor(() => expect(shownKeys()).toEqual(['4', '3', '2', '1']));
    await waitFor(() => expect(screen.queryByTestId('SpinnerLoadMoreList')).toBeNull());
    // Only requests for start point 2 are counted, because the short list may go on to ask for the
    // page after entry 1.
    expect(startPoints().filter((p) => p === '2')).toEqual(['2']);
  });

  it('a failed first page says why in place of the loader, and "Повторить" asks again', async () => {
    // The failure is reported in the body, with no error status set, so the text shown has to come
    // from `error.message`.
    server.current.respond(() => ({
      body: { hasError: true, error: { message: 'Сервис отдыхает' }, data: null },
    }));
    show();
    expect(await screen.findByTestId('ProfileHistoryError')).toHaveTextContent('Сервис отдыхает');
    expect(screen.queryByTestId('LoadingPage')).toBeNull();
    historyOf(2, 3);
    fireEvent.press(screen.getByTestId('ProfileHistoryRetry'));
    await waitFor(() => expect(shownKeys()).toEqual(['2', '1']));
    expect(startPoints().filter((p) => p === null)).toHaveLength(2);
    // The two rows leave the list short, so a follow-up request may be under way. Waiting for it
    // keeps its answer from landing after the test has ended.
    await pagesSettled();
  });

  it('a pull asks for the newest page again, shows it refreshing meanwhile and then the new rows', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let isPulled = false;
    historyOf(3, 3, () => (isPulled ? gate : Promise.resolve()));
    show();
    await waitFor(() => expect(shownKeys()).toEqual(['3', '2', '1']));
    isPulled = true;
    // The history has grown to four entries, but its answer is held, so the old rows and the
    // refreshing mark can be checked first. Afterwards 4, 3, 2 are shown without 1: the new page
    // replaces the rows held and is not merged with them.
    historyOf(4, 3, () => gate);
    act(() => fireEvent(screen.getByTestId('ProfileHistoryList'), 'refresh'));
    expect(screen.getByTestId('ProfileHistoryList')).toHaveProp('refreshing', true);
    expect(shownKeys()).toEqual(['3', '2', '1']);
    release();
    await waitFor(() => expect(shownKeys()).toEqual(['4', '3', '2']));
    expect(screen.getByTestId('ProfileHistoryList')).toHaveProp('refreshing', false);
    expect(startPoints().filter((p) => p === null)).toHaveLength(2);
  });

  it('an empty history says so and asks for no further page', async () => {
    historyOf(0, 3);
    show();
    expect(await screen.findByText('Нет записей')).toBeOnTheScreen();
    // The list is mounted even without rows, so its end can still be reached. The single null in
    // the log shows that no start point was made up for it.
    reachEnd();
    expect(startPoints()).toEqual([null]);
  });

  it('draws each row with its Russian date and its count coloured by style', async () => {
    historyOf(2, 3);
    show();
    await waitFor(() => expect(shownKeys()).toEqual(['2', '1']));
    expect(screen.getByText('Запись 1')).toBeOnTheScreen();
    // Day and time are matched by pattern, as the date is written in local time and differs
    // between machines.
    expect(screen.getAllByText(/^\d{1,2} января 2026 г\. в \d\d:\d\d$/)).toHaveLength(2);
    // Reads the second element of the count's style array, so this check depends on the colour
    // staying in that position.
    const color = (key: string) => screen.getByTestId(`HistoryCount-${key}`).props.style[1].color;
    expect(color('1')).toBe('#1E8449');
    expect(color('2')).toBe('#D91A1A');
    expect(screen.getByTestId('HistoryCount-2')).toHaveTextContent('-1000');
    await pagesSettled();
  });
});
