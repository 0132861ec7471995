import { platformWebsiteChannel as web } from './websiteChannelSource.web';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

interface FakeAnchor {
  href: string;
  download: string;
  clicked: boolean;
}

let anchors: FakeAnchor[];
let shared: unknown[];

function browser(share?: { canShare: boolean; outcome?: Error }) {
  anchors = [];
  shared = [];
  const document = {
    createElement: () => {
      const anchor = {
        href: '',
        download: '',
        rel: '',
        style: {},
        clicked: false,
        click() {
          anchor.clicked = true;
        },
        remove() {},
      };
      anchors.push(anchor);
      return anchor;
    },
    body: { appendChild() {} },
  };
  const navigator = share
    ? {
        canShare: () => share.canShare,
        share: async (data: unknown) => {
          shared.push(data);
          if (share.outcome) throw share.outcome;
        },
      }
    : {};
  Object.assign(globalThis, { document, navigator });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
}

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('saveImage downloads the PNG under a dated name and answers true', async () => {
  browser();
  await expect(web.saveImage(png)).resolves.toBe(true);
  expect(anchors).toHaveLength(1);
  expect(anchors[0]).toMatchObject({ href: 'blob:poster', clicked: true });
  expect(anchors[0].download).toMatch(/^Tocari-\d{8}-\d{6}\.png$/);
});

test.each<[string, { canShare: boolean; outcome?: Error } | undefined, unknown, boolean]>([
  // [browser, share support, answer, downloaded]
  ['shares the file', { canShare: true }, true, false],
  ['is cancelled by the user', { canShare: true, outcome: named('AbortError') }, false, false],
  [
    'refuses the sheet late after the press',
    { canShare: true, outcome: named('NotAllowedError') },
    'stored',
    true,
  ],
  ['cannot share files', { canShare: false }, 'stored', true],
  ['has no share sheet', undefined, 'stored', true],
])('shareImage when the browser %s', async (_name, share, answer, downloaded) => {
  browser(share);
  await expect(web.shareImage(png)).resolves.toBe(answer);
  expect(anchors.length > 0).toBe(downloaded);
});

test.each(['saveImage', 'shareImage'] as const)(
  '%s fails when the download cannot be made',
  async (method) => {
    browser();
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('out of memory');
    });
    await expect(web[method](png)).rejects.toThrow('out of memory');
    expect(anchors.filter((a) => a.clicked)).toHaveLength(0);
  },
);

test('shareImage passes other failures on', async () => {
  browser({ canShare: true, outcome: named('DataError') });
  await expect(web.shareImage(png)).rejects.toThrow('DataError');
});
