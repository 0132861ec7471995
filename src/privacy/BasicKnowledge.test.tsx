import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  BasicKnowledge,
  readerLists,
  type OfflineBundle,
  type StoredSource,
} from './BasicKnowledge';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const article = (title: string, body: { kind: string; text: string }[]) => ({ title, body });

const bundle: OfflineBundle = {
  knowledgeArticles: [
    { id: 'offside', title: '越位' },
    { id: 'missing', title: '没有全文' },
    { id: 42, title: '编号不是文本' },
    { id: 'pictures', title: '只有图片' },
  ],
  details: new Map([
    [
      'offside',
      article('越位规则', [
        { kind: 'h2', text: '什么是越位' },
        { kind: 'image', text: '示意图' },
        { kind: 'p', text: '进攻球员比倒数第二名防守球员更接近球门线。' },
        { kind: 'note', text: '本方半场不存在越位。' },
      ]),
    ],
    ['pictures', article('只有图片的文章', [{ kind: 'image', text: '' }])],
    ['unlisted', article('不在列表中', [])],
  ]),
};

describe('BasicKnowledge', () => {
  test('lists, in order, only the entries that have a full article', async () => {
    const onOpen = jest.fn();
    render(<BasicKnowledge load={async () => bundle} onClose={() => {}} onOpenArticle={onOpen} />);
    expect(await screen.findByText('离线足球知识')).toBeOnTheScreen();
    expect(screen.getByText('可直接阅读，无广告，不保存浏览记录。')).toBeOnTheScreen();
    const titles = screen.getAllByText(/越位规则|只有图片的文章|没有全文|编号不是文本|不在列表中/);
    expect(titles.map((node) => node.props.children)).toEqual(['越位规则', '只有图片的文章']);

    fireEvent.press(screen.getByText('越位规则'));
    expect(onOpen).toHaveBeenCalledWith({
      title: '越位规则',
      paragraphs: [
        '什么是越位',
        '进攻球员比倒数第二名防守球员更接近球门线。',
        '本方半场不存在越位。',
      ],
    });
  });

  test('loads once and offers "返回协议选择"', async () => {
    const load = jest.fn(async () => bundle);
    const onClose = jest.fn();
    const view = render(<BasicKnowledge load={load} onClose={onClose} onOpenArticle={() => {}} />);
    fireEvent.press(await screen.findByText('返回协议选择'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<BasicKnowledge load={load} onClose={onClose} onOpenArticle={() => {}} />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a bundle that cannot be read says so, without the way back button', async () => {
    render(
      <BasicKnowledge
        load={() => Promise.reject(new TypeError('details'))}
        onClose={() => {}}
        onOpenArticle={() => {}}
      />,
    );
    expect(await screen.findByText('离线知识暂时无法读取')).toBeOnTheScreen();
    expect(screen.queryByText('返回协议选择')).toBeNull();
  });

  test('shows a spinner while reading', async () => {
    let finish: (value: OfflineBundle) => void = () => {};
    render(
      <BasicKnowledge
        load={() => new Promise((resolve) => (finish = resolve))}
        onClose={() => {}}
        onOpenArticle={() => {}}
      />,
    );
    expect(screen.getByLabelText('正在读取')).toBeOnTheScreen();
    await act(async () => finish(bundle));
    expect(screen.getByText('离线足球知识')).toBeOnTheScreen();
  });

  describe('with the favourites kept on the device', () => {
    const kept: StoredSource[] = [
      { id: 'var', article: article('视频助理裁判', [{ kind: 'p', text: '回看。' }]) },
      { id: 'offside', article: article('越位规则（收藏时）', [{ kind: 'p', text: '收藏。' }]) },
    ];
    const titles = (lists: Awaited<ReturnType<typeof readerLists>>) => ({
      stored: lists.stored.map(({ article }) => article.title),
      articles: lists.articles?.map(({ article }) => article.title) ?? null,
    });

    test.each<[string, () => Promise<OfflineBundle>, () => Promise<StoredSource[]>, object]>([
      [
        'favourites first, then the packaged ones not among them',
        async () => bundle,
        async () => kept,
        { stored: ['视频助理裁判', '越位规则（收藏时）'], articles: ['只有图片的文章'] },
      ],
      [
        'no packaged bundle: the favourites alone',
        () => Promise.reject(new Error('asset')),
        async () => kept,
        { stored: ['视频助理裁判', '越位规则（收藏时）'], articles: null },
      ],
      [
        'favourites that cannot be read: the packaged ones',
        async () => bundle,
        () => Promise.reject(new Error('shelf')),
        { stored: [], articles: ['越位规则', '只有图片的文章'] },
      ],
    ])('%s', async (_case, load, stored, expected) => {
      expect(titles(await readerLists(load, stored))).toEqual(expected);
    });

    test('neither readable: the reader fails', async () => {
      await expect(
        readerLists(
          () => Promise.reject(new Error('asset')),
          async () => [],
        ),
      ).rejects.toThrow();
    });

    test('the favourites open like the rest, under their own heading', async () => {
      const onOpen = jest.fn();
      render(
        <BasicKnowledge
          load={async () => bundle}
          stored={async () => kept}
          title="离线阅读"
          closeLabel="返回"
          onClose={() => {}}
          onOpenArticle={onOpen}
        />,
      );
      expect(await screen.findByText('我的收藏 · 2 篇')).toBeOnTheScreen();
      expect(screen.getByText('离线阅读')).toBeOnTheScreen();
      const rows = screen.getAllByTestId('offline-article');
      expect(rows).toHaveLength(3);
      fireEvent.press(rows[0]);
      expect(onOpen).toHaveBeenCalledWith({ title: '视频助理裁判', paragraphs: ['回看。'] });
      expect(screen.getByText('返回')).toBeOnTheScreen();
    });
  });
});
