import { AppContent } from '../content/appContent';
import { sendContentRequest } from '../content/contentRequest';
import { offlineArticles } from '../privacy/BasicKnowledge';
import { setBodyParserSource } from '../records/bodyParser';
import * as htmlBody from '../records/htmlBody';
import { loadContent, loadPackagedBundle, prefetchContent, readyContent } from './AppBelowGate';

test('the offline reader gets the packaged bundle with readable bodies, or a failure', async () => {
  let failing = true;
  const restore = setBodyParserSource(() =>
    failing ? Promise.reject(new Error('chunk failed')) : Promise.resolve(htmlBody),
  );
  try {
    await expect(loadPackagedBundle()).rejects.toThrow('chunk failed');
    failing = false;
    const articles = offlineArticles(await loadPackagedBundle());
    expect(articles.length).toBeGreaterThan(0);
    for (const { article } of articles) expect(article.paragraphs.length).toBeGreaterThan(0);
  } finally {
    restore();
  }
});

test('a prefetched bundle load is taken over by the first load only; a retry loads again', async () => {
  const first = Promise.reject(new Error('offline'));
  const second = Promise.resolve({} as AppContent);
  const load = jest
    .spyOn(AppContent, 'load')
    .mockReturnValueOnce(first)
    .mockReturnValueOnce(second);
  try {
    const first = prefetchContent();
    const again = prefetchContent();
    expect(load).toHaveBeenCalledTimes(1);
    // A failed prefetch settles for whoever waits on it; the load that takes it over fails.
    await expect(Promise.all([first, again])).resolves.toEqual([undefined, undefined]);
    await expect(loadContent()).rejects.toThrow('offline');
    await expect(loadContent()).resolves.toBe(await second);
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    load.mockRestore();
  }
});

test('a prefetched bundle that has been read is handed to the app once, without a second load', async () => {
  const early = {} as AppContent;
  const load = jest.spyOn(AppContent, 'load').mockResolvedValue(early);
  try {
    const read = prefetchContent();
    // Not read yet: the loading screen comes first and takes the load over.
    expect(readyContent()).toBeUndefined();
    await read;
    expect(readyContent()).toBe(early);
    expect(readyContent()).toBeUndefined();
    await loadContent();
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    load.mockRestore();
  }
});

test('without a prefetch the first load reads the request sent at consent; a retry sends its own', async () => {
  const load = jest.spyOn(AppContent, 'load').mockResolvedValue({} as AppContent);
  try {
    sendContentRequest();
    await loadContent();
    await loadContent();
    expect(load.mock.calls[0][0]?.sent).toBeInstanceOf(Promise);
    expect(load.mock.calls[1][0]?.sent).toBeUndefined();
  } finally {
    load.mockRestore();
  }
});
