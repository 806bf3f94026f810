import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { OVER_LIMIT_NOTICE } from '@tallmor/contract';
import { Text } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { withRestServer } from '../../../test/restServer';
import type { RecordedRequest, Reply } from '../../backend/__fixtures__/recordingServer';
import type { CompanyRecord, ReviewRecord, UserRecord } from '../../backend/records';
import { sharedHeaderOptions } from '../../shared/navigation/headerOptions';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { kazan } from '../../state/__fixtures__/chosenCity';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { Complain } from '../Complain';
import { NewAnswerReview } from '../NewAnswerReview';
import { NewReview } from '../NewReview';
import { RazudCompanyReviewList } from '../RazudCompanyReviewList';
import { alerts, REVIEW_PROMPT } from '../reviewRules';

jest.setTimeout(120_000);

const server = withRestServer();
const ok = (data: unknown) => ({ body: { hasError: false, data } });

const user = { key: 'u1', username: 'masha' } as UserRecord;
const company = { companyKey: 'c1', name: 'Кофейня' } as CompanyRecord;
const NOW = Date.now();
const review = (n: number, fields: Partial<ReviewRecord> = {}): ReviewRecord => ({
  key: `r${n}`,
  name: `guest${n}`,
  time: -(NOW - n * 3_600_000),
  message: `Отзыв ${n}`,
  rate: (n % 5) + 1,
  ...fields,
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => review(from + i));

let fakes: FakePorts;
const Stack = createNativeStackNavigator<AllRoutesParamList>();
const nav = createNavigationContainerRef<AllRoutesParamList>();

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

async function open<R extends keyof AllRoutesParamList>(name: R, params: AllRoutesParamList[R]) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={sharedHeaderOptions}>
        <Stack.Screen name="Home" component={StandIn} />
        <Stack.Screen name="RazudCompanyReviewList" component={RazudCompanyReviewList} />
        <Stack.Screen name="NewReview" component={NewReview} />
        <Stack.Screen name="NewAnswerReview" component={NewAnswerReview} />
        <Stack.Screen name="Complain" component={Complain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(nav.isReady()).toBe(true));
  await act(async () => {
    // @ts-expect-error -- the route and its params are checked by the caller's signature
    nav.navigate(name, params);
  });
}

const pageRequests = () =>
  server.current.requests.filter((r) => r.method === 'GET' && r.path === 'reviews/list/c1');

/** The backend of one company: its own review of u1 and its pages, by cursor. */
function backend(opts: {
  own?: ReviewRecord | null;
  pages: Record<string, ReviewRecord[] | 'fail'>;
  onPost?: (request: RecordedRequest) => Reply;
}) {
  server.current.respond((request) => {
    if (request.method === 'GET' && request.path === 'reviews/list/c1/review/u1') return ok(opts.own ?? null);
    if (request.method === 'GET' && request.path === 'reviews/list/c1') {
      const page = opts.pages[request.query.startPoint ?? 'first'];
      if (page === 'fail') return { status: 500, statusText: 'Server Error' };
      return ok(page ?? []);
    }
    if (request.method === 'POST' && opts.onPost) return opts.onPost(request);
    return { status: 404, statusText: 'Not Found' };
  });
}

const list = () => screen.getByTestId('ReviewList');
const shownKeys = () => screen.queryAllByTestId(/^Review-r\d+$/).map((n) => String(n.props.testID).slice(7));
const scrollToEnd = () => fireEvent(list(), 'endReached');

beforeEach(() => {
  resetAppGlobals();
  fakes = installFakePorts().fakes;
  AppGlobals.localChange = { ...kazan };
});

