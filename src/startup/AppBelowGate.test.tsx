import { offlineArticles } from '../articles/BasicKnowledge';
import { setBodyParserSource } from '../content/bodyParser';
import * as htmlBody from '../content/htmlBody';
import { loadPackagedBundle } from './AppBelowGate';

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
