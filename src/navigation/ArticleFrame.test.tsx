/*
 * Checks which rail tab the frame marks for a title and that pressing a tab reports its index.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { txt } from '../kit/text';
import { ArticleFrame } from './ArticleFrame';

describe('ArticleFrame', () => {
  // Only the exact title 赛事详情 marks 赛事, so the third row falls to 知识.
  test.each([
    ['赛事详情', '赛事'],
    ['知识详情', '知识'],
    ['赛事', '知识'],
  ])('%s marks the rail tab %s; choosing a tab hands its index on', (title, marked) => {
    const onTab = jest.fn();
    render(
      <ArticleFrame title={title} onTab={onTab}>
        {txt('内容')}
      </ArticleFrame>,
    );
    expect(screen.getByLabelText(marked)).toBeSelected();
    fireEvent.press(screen.getByLabelText('榜单'));
    expect(onTab).toHaveBeenCalledWith(2);
  });
});
