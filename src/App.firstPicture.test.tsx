/*
 * Mounts the whole app on a fake service and checks when pictures such as the tab icons go without
 * a source because the first screen's largest picture is still awaited. Each test calls pageAt
 * before startHome, so the hold is already set when the app is first drawn. That state lives
 * outside the rendered tree and is shared by the tests, so it is set anew after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { App } from './App';
import { holdFirstScreenPictures, picturesHeld, type FirstPictureEnv } from './platform/firstPicture';
import { createFakeService, reply, type FakeService } from './service/fake';
import { createAppStore } from './store';

// A page that reports its largest paint when the test says; its time for it never runs out here.
function pageAt(pathname: string) {
  const seen: (() => void)[] = [];
  const env: FirstPictureEnv = { onLargestPicture: (callback) => void seen.push(callback), after: () => {} };
  holdFirstScreenPictures(pathname, env);
  // Runs inside act so that the icons have redrawn with their sources before the next expectation
  // reads them.
  return { drawn: () => act(() => seen.forEach((callback) => callback())) };
}

const SECTIONS = [{ id: 1, name: 'Обувь', level: 1, imageCatalog: 'https://cdn.test/shoes.png' }];
const withBanners = { slider: ['/upload/banner1.jpg'], new_products: {}, best_postaschik: [] };

let fake: FakeService;
afterEach(() => {
  fake.restore();
  holdFirstScreenPictures(undefined, undefined);
});

async function startHome(mainInfo: unknown) {
  fake = createFakeService({
    'GET /get-sections-list.php': SECTIONS,
    'POST /get-sections-list.php': SECTIONS,
    'POST /main_info.php': mainInfo,
  });
  render(<App store={createAppStore()} />);
  await screen.findByLabelText('Главная', {}, { timeout: 4000 });
}

/**
 * The option keeps icons that are hidden from accessibility in the result. getAllByTestId throws
 * when it finds none, so the every() checks cannot pass on an empty list.
 */
const iconSources = () =>
  screen.getAllByTestId('tab-icon', { includeHiddenElements: true }).map((icon) => icon.props.source);

describe('the first screen’s pictures other than its largest', () => {
  it('wait on a page opened at home until its first banner is drawn', async () => {
    const page = pageAt('/');
    await startHome(withBanners);
    await screen.findByTestId('banner-slider');
    expect(picturesHeld()).toBe(true);
    expect(iconSources().every((source) => source === undefined)).toBe(true);
    page.drawn();
    expect(picturesHeld()).toBe(false);
    expect(iconSources().every((source) => source !== undefined)).toBe(true);
  });

  it.each([
    ['home has no banner', { slider: [], new_products: {}, best_postaschik: [] }, 'home-page'],
    ['home’s answer fails', reply.json({}, 500), 'home-screen'],
  ])('are asked for at once when %s', async (_case, mainInfo, shown) => {
    pageAt('/');
    await startHome(mainInfo);
    await screen.findByTestId(shown);
    expect(picturesHeld()).toBe(false);
  });

  // The page's drawn() is not called here, so the release comes from the navigation change, which
  // App passes to releaseHeldPictures.
  it('do not wait on a later screen', async () => {
    pageAt('/');
    await startHome(withBanners);
    await screen.findByTestId('banner-slider');
    fireEvent.press(screen.getByRole('button', { name: 'Поиск' }));
    await screen.findByTestId('search-screen');
    expect(picturesHeld()).toBe(false);
  });

  // The path goes to the hold alone: the app still opens on home and shows its banner, yet nothing
  // is held, because the choice rests on the path.
  it('do not wait on a page opened at a screen without such a picture', async () => {
    pageAt('/catalog');
    await startHome(withBanners);
    await screen.findByTestId('banner-slider');
    expect(picturesHeld()).toBe(false);
    expect(iconSources().every((source) => source !== undefined)).toBe(true);
  });
});
