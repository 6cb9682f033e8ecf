/*
 * Exercises the list of a user's own questions and proposals as a logged-in or logged-out user
 * sees it. The API client's get is replaced by a function that picks its canned answer from the
 * URL, and navigation by one shared object whose calls are recorded. The show helper renders the
 * screen with chosen route parameters and waits for the load, after which tests read the requested
 * URLs, the visible text and the recorded navigation. Link handling is judged mainly by the exact
 * URL asked for.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../api/ApiClient';
import { AuthContext } from '../../../api/AuthContext';
import { authAs } from '../../../testUtils/auth';
import type { MyEntry } from '../../../api/my';
import MyEntriesScreen from '../MyEntriesScreen';

jest.mock('../../../api/config', () => ({ AppConfig: { BASE_URL: 'http://server/' } }));
jest.mock('../../../components/headers', () => ({ useSectionHeader: jest.fn() }));
/**
 * Jest hoists mock factories above the imports and lets them refer only to outside variables whose
 * names begin with "mock", so the prefix has to stay. The factory reads it inside a function, by
 * which time it has been assigned.
 */
const mockNav = { navigate: jest.fn(), setParams: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));

/**
 * The id is the number after the last hyphen of the key: 'machinery-9' splits into 'machinery' and
 * '9' and gives 9, the id the navigation test expects. Overrides are spread last, so they win over
 * the defaults.
 */
const entry = (over: Partial<MyEntry> & Pick<MyEntry, 'key' | 'kind' | 'state'>): MyEntry => ({
  id: Number(over.key.split('-').pop()),
  name: 'নাম',
  sent_at: '2026-12-20T06:00:00.000Z',
  answer: null,
  ans_image: null,
  ans_link: null,
  reason: null,
  rejected_at: null,
  ...over,
});

const questions = [
  entry({ key: 'question-2', kind: 'question', state: 'waiting', name: 'সেচ কখন দেব?' }),
  entry({ key: 'question-1', kind: 'question', state: 'answered', name: 'পাতা হলুদ কেন?', answer: '<p>পটাশ দিন।</p>' }),
];
const proposals = [
  entry({ key: 'machinery-9', kind: 'machinery', state: 'published', name: 'সোলার পাম্প' }),
  entry({ key: 'mechanic-4', kind: 'mechanic', state: 'published', name: 'করিম' }),
  entry({ key: 'rejected-7', kind: 'mechanic', state: 'rejected', name: 'জলিল', reason: 'ফোন নাম্বার সঠিক নয়', rejected_at: '2026-12-21T06:00:00.000Z' }),
];


let get: jest.SpyInstance;
beforeEach(() => {
  // Only the path decides the answer and the query is ignored: a request with ?key=question-1
  // still receives both questions.
  get = jest.spyOn(ApiClient, 'get').mockImplementation(async (url: string) => ({
    data: url.includes('/questions/') ? { count: 2, results: questions } : { count: 3, results: proposals },
  }));
  // These functions are shared by the whole file, and one test compares the complete call list, so
  // earlier calls must be gone.
  Object.values(mockNav).forEach((f) => f.mockClear());
});
afterEach(() => jest.restoreAllMocks());

async function show(params?: { entry?: string }, loggedIn = true) {
  const props = { navigation: mockNav, route: { key: 'k', name: 'MyEntries', params } } as unknown as React.ComponentProps<typeof MyEntriesScreen>;
  render(
    <AuthContext.Provider value={authAs(loggedIn)}>
      <MyEntriesScreen {...props} />
    </AuthContext.Provider>,
  );
  // The empty async act lets the mocked request resolve and its state updates render; without it
  // the assertions would run before the entries arrive.
  await act(async () => undefined);
}

const requested = () => get.mock.calls.map(([url]) => url as string);
const stateOf = (key: string) => screen.getByTestId(`my-entry-${key}`);