describe('RazudCompanyReviewList', () => {
  it('pages by cursor, dropping the repeated review, until a page holds only the cursor', async () => {
    // Short pages: the list draws its first ten rows only.
    backend({ pages: { first: range(1, 4), r4: range(4, 7), r7: [review(7)] } });
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company });

    await waitFor(() => expect(shownKeys()).toHaveLength(4));
    expect(pageRequests()[0].rawQuery).toBe('');
    scrollToEnd();
    await waitFor(() => expect(shownKeys()).toHaveLength(7));
    scrollToEnd();
    await waitFor(() => expect(pageRequests()).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('ReviewListMore')).toBeNull());

    scrollToEnd();
    scrollToEnd();
    expect(pageRequests().map((r) => r.query.startPoint)).toEqual([undefined, 'r4', 'r7']);
    expect(shownKeys()).toEqual(range(1, 7).map((r) => r.key));
  });

  it('asks for no further page of an empty list, and says so', async () => {
    backend({ pages: { first: [] } });
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company });

    expect(await screen.findByText('Нет отзывов')).toBeOnTheScreen();
    scrollToEnd();
    expect(pageRequests()).toHaveLength(1);
  });

  it('keeps the list when a page fails and asks again at the next scroll to the end', async () => {
    const pages: Record<string, ReviewRecord[] | 'fail'> = { first: range(1, 4), r4: 'fail' };
    backend({ pages });
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company });
    await waitFor(() => expect(shownKeys()).toHaveLength(4));

    scrollToEnd();
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('ReviewListMore')).toBeNull());
    expect(shownKeys()).toEqual(range(1, 4).map((r) => r.key));
    expect(fakes.flash.messages.map((m) => m.message)).toEqual(['[Код ошибки: 500] Server Error']);

    pages.r4 = range(4, 6);
    scrollToEnd();
    await waitFor(() => expect(shownKeys()).toEqual(range(1, 6).map((r) => r.key)));
    expect(pageRequests().map((r) => r.query.startPoint)).toEqual([undefined, 'r4', 'r4']);
  });

  it('a pull asks for the own review and the first page again and shows them, the rows kept meanwhile', async () => {
    const pages: Record<string, ReviewRecord[] | 'fail'> = { first: range(1, 3) };
    const opts = { pages, own: null as ReviewRecord | null };
    backend(opts);
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company });
    await waitFor(() => expect(shownKeys()).toEqual(['r1', 'r2', 'r3']));
    pages.first = [review(9), ...range(1, 3)];
    opts.own = review(9, { message: 'Только что написан', rate: 5 });

    act(() => fireEvent(list(), 'refresh'));
    expect(list()).toHaveProp('refreshing', true);
    expect(shownKeys()).toEqual(['r1', 'r2', 'r3']);

    await waitFor(() => expect(shownKeys()).toEqual(['r9', 'r1', 'r2', 'r3']));
    expect(within(screen.getByTestId('ReviewPrompt')).getByText('Только что написан')).toBeOnTheScreen();
    expect(list()).toHaveProp('refreshing', false);
    expect(pageRequests().map((r) => r.query.startPoint)).toEqual([undefined, undefined]);
  });

  it('shows the own review in the first row, with its stars, and opens it for editing', async () => {
    const own = review(7, { message: 'Мой прошлый отзыв', rate: 2 });
    backend({ own, pages: { first: [review(1, { response: 'owner_zerno', responseMessage: 'Спасибо!' })] } });
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company });

    expect(await screen.findByText('Мой прошлый отзыв')).toBeOnTheScreen();
    expect(screen.getByTestId('OwnReviewStars')).toHaveProp('accessibilityLabel', 'Рейтинг 2 из 5');
    expect(screen.queryByText(REVIEW_PROMPT)).toBeNull();
    expect(screen.getByText('Ответ от owner_zerno')).toBeOnTheScreen();
    expect(screen.getByText('Спасибо!')).toBeOnTheScreen();
    expect(screen.getByTestId('ReviewStars-r1')).toHaveProp('accessibilityLabel', 'Рейтинг 2 из 5');
    expect(screen.getByText('час назад')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('ReviewPrompt'));
    expect(await screen.findByTestId('NewReviewText')).toHaveProp('value', 'Мой прошлый отзыв');
    expect(screen.getByTestId('NewReviewStars-2')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('NewReviewStars-3')).toHaveProp('accessibilityState', { selected: false });
  });

  it('invites to write a review, and asks a signed-out person to sign in first', async () => {
    backend({ pages: { first: [review(1)] } });
    await open('RazudCompanyReviewList', {
      currentCompany: company,
    } as AllRoutesParamList['RazudCompanyReviewList']);

    fireEvent.press(await screen.findByText(REVIEW_PROMPT));
    expect(fakes.alert.current()).toEqual({
      title: 'Вы не авторизованы!',
      message: 'Авторизуйтесь чтобы оставлять отзывы и зарабатывать баллы!',
      buttons: [expect.objectContaining({ text: 'Авторизоваться' }), { text: 'Отмена', style: 'cancel' }],
    });
    expect(server.current.requests.some((r) => r.path.includes('/review/'))).toBe(false);
  });

  it('says why when the own review cannot be read, asks for no page, and "Повторить" loads the list', async () => {
    let fails = true;
    server.current.respond((request) =>
      request.path === 'reviews/list/c1/review/u1' && fails
        ? { status: 500, statusText: 'Server Error' }
        : ok(request.path === 'reviews/list/c1' ? [review(1)] : null),
    );
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company });

    expect(await screen.findByTestId('ReviewListError')).toHaveTextContent('[Код ошибки: 500] Server Error');
    expect(screen.queryByTestId('ReviewListLoading')).toBeNull();
    expect(pageRequests()).toHaveLength(0);

    fails = false;
    fireEvent.press(screen.getByTestId('ReviewListRetry'));
    await waitFor(() => expect(shownKeys()).toEqual(['r1']));
    expect(pageRequests()).toHaveLength(1);
  });

  it('lets the company answer, and shows "Ответ от" at once without reloading', async () => {
    const answers: unknown[] = [];
    backend({
      pages: { first: [review(1), review(2, { response: 'staff_zerno', responseMessage: 'Уже ответили' })] },
      onPost: (request) => {
        answers.push(request.body);
        return ok({ ...review(1), response: 'owner_zerno', responseMessage: 'Спасибо, ждём!' });
      },
    });
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company, isAdmin: true });
    await waitFor(() => expect(shownKeys()).toHaveLength(2));
    expect(screen.queryByTestId('ReviewAnswer-r2')).toBeNull();

    fireEvent.press(screen.getByTestId('ReviewAnswer-r1'));
    fireEvent.changeText(await screen.findByTestId('NewAnswerReviewText'), 'Спасибо, ждём!');
    fireEvent.press(screen.getByTestId('NewAnswerReviewDone'));

    expect(await screen.findByText('Ответ от owner_zerno')).toBeOnTheScreen();
    expect(screen.queryByTestId('ReviewAnswer-r1')).toBeNull();
    expect(answers).toEqual([
      {
        answer: {
          message: 'Спасибо, ждём!',
          keySmi: 'u1',
          nameSmi: 'masha',
          time: { '.sv': 'timestamp' },
          companyKey: 'c1',
          reviewKey: 'r1',
        },
      },
    ]);
    expect(pageRequests()).toHaveLength(1);
  });

  it('signs an answer the backend did not send back with the company’s name, not the person’s', async () => {
    backend({ pages: { first: [review(1)] }, onPost: () => ok(null) });
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company, isAdmin: true });
    await waitFor(() => expect(shownKeys()).toHaveLength(1));

    fireEvent.press(screen.getByTestId('ReviewAnswer-r1'));
    fireEvent.changeText(await screen.findByTestId('NewAnswerReviewText'), 'Спасибо!');
    fireEvent.press(screen.getByTestId('NewAnswerReviewDone'));

    expect(await screen.findByText('Ответ от Кофейня')).toBeOnTheScreen();
    expect(screen.queryByText('Ответ от masha')).toBeNull();
  });

  it('starts over when the screen is handed another company', async () => {
    server.current.respond((request) => {
      if (request.path.includes('/review/')) return ok(null);
      if (request.path === 'reviews/list/c1') return ok([review(1)]);
      if (request.path === 'reviews/list/c2') return ok([review(8), review(9)]);
      return { status: 404, statusText: 'Not Found' };
    });
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company });
    await waitFor(() => expect(shownKeys()).toEqual(['r1']));

    act(() => nav.setParams({ currentCompany: { companyKey: 'c2', name: 'Книжный' } }));
    await waitFor(() => expect(shownKeys()).toEqual(['r8', 'r9']));
  });

  it('shows no "Ответить" to a customer', async () => {
    backend({ pages: { first: [review(1)] } });
    await open('RazudCompanyReviewList', { authUser: user, currentCompany: company });
    await waitFor(() => expect(shownKeys()).toHaveLength(1));
    expect(screen.queryByText('Ответить')).toBeNull();
  });
});

