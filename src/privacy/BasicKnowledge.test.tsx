import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BasicKnowledge, type OfflineBundle } from './BasicKnowledge';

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
});
