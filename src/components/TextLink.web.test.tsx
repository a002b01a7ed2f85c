import { render, screen } from '@testing-library/react-native';

import { TextLink } from './TextLink';

// The snack-bar host brings the theme and its font files, which this project does not load.
jest.mock('./Messages', () => ({ useMessages: () => ({ showSnack: jest.fn() }) }));

// In a browser the address is the page's own link: an anchor the browser opens in a new tab.
describe('TextLink in a browser', () => {
  it('draws an anchor to the address, opened in a new tab without handing it this page', () => {
    render(
      <TextLink variant="body" url="http://localhost:8080/forgot-password">
        localhost:8080/forgot-password
      </TextLink>,
    );
    const anchor = screen.UNSAFE_root.findByType('a');
    expect(anchor.props).toMatchObject({
      href: 'http://localhost:8080/forgot-password',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    expect(anchor.props.children).toBe('localhost:8080/forgot-password');
  });
});
