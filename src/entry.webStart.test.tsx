import { render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Image, Platform, type ImageProps } from 'react-native';

import { createFakeService, deferred, type FakeService } from './service/fake';

// Which root the web page is started with, and when.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// As on the web, where the app does not wait for its fonts (the app is drawn as on a phone otherwise).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// Every drawing of a picture (the jest preset's Image is a class), including one that a later pass of the same
// act() would replace: the start-up picture must be among none of them.
const imageDraws = jest.spyOn(Image.prototype, 'render');
const STARTUP_PICTURE = require('./image/preloaderScreen/preloader_screen.png');
const startupPictureDraws = () =>
  imageDraws.mock.contexts.filter(
    (image) => (image as { props: ImageProps }).props.source === STARTUP_PICTURE,
  );

const startRoot = jest.mocked(registerRootComponent);
let fake: FakeService;
const answer = deferred();
const realOS = Platform.OS;

beforeAll(() => {
  fake = createFakeService({ 'GET /get-sections-list.php': () => answer.promise });
  // The app's modules are loaded as on a phone; only the entry point itself runs as on the web.
  jest.requireActual('./App');
  Platform.OS = 'web';
  try {
    jest.requireActual('../index');
  } finally {
    Platform.OS = realOS;
  }
});
afterAll(() => fake.restore());

describe('entry point on the web', () => {
  it('starts the app once the start-up answer is in, and the app opens without drawing the start-up picture', async () => {
    // The request left while the entry point loaded; until it is answered the page shows its own picture.
    expect(fake.requestsTo('/get-sections-list.php', 'GET')).toHaveLength(1);
    expect(startRoot).not.toHaveBeenCalled();

    answer.resolve([{ id: 1, name: 'Обувь', level: 1 }]);
    await waitFor(() => expect(startRoot).toHaveBeenCalledTimes(1));

    const Root = startRoot.mock.calls[0][0] as ComponentType;
    render(<Root />);
    await screen.findByLabelText('Главная', {}, { timeout: 4000 });
    expect(imageDraws).toHaveBeenCalled();
    expect(startupPictureDraws()).toEqual([]);
    expect(fake.requestsTo('/get-sections-list.php', 'GET')).toHaveLength(1);
  });
});
