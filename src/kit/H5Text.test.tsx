import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { H5Text } from './H5Text';

describe('H5Text', () => {
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  test('the box is n grid lines high and the text is squeezed to fill it', () => {
    render(<H5Text text="正文" options={{ size: 14, height: 1.9 }} testID="h5" />);
    const scale = Dimensions.get('window').fontScale;
    const natural = 79.8 * scale;
    const box = screen.getByTestId('h5');
    const text = screen.getByText('正文');
    fireEvent(box, 'layout', layout(358, natural));
    fireEvent(text, 'layout', layout(358, natural));
    fireEvent(text, 'textLayout', { nativeEvent: { lines: [{}, {}, {}] } });
    const target = (Math.floor(14 * 1.9 * 64) / 64) * scale * 3;
    expect(box).toHaveStyle({ height: target });
    expect(screen.getByText('正文')).toHaveStyle({ transform: [{ scaleY: target / natural }] });
  });

  test('without lines from the platform they are counted from the height', () => {
    render(<H5Text text="正文" testID="h5" />);
    fireEvent(screen.getByTestId('h5'), 'layout', layout(300, 0));
    expect(screen.getByTestId('h5')).not.toHaveStyle({ height: 0 });
    const scale = Dimensions.get('window').fontScale;
    fireEvent(screen.getByTestId('h5'), 'layout', layout(300, 43.4 * scale));
    fireEvent(screen.getByText('正文'), 'layout', layout(300, 43.4 * scale));
    expect(screen.getByTestId('h5')).toHaveStyle({
      height: (Math.floor(14 * 1.55 * 64) / 64) * scale * 2,
    });
  });

  test('an unknown width shows the plain text', () => {
    render(<H5Text text="正文" testID="h5" />);
    fireEvent(screen.getByText('正文'), 'layout', layout(300, 43.4));
    expect(screen.getByTestId('h5').props.style).toBeFalsy();
    expect(screen.getByText('正文')).not.toHaveStyle({ transform: expect.anything() });
  });
});
