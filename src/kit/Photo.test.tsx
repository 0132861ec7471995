import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Photo } from './Photo';
import { photoFilter, photoSource } from './photoSource';

// Icon fonts count as loaded, so that glyphs draw without a late update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('./images', () => ({
  PACKAGED_IMAGES: {
    'assets/images/tool-brand.jpg': 11,
    'assets/images/photo-1579952363873-27f3bade9f55.jpg': 12,
  },
}));

describe('photoSource', () => {
  test.each([
    ['assets/images/tool-brand.jpg', { kind: 'asset', path: 'assets/images/tool-brand.jpg' }],
    ['photo-1579952363873', { kind: 'asset', path: 'assets/images/photo-1579952363873.jpg' }],
    [
      'https://images.unsplash.com/photo-1579952363873?w=800&q=80#x',
      { kind: 'asset', path: 'assets/images/photo-1579952363873.jpg' },
    ],
    ['https://images.unsplash.com/', { kind: 'asset', path: null }],
    [
      'https://cdn.example.com/pics/a.jpg',
      { kind: 'network', uri: 'https://cdn.example.com/pics/a.jpg' },
    ],
    // Mentions the stock host without being on it as a path: still from the network.
    [
      'https://evil.example/?images.unsplash.com',
      { kind: 'network', uri: 'https://evil.example/?images.unsplash.com' },
    ],
    ['http://', { kind: 'network', uri: null }],
    ['https ://bad host/x.jpg', { kind: 'network', uri: null }],
  ])('%s', (source, expected) => {
    expect(photoSource(source)).toEqual(expected);
  });
});

describe('Photo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.UNSAFE_queryByType(Image);

  test.each([
    ['assets/images/tool-brand.jpg', 11],
    ['photo-1579952363873-27f3bade9f55', 12],
    ['https://images.unsplash.com/photo-1579952363873-27f3bade9f55?w=1200', 12],
    ['https://cdn.example.com/a.jpg', { uri: 'https://cdn.example.com/a.jpg' }],
  ])('%s is drawn from %p', (source, expected) => {
    render(<Photo source={source} height={120} />);
    expect(shown()?.props.source).toEqual(expected);
  });

  test.each(['assets/images/tool-missing.jpg', 'photo-unknown', 'http://', 'javascript:alert(1)'])(
    'unusable %s shows the placeholder without a request and reports once after the frame',
    (source) => {
      const onError = jest.fn();
      const { rerender } = render(<Photo source={source} height={80} onError={onError} />);
      expect(shown()).toBeNull();
      expect(screen.getByTestId('photo-placeholder')).toBeTruthy();
      expect(onError).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      rerender(<Photo source={source} height={80} onError={onError} />);
      act(() => jest.runOnlyPendingTimers());
      expect(onError).toHaveBeenCalledTimes(1);
    },
  );

  test('a network picture that fails turns into the placeholder and reports once', () => {
    const onError = jest.fn();
    render(<Photo source="https://cdn.example.com/a.jpg" height={80} onError={onError} />);
    act(() => {
      fireEvent(shown()!, 'error', { error: 'boom' });
    });
    expect(shown()).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test('a source that failed before is tried again when it comes back', () => {
    const a = 'https://cdn.example.com/a.jpg';
    const { rerender } = render(<Photo source={a} height={80} />);
    act(() => {
      fireEvent(shown()!, 'error', { error: 'boom' });
    });
    rerender(<Photo source="https://cdn.example.com/b.jpg" height={80} />);
    rerender(<Photo source={a} height={80} />);
    expect(shown()?.props.source).toEqual({ uri: a });
  });

  test('no report once the photo is gone before the frame', () => {
    const onError = jest.fn();
    const { unmount } = render(<Photo source="photo-unknown" onError={onError} />);
    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(onError).not.toHaveBeenCalled();
  });

  test.each([
    [1, 1, undefined],
    [0.82, 1, 'saturate(0.82) contrast(1)'],
    [1, 1.2, 'saturate(1) contrast(1.2)'],
  ])('saturation %p and contrast %p: filter %p', (s, c, filter) => {
    render(
      <Photo
        source="assets/images/tool-brand.jpg"
        height={50}
        saturation={s}
        contrast={c}
        testID="p"
      />,
    );
    const style = [screen.getByTestId('p').props.style].flat(Infinity);
    expect(Object.assign({}, ...style).filter).toBe(filter);
    expect(photoFilter(s, c) ?? undefined).toBe(filter);
  });
});
