/*
 * Runs the real navigators on a fake service to check what happens when a notification is opened
 * while a dialog is already on screen. The navigation state is seeded with that dialog, a push
 * event is fired, and the test then follows the header name, the request bodies and the way back.
 * The push and storage modules are replaced by their fakes, and the service and push fakes are
 * reset after each test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { pushEvents } from '../platform/push.fake';
import { createFakeService, type FakeService, type RecordedRequest } from '../service/fake';
import { createQueryClient } from '../service/queryClient';
import { authSuccess, createAppStore } from '../store';
import { RootNavigator } from './RootNavigator';

// Jest hoists these calls above the imports, so the factories fetch the fakes with `requireActual`
// instead of using an imported name.
jest.mock('../platform/push', () => jest.requireActual('../platform/push.fake'));
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore.fake'));

let fake: FakeService;
afterEach(() => {
  fake.restore();
  pushEvents.reset();
});

const seller = { client_id: 7, name: 'Спорт-Мастерская' };

/** The app's own graph: the sign-in screen under a tab screen whose chat tab shows a dialog. */
function renderAppAt(dialog: object) {
  // The seeded indexes select the visible route at each level: 1 is Tabs over login, 3 is the chat
  // tab, 1 is the dialog over Chat.
  const store = createAppStore();
  store.dispatch(authSuccess());
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <QueryClientProvider client={createQueryClient()}>
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: 1,
            routes: [
              { name: 'login' },
              {
                name: 'Tabs',
                state: {
                  index: 3,
                  routes: [
                    { name: 'Каталог' },
                    { name: 'Профиль' },
                    { name: 'Главная' },
                    {
                      name: 'Чат',
                      state: { index: 1, routes: [{ name: 'Chat' }, { name: 'dialog', params: dialog }] },
                    },
                    { name: 'Меню' },
                  ],
                },
              },
            ],
          }}
        >
          <RootNavigator />
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
  return navigation;
}

describe('the dialog follows its newest address', () => {
  it('a notification tapped over an open dialog shows the notified conversation, in the same screen', async () => {
    // The answer depends on the body: only a request with `message_id` gets `user_answer`, so the
    // name Анна can come from the notified conversation alone.
    fake = createFakeService({
      '/get-chat-dialog.php': (request: RecordedRequest) =>
        'message_id' in (request.body as object)
          ? { messages: { '1': { message: 'Из уведомления' } }, user_answer: 'Анна' }
          : { messages: { '1': { message: 'Старый разговор' } } },
      '/get-user-chats.php': { messages: {} },
    });
    const navigation = renderAppAt({ chatData: seller });
    expect(await screen.findByText('Спорт-Мастерская')).toBeOnTheScreen();

    act(() => pushEvents.opened({ chat_id: 17 }));
    expect(await screen.findByText('Анна')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Спорт-Мастерская')).toBeNull());
    // Exact texts in order: `client_id` 7 went out as `postavschik_id`, and the second body no
    // longer carries it.
    expect(fake.requestsTo('/get-chat-dialog.php').map((request) => request.rawBody)).toEqual([
      '{"postavschik_id":7}',
      '{"message_id":17}',
    ]);
    // Back from the one dialog is the chat list.
    act(() => navigation.goBack());
    // A second dialog pushed on top would make this `dialog` instead.
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });
});