describe('the forms', () => {
  const done = (id: string) => screen.getByTestId(`${id}Done`);

  it('edits the own review: pre-filled, "Готово" off until a change, then sent as an edit', async () => {
    const sent: unknown[] = [];
    backend({ pages: {}, onPost: (r) => (sent.push(r.body), ok(null)) });
    const own = review(3, { message: 'Было хорошо', rate: 4 });
    await open('NewReview', { authUser: user, currentCompany: company, reviewIsExists: own });

    const field = await screen.findByTestId('NewReviewText');
    expect(field).toHaveProp('value', 'Было хорошо');
    expect(done('NewReview')).toBeDisabled();
    fireEvent.press(screen.getByTestId('NewReviewStars-2'));
    expect(done('NewReview')).toBeEnabled();
    fireEvent.press(done('NewReview'));

    await waitFor(() => expect(fakes.alert.current()?.title).toBe('Запись на модерации!'));
    expect(fakes.alert.current()?.message).toBe(alerts.reviewQueued.editMessage);
    expect(sent).toEqual([
      {
        review: expect.objectContaining({
          message: 'Было хорошо',
          rate: 2,
          edit: true,
          oldRate: 4,
          cityKey: kazan.key,
        }),
      },
    ]);
    expect(await screen.findByText('at Home')).toBeOnTheScreen();
  });

  it('a new review needs a star and at most 1000 characters', async () => {
    backend({ pages: {}, onPost: () => ok(null) });
    await open('NewReview', { authUser: user, currentCompany: company });
    const field = await screen.findByTestId('NewReviewText');

    fireEvent.changeText(field, 'я'.repeat(1000));
    expect(done('NewReview')).toBeDisabled();
    fireEvent.press(screen.getByTestId('NewReviewStars-5'));
    expect(done('NewReview')).toBeEnabled();
    expect(screen.queryByText(OVER_LIMIT_NOTICE)).toBeNull();

    fireEvent.changeText(field, 'я'.repeat(1001));
    expect(screen.getByText(OVER_LIMIT_NOTICE)).toBeOnTheScreen();
    expect(done('NewReview')).toBeDisabled();
    fireEvent.changeText(field, 'я'.repeat(1000));
    expect(done('NewReview')).toBeEnabled();

    fireEvent.press(done('NewReview'));
    await waitFor(() => expect(fakes.alert.current()?.message).toBe(alerts.reviewQueued.newMessage));
  });

  it('a refused review keeps the text and says why; "Готово" works again', async () => {
    backend({
      pages: {},
      onPost: () => ({ body: { hasError: true, error: { message: 'Сначала завершите регистрацию' } } }),
    });
    await open('NewReview', { authUser: user, currentCompany: company });
    fireEvent.changeText(await screen.findByTestId('NewReviewText'), 'Вкусно');
    fireEvent.press(screen.getByTestId('NewReviewStars-4'));
    fireEvent.press(done('NewReview'));

    await waitFor(() =>
      expect(fakes.alert.current()).toEqual({
        title: 'Ошибка',
        message: 'Сначала завершите регистрацию',
        buttons: [{ text: 'Закрыть', style: 'cancel' }],
      }),
    );
    expect(screen.getByTestId('NewReviewText')).toHaveProp('value', 'Вкусно');
    await waitFor(() => expect(done('NewReview')).toBeEnabled());
  });

  it('a complaint about a company carries the company and leaves with its alert', async () => {
    const sent: unknown[] = [];
    backend({ pages: {}, onPost: (r) => (sent.push([r.path, r.body]), ok(null)) });
    await open('Complain', { authUser: user, item: company, type: 'company' });

    expect(done('Complain')).toBeDisabled();
    fireEvent.changeText(await screen.findByTestId('ComplainText'), 'Неверный адрес');
    fireEvent.press(done('Complain'));

    await waitFor(() => expect(fakes.alert.current()?.title).toBe('Жалоба отправлена!'));
    expect(fakes.alert.current()?.message).toBe(alerts.complaintSent.message);
    expect(sent).toEqual([
      [
        'users/complain',
        {
          cityKey: kazan.key,
          complain: {
            message: 'Неверный адрес',
            keySmi: 'u1',
            nameSmi: 'masha',
            time: { '.sv': 'timestamp' },
            type: 'company',
            object: company,
          },
        },
      ],
    ]);
    expect(await screen.findByText('at Home')).toBeOnTheScreen();
  });
});