describe('MyEntriesScreen', () => {
  it('logged out: only the login prompt', async () => {
    await show(undefined, false);
    expect(screen.getByLabelText('Login')).toBeTruthy();
    expect(screen.queryByTestId('my-tab-questions')).toBeNull();
    expect(screen.queryByTestId('my-entry-question-1')).toBeNull();
  });

  it('shows the questions with their Bengali state labels; a tap on an answered one opens its answer', async () => {
    await show();
    expect(requested()).toEqual(['http://server/api/v1/me/questions/']);
    expect(screen.getByText('অপেক্ষমাণ')).toBeTruthy();
    expect(screen.getByText('উত্তর এসেছে')).toBeTruthy();
    expect(screen.queryByTestId('answer-body')).toBeNull();
    // A waiting question is no button: there is nothing to open yet.
    expect(screen.queryByLabelText('অপেক্ষমাণ: সেচ কখন দেব?')).toBeNull();
    // The label joins the state text and the entry's name. The same press opens the answer and,
    // repeated, closes it.
    fireEvent.press(screen.getByLabelText('উত্তর এসেছে: পাতা হলুদ কেন?'));
    expect(screen.getByTestId('answer-body')).toBeTruthy();
    expect(screen.getByText('পটাশ দিন।')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('উত্তর এসেছে: পাতা হলুদ কেন?'));
    expect(screen.queryByTestId('answer-body')).toBeNull();
  });

  it('shows the proposals; a rejected one with its reason, a published one opens where it is listed', async () => {
    await show();
    fireEvent.press(screen.getByTestId('my-tab-proposals'));
    await act(async () => undefined);
    // Proposals are requested once their tab is pressed, so this looks at the latest request.
    expect(requested().at(-1)).toBe('http://server/api/v1/me/proposals/');
    expect(screen.getAllByText('প্রকাশিত')).toHaveLength(2);
    expect(screen.getByText('বাতিল')).toBeTruthy();
    expect(screen.getByText('কারণ: ফোন নাম্বার সঠিক নয়')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('প্রকাশিত: সোলার পাম্প'));
    fireEvent.press(screen.getByLabelText('প্রকাশিত: করিম'));
    // Comparing the full list also proves the order and that nothing else navigated: machinery
    // passes its id and name to a details page, while a mechanic leads to the list without
    // parameters.
    expect(mockNav.navigate.mock.calls).toEqual([
      ['Main', { screen: 'MachineryDetails', params: { item: { id: 9, name: 'সোলার পাম্প' } } }],
      ['Main', { screen: 'MechanicsList' }],
    ]);
    expect(screen.queryByLabelText('বাতিল: জলিল')).toBeNull();
  });

  // The prefix of the key selects the endpoint: question-1 goes to questions, rejected-7 to
  // proposals.
  it.each([
    ['a question', 'question-1', 'http://server/api/v1/me/questions/?key=question-1'],
    ['a rejection', 'rejected-7', 'http://server/api/v1/me/proposals/?key=rejected-7'],
  ])('opened by a link to %s: that entry alone, marked, until "সব দেখুন"', async (_case, key, url) => {
    await show({ entry: key });
    // One exact URL means the full list is not fetched first.
    expect(requested()).toEqual([url]);
    expect(stateOf(key).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ borderWidth: 2 })]));
    fireEvent.press(screen.getByTestId('my-show-all'));
    // The mocked setParams changes no route, so the check ends at the call that drops the entry.
    expect(mockNav.setParams).toHaveBeenCalledWith({ entry: undefined });
  });

  it('opens the answer of the question a link names', async () => {
    await show({ entry: 'question-1' });
    expect(screen.getByTestId('answer-body')).toBeTruthy();
  });

  it('takes a link that names no entry as the plain list', async () => {
    // It starts like a valid key, but the trailing text disqualifies the whole value, so no key
    // reaches the URL.
    await show({ entry: 'question-1; drop' });
    expect(requested()).toEqual(['http://server/api/v1/me/questions/']);
    expect(screen.queryByTestId('my-show-all')).toBeNull();
  });
});
