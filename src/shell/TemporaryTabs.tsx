import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '../kit/card';
import { argb } from '../kit/color';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { ToolHeading } from '../kit/ToolHeading';
import { colors, weights } from '../kit/tokens';
import type { JsonObject } from '../net/json';
import { TabPageFrame, TabPageList, type RegisterScroller } from './TabPageFrame';

// Tabs 3 and 4 until their own pages exist: each shows what the bundle already holds and says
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

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const SERVICE_ROWS: readonly { title: string; icon: IconName; kind: string }[] = [
  { title: '客服服务', icon: 'support-agent', kind: 'support' },
  { title: '意见反馈', icon: 'chat-bubble-outline', kind: 'feedback' },
  { title: '用户协议', icon: 'description', kind: 'agreement' },
  { title: '隐私协议', icon: 'shield', kind: 'privacy' },
  { title: '关于我们', icon: 'info-outline', kind: 'about' },
];

/** Tab 4: the entries of the profile tab; the pages they open come later. */
export const ProfileTab = memo(function ProfileTab({
  banner,
  register,
  onSaved,
  onPanel,
}: FrameProps & { onSaved: (follow: boolean) => void; onPanel: (kind: string) => void }) {
  return (
    <TabPageFrame banner={banner} register={register} testID="tab-page-4">
      <View style={styles.profile}>
        <ToolHeading title="我的" />
        <View style={styles.gap12} />
        <View style={styles.savedRow}>
          {[
            { label: '关注的比赛', icon: 'star-outline' as IconName, follow: true },
            { label: '收藏的知识', icon: 'bookmark-outline' as IconName, follow: false },
          ].map((card) => (
            <Tap key={card.label} onTap={() => onSaved(card.follow)} style={styles.savedCell}>
              <Card radius={16} shadow={0} border={colors.cardBorder} style={styles.savedCard}>
                <View style={styles.savedIcon}>
                  <MaterialIcons name={card.icon} size={21} color={argb(colors.brand)} />
                </View>
                <View style={styles.savedLabel}>
                  <View style={styles.fill}>
                    {txt(card.label, { size: 15, weight: weights.semibold, color: colors.ink })}
                  </View>
                  <MaterialIcons name="chevron-right" size={16} color={argb(colors.muted)} />
                </View>
              </Card>
            </Tap>
          ))}
        </View>
        <View style={styles.gap12} />
        <Card radius={16} shadow={0} border={colors.cardBorder} style={styles.services}>
          {SERVICE_ROWS.map((row) => (
            <Tap key={row.kind} onTap={() => onPanel(row.kind)} style={styles.serviceRow}>
              <View style={styles.serviceInner}>
                <MaterialIcons name={row.icon} size={20} color={argb(colors.muted)} />
                <View style={styles.serviceTitle}>
                  {txt(row.title, { size: 15, color: colors.ink })}
                </View>
                <MaterialIcons name="chevron-right" size={18} color={argb(colors.muted)} />
              </View>
            </Tap>
          ))}
        </Card>
      </View>
    </TabPageFrame>
  );
});

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  later: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  laterText: { marginLeft: 6, flexShrink: 1 },
  row: { marginHorizontal: 16, marginBottom: 8 },
  article: { paddingHorizontal: 14, paddingVertical: 12 },
  profile: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  gap12: { height: 12 },
  savedRow: { flexDirection: 'row', gap: 10 },
  savedCell: { flex: 1 },
  savedCard: { padding: 14, overflow: 'hidden' },
  savedIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: argb(0xfffff4f6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedLabel: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  fill: { flex: 1 },
  services: { overflow: 'hidden', paddingVertical: 4 },
  serviceRow: { borderRadius: 0 },
  serviceInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 52,
  },
  serviceTitle: { flex: 1, marginLeft: 14 },
});
