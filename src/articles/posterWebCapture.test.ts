import type { CaptureNode } from '../platform/capture';
import { platformCapture } from '../platform/captureSource.web';
import { FakeWebsiteChannel } from '../testing/fakeWebsiteChannel';
import { POSTER_FAILED, PosterExport } from './poster';

// The web renderer is fetched at the first capture; here that fetch fails.
jest.mock('html2canvas', () => {
  throw new Error('Loading module html2canvas failed.');
});

test('a renderer that fails to load fails the export as a failed capture does', async () => {
  const channel = new FakeWebsiteChannel();
  const toasts: string[] = [];
  const exporter = new PosterExport({
    toast: (text) => toasts.push(text),
    services: { capture: platformCapture, channel, nextFrame: () => Promise.resolve() },
  });
  const element = { getBoundingClientRect: () => ({ width: 354, height: 900 }) };
  exporter.attach({
    laidOut: async () => ({
      node: element as unknown as CaptureNode,
      box: { width: 354, height: 900 },
    }),
  });
  await exporter.run('saveImage');
  expect(toasts).toEqual([POSTER_FAILED]);
  expect(channel.calls).toHaveLength(0);
  expect(exporter.busy).toBe(false);
  await expect(
    platformCapture.picture(
      element as unknown as CaptureNode,
      { width: 1, height: 1 },
      {
        ratio: 1,
        width: 1,
        height: 1,
      },
    ),
  ).rejects.toThrow('html2canvas');
});
