import MaterialIcons from '../kit/icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '../kit/card';
import { argb } from '../kit/color';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { ToolHeading } from '../kit/ToolHeading';
import { colors, weights } from '../kit/tokens';
import type { JsonObject } from '../net/json';
import { TabPageList, type RegisterScroller } from './TabPageFrame';

// Tab 3 until its own page exists: it shows what the bundle already holds and says
// what is still to come.

interface FrameProps {
  banner: ReactNode;
  register: RegisterScroller;
}

function Later({ text }: { text: string }) {
  return (
    <View style={styles.later}>
      <MaterialIcons name="schedule" size={14} color={argb(colors.faint)} />
      {txt(text, { size: 12, color: colors.faint, style: styles.laterText })}
    </View>
  );
}

function textOf(entry: JsonObject, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** Tab 3: the bundle's knowledge articles; search and the category filter come later. */
export const LibraryTab = memo(function LibraryTab({
  banner,
  register,
  articles,
  onOpen,
}: FrameProps & { articles: readonly JsonObject[]; onOpen: (id: string) => void }) {
  const entries = articles.filter((entry) => textOf(entry, 'id') !== '');
  return (
    <TabPageList
      banner={banner}
      register={register}
      testID="tab-page-3"
      header={
        <View style={styles.head}>
          <ToolHeading title="足球知识" />
          <Later text="搜索和分类筛选即将上线" />
        </View>
      }
      data={entries}
      keyOf={(entry) => textOf(entry, 'id')}
      renderItem={({ item }) => {
        const caption = [textOf(item, 'label'), textOf(item, 'read')].filter(Boolean).join(' · ');
        return (
          <Tap onTap={() => onOpen(textOf(item, 'id'))} style={styles.row}>
            <Card radius={14} shadow={0} border={colors.cardBorder} style={styles.article}>
              {txt(textOf(item, 'title'), {
                size: 15,
                weight: weights.bold,
                color: colors.ink,
                lines: 2,
                height: 1.45,
              })}
              {caption !== '' && txt(caption, { size: 11, color: colors.muted, height: 1.6 })}
            </Card>
          </Tap>
        );
      }}
    />
  );
});

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  later: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  laterText: { marginLeft: 6, flexShrink: 1 },
  row: { marginHorizontal: 16, marginBottom: 8 },
  article: { paddingHorizontal: 14, paddingVertical: 12 },
});
