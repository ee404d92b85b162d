/*
 * Checks the rule that turns a server's picture URL into the one to show, then how `Avatar` draws
 * its result, with a picture and without.
 */
import { render, screen } from '@testing-library/react-native';

import { Avatar } from './PersonAvatar';
import { avatarUri, DEFAULT_AVATAR_URL } from './avatar';

describe('avatar rule', () => {
  // The rule takes any value: what is not a string, or is blank, gives undefined rather than the
  // placeholder. The `.svg.png` row guards against matching the generic name anywhere in the URL.
  it.each([
    {
      name: 'a real picture',
      url: 'https://acme.example/user-uploads/avatar/7.png',
      expected: 'https://acme.example/user-uploads/avatar/7.png',
    },
    {
      name: 'the generic male picture',
      url: 'https://acme.example/img/male-avatar.svg',
      expected: DEFAULT_AVATAR_URL,
    },
    {
      name: 'the generic female picture',
      url: 'https://acme.example/img/female-avatar.svg',
      expected: DEFAULT_AVATAR_URL,
    },
    {
      name: 'a picture merely named like one',
      url: 'https://acme.example/male-avatar.svg.png',
      expected: 'https://acme.example/male-avatar.svg.png',
    },
    { name: 'no URL', url: undefined, expected: undefined },
    { name: 'null', url: null, expected: undefined },
    { name: 'an empty URL', url: '', expected: undefined },
    { name: 'blanks', url: '   ', expected: undefined },
    { name: 'a number', url: 7, expected: undefined },
  ])('shows $name as expected', ({ url, expected }) => {
    expect(avatarUri(url)).toBe(expected);
  });

  it('ships a real placeholder picture when no build setting is given', () => {
    // Asks for at least 100 characters after the fixed start, so a bare prefix with no picture
    // data fails.
    expect(DEFAULT_AVATAR_URL).toMatch(/^data:image\/png;base64,iVBORw0KGgo[A-Za-z0-9+/=]{100,}$/);
  });
});

describe('Avatar', () => {
  it('draws the picture as decoration, left out of what a screen reader reads', () => {
    render(<Avatar url="https://acme.example/a.png" testID="face" />);
    // The avatar is hidden from accessibility, so a plain query would not find its image even
    // though it is drawn.
    expect(screen.getByTestId('face-image', { includeHiddenElements: true })).toHaveProp('source', {
      uri: 'https://acme.example/a.png',
    });
    // The printed name beside it is what is read; the picture is not a second "image" of it.
    expect(screen.queryByRole('image', { includeHiddenElements: true })).toBeNull();
    // `toBeVisible` also counts an element hidden from accessibility as not visible; the picture
    // itself is still drawn.
    expect(screen.getByTestId('face', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('leaves an empty round place without a picture', () => {
    render(<Avatar url={undefined} size={30} testID="face" />);
    expect(screen.getByTestId('face', { includeHiddenElements: true })).toHaveStyle({
      width: 30,
      height: 30,
      borderRadius: 15,
    });
    // The image is left out altogether, not drawn with an empty source; the place keeps its size
    // of 30 and radius of 30 / 2 = 15.
    expect(screen.queryByTestId('face-image', { includeHiddenElements: true })).toBeNull();
  });
});
