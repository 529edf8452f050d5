import { render, screen } from '@testing-library/react-native';

import { profileProse } from './profileDescription';
import { ProfileScreen } from './ProfileScreen';

// Addresses that only this test knows, so the page can only have them from the settings.
jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  facebookPageAddress: 'fb.example/only-the-profile-test?a=1&b=২',
  instagramPageAddress: 'ig.example/প্রোফাইল',
}));

describe('the profile page', () => {
  it('heads the description "Description " with its blank, and shows the settings addresses', () => {
    render(<ProfileScreen />);
    expect(screen.getByRole('heading').props.children).toBe('Description ');
    expect(
      screen.getByText(
        `${profileProse} Facebook link: fb.example/only-the-profile-test?a=1&b=২ Instagram link: ig.example/প্রোফাইল`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('ombrelin stop')).toBeOnTheScreen();
  });

  it("tells the phone's screen reader that the description is Bengali", () => {
    render(<ProfileScreen />);
    // Read as one paragraph, in the language of its prose; the browser test checks the parts.
    expect(screen.getByText(/Facebook link: /)).toHaveProp('accessibilityLanguage', 'bn');
  });

  it('labels the header picture and the icon, and has nothing to press', () => {
    render(<ProfileScreen />);
    expect(screen.getByLabelText(/^Ombrelin Stop: /)).toBeOnTheScreen();
    expect(screen.getByLabelText('Ombrelin Stop icon')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
