import { startLive, type LiveServer } from './testing/live';

let server: LiveServer;

beforeAll(async () => {
  server = await startLive({ operatorName: '示例<运营>公司', supportEmail: 'help@example.cn' });
});

afterAll(() => server.close());

describe.each([
  ['/legal/privacy.html', '隐私政策', 'terms.html'],
  ['/legal/terms.html', '用户协议', 'privacy.html'],
])('%s', (path, title, other) => {
  test('a complete page for phones: operator, mail link, the other page, no scripts', async () => {
    const page = await server.request('GET', path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = page.text;
    expect(html).toContain(`<title>Tocari ${title}</title>`);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('#FFF9F6');
    expect(html).toContain('<a href="mailto:help@example.cn">help@example.cn</a>');
    expect(html).toContain(`<a href="${other}">`);
    expect(html).toContain('示例&lt;运营&gt;公司');
    expect(html).not.toMatch(/<script|javascript:|\son\w+=/i);
    expect(html.length).toBeGreaterThan(3000);
  });
});

test('the privacy policy says what stays on the device and what is sent', async () => {
  const html = (await server.request('GET', '/legal/privacy.html')).text;
  for (const phrase of [
    '只保存在您自己的设备上',
    '关注的比赛',
    '收藏的文章',
    '意见反馈',
    '撤回同意',
  ]) {
    expect(html).toContain(phrase);
  }
});
