/*
 * Checks what Icon draws and what it tells assistive technology: the first test looks at the size,
 * glyph and colour, the second at the hiding of the icon inside a labelled button.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Path } from '@/core/shell/svg';

import { GLYPHS } from './glyphs';
import { Icon } from './Icon';

describe('Icon', () => {
  test('draws its glyph at the given size and colour on the 24-unit grid', () => {
    render(<Icon name="lock" size={27} color="#3090DC" testID="icon" />);
    // The icon is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      width: 27,
      height: 27,
    });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: GLYPHS.lock,
      fill: '#3090DC',
    });
  });

  test('is hidden from screen readers and leaves the label to its control', () => {
    render(
      <Pressable accessibilityRole="button" accessibilityLabel="Back">
        <Icon name="arrow-back" testID="icon" />
      </Pressable>,
    );
    expect(screen.queryByTestId('icon')).not.toBeOnTheScreen();
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    // One property per platform: aria-hidden for the browser, importantForAccessibility for
    // Android and accessibilityElementsHidden for iOS.
    expect(icon.props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(screen.getByRole('button')).toHaveAccessibleName('Back');
    expect(screen.queryByText(/arrow/)).toBeNull();
  });
});
