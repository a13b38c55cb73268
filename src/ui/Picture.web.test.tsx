/*
 * Checks when the web Picture puts its img elements on a first screen held for '/'. The fake
 * environment keeps the callback given to onLargestPicture, and the test calls it to play the
 * moment the largest picture is drawn. Expectations before and after that call show that only the
 * other picture waits.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { holdFirstScreenPictures, LARGEST_PICTURE_MARK, type FirstPictureEnv } from '../platform/firstPicture';

// The web's picture: jest runs the phones' file unless the web's is named.
const { Picture } = jest.requireActual<typeof import('./Picture')>('./Picture.tsx');

// The hold is set outside the rendered tree, so unmounting would not undo it.
afterEach(() => holdFirstScreenPictures(undefined, undefined));

describe('the web picture on a page opened at home', () => {
  it('asks for the largest picture at once and for the others once it is drawn, in boxes of the same size', () => {
    let drawn = () => {};
    const env: FirstPictureEnv = { onLargestPicture: (seen) => void (drawn = seen), after: () => {} };
    holdFirstScreenPictures('/', env);
    const box = { width: 150, height: 40 };
    render(
      <>
        <Picture source={{ uri: 'https://parvolo.test/banner.png' }} largest testID="banner" />
        <Picture source={{ uri: 'https://parvolo.test/logo.png' }} style={box} testID="logo" />
      </>,
    );
    const img = (id: string) => screen.getByTestId(id).findAll((node) => node.type === 'img');
    expect(img('banner').map((node) => node.props[LARGEST_PICTURE_MARK])).toEqual(['']);
    expect(img('logo')).toEqual([]);
    expect(screen.getByTestId('logo')).toHaveStyle(box);

    // Inside act, the re-render set off by the callback is finished before the next expectations
    // read the tree.
    act(drawn);
    expect(img('logo').map((node) => node.props.src)).toEqual(['https://parvolo.test/logo.png']);
    expect(img('logo')[0].props[LARGEST_PICTURE_MARK]).toBeUndefined();
    expect(screen.getByTestId('logo')).toHaveStyle(box);
  });
});
