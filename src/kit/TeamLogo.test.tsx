import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SvgAst } from 'react-native-svg';

import { crestAsset, crestLabel, crestSource } from './crests';
import { CREST_UNAVAILABLE, TeamLogo } from './TeamLogo';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('./images', () => ({
  PACKAGED_IMAGES: { 'assets/team_logos/team-306.png': 306, 'assets/team_logos/team-316.png': 316 },
}));

// A crest whose root has the id "undrawable" throws while it is drawn.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const { createElement } = jest.requireActual('react');
  function SvgAst(props: { ast: { props?: { id?: string } } }) {
    if (props.ast.props?.id === 'undrawable') throw new Error('cannot draw');
    return createElement(actual.SvgAst, props);
  }
  return { ...actual, SvgAst };
});

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('crest rules', () => {
  test.each([
    ['https://cdn.example.com/crests/50.png', 'raster'],
    ['http://cdn.example.com/crests/50.PNG', 'raster'],
    ['https://cdn.example.com/crests/50.SVG', 'svg'],
    ['https://cdn.example.com/crests/50.svg?v=2', 'svg'],
    ['https://cdn.example.com/crest?format=.svg', 'raster'],
    ['https://cdn.example.com/crest.png#a.svg', 'raster'],
    ['', null],
    ['ftp://cdn.example.com/50.png', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['/crests/50.png', null],
    ['//cdn.example.com/50.png', null],
    ['https://user:pw@cdn.example.com/50.png', null],
    ['https:///50.png', null],
    ['https://bad host/50.png', null],
  ])('%s → %p', (logo, kind) => {
    expect(crestSource(logo)?.kind ?? null).toBe(kind);
  });

  test.each([
    ['曼城', 'assets/team_logos/team-306.png'],
    ['AC 米兰', 'assets/team_logos/team-389.png'],
    ['神户胜利船', 'assets/team_logos/team-1246.png'],
    ['Liverpool', null],
    ['利物浦 ', null],
    ['toString', null],
  ])('packaged crest of %p: %p', (name, path) => {
    expect(crestAsset(name)).toBe(path);
  });

  test.each([
    ['利物浦', '利物浦队徽'],
    ['', '球队队徽'],
  ])('label of %p', (name, label) => {
    expect(crestLabel(name)).toBe(label);
  });
});

describe('TeamLogo', () => {
  const pictures = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source);
  const network = () => screen.UNSAFE_getAllByType(Image).find((i) => i.props.source.uri)!;

  test.each([
    ['', '曼城', [306]],
    ['javascript:alert(1)', '曼城', [306]],
    ['https://user@cdn.example.com/x.png', '未知球队', []],
    ['/logo/relative.png', '', []],
  ])('unusable %p for %p shows the fallback without any request', (logo, name, shown) => {
    render(<TeamLogo logo={logo} name={name} size={34} />);
    expect(pictures()).toEqual(shown);
    expect(fetchMock).not.toHaveBeenCalled();
    const missing = screen.queryByTestId('team-logo-missing', { includeHiddenElements: true });
    expect(missing === null).toBe(shown.length > 0);
    if (missing) {
      expect(missing.props.accessibilityLabel).toBe(CREST_UNAVAILABLE);
      expect(screen.getByLabelText(`${name || '球队'}队徽`).props.accessibilityHint).toBe(
        CREST_UNAVAILABLE,
      );
    }
  });

  test('a raster crest shows the packaged one until it has loaded, and again after a failure', () => {
    const logo = 'https://cdn.example.com/crests/50.png';
    const { rerender } = render(<TeamLogo logo={logo} name="利物浦" size={22} />);
    expect(pictures()).toEqual([316, { uri: logo }]);
    expect(screen.getByRole('image', { name: '利物浦队徽' })).toBeTruthy();
    act(() => fireEvent(network(), 'load', {}));
    expect(pictures()).toEqual([{ uri: logo }]);

    const broken = 'https://cdn.example.com/crests/51.png';
    rerender(<TeamLogo logo={broken} name="利物浦" size={22} />);
    expect(pictures()).toEqual([316, { uri: broken }]);
    act(() => fireEvent(network(), 'error', {}));
    expect(pictures()).toEqual([316]);
  });

  // The fetch answers at once and the parse is synchronous: one turn of the event loop lets the
  // whole load finish, inside act.
  const loadsFinish = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  test.each([
    ['<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>', true, true],
    ['not a picture', true, false],
    ['<svg id="undrawable" viewBox="0 0 10 10"><circle r="4"/></svg>', true, false],
    ['', false, false],
  ])('an SVG crest answered %p (ok %p) is drawn: %p', async (body, ok, drawn) => {
    // React reports the error a picture threw while drawing; the view answers with its fallback.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockResolvedValue({ ok, status: ok ? 200 : 404, text: async () => body });
    // Crests are kept for the session: each case asks for an address of its own.
    const address = `https://cdn.example.com/crests/50.Svg?case=${encodeURIComponent(body)}`;
    render(<TeamLogo logo={address} name="曼城" size={34} />);
    expect(fetchMock).toHaveBeenCalledWith(address);
    // The packaged crest stands in while the picture loads.
    expect(pictures()).toEqual([306]);
    await loadsFinish();
    expect(screen.UNSAFE_queryAllByType(SvgAst)).toHaveLength(drawn ? 1 : 0);
    expect(pictures()).toEqual(drawn ? [] : [306]);
    const reported = error.mock.calls.map((call) => (call[1] as Error | undefined)?.message);
    expect(reported).toEqual(body.includes('undrawable') ? ['cannot draw'] : []);
    error.mockRestore();
  });

  test('an SVG crest is fetched once for every logo that shows it', async () => {
    const body = '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>';
    fetchMock.mockResolvedValue({ ok: true, status: 200, text: async () => body });
    const address = 'https://cdn.example.com/crests/77.svg';
    const { unmount } = render(
      <>
        <TeamLogo logo={address} name="曼城" size={34} />
        <TeamLogo logo={address} name="曼城" size={22} />
      </>,
    );
    await loadsFinish();
    expect(screen.UNSAFE_queryAllByType(SvgAst)).toHaveLength(2);
    unmount();
    // A later mount draws the kept picture at once, without a request.
    render(<TeamLogo logo={address} name="曼城" size={34} />);
    expect(screen.UNSAFE_queryAllByType(SvgAst)).toHaveLength(1);
    await loadsFinish();
    expect(screen.UNSAFE_queryAllByType(SvgAst)).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
