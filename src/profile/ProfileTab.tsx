/*
 * Draws a scrolling tab page from two constant tables: one becomes a pair of cards, the other the
 * rows of a single card. It keeps no data of its own and loads nothing. A tap goes straight to a
 * callback from the parent, a card handing over its `follow` flag and a row its `kind`, so what
 * opens is decided outside. The one thing that varies inside is the narrow layout, which affects
 * the saved cards and leaves the service rows alone.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { Card } from '../kit/card';
import { argb } from '../kit/color';
import { useNarrow } from '../kit/column';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import { ToolHeading } from '../kit/ToolHeading';
import type { ServiceKind } from '../navigation/shellOperations';
import { TabPageFrame, type RegisterScroller } from '../navigation/TabPageFrame';

/**
 * Derived from the icon component's own props, so a table entry with a name the component does not
 * accept fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The label is the visible text, the tap label and the React key at once, so two cards must not
 * share one. `follow` is all that `onSaved` receives to tell the lists apart.
 */
const SAVED_CARDS: readonly { label: string; icon: IconName; follow: boolean }[] = [
  { label: '关注的比赛', icon: 'star-border', follow: true },
  { label: '收藏的知识', icon: 'bookmark-border', follow: false },
];

/**
 * Array order is screen order. `kind` is the React key as well as the argument of `onPanel`, so a
 * kind may appear once. ProfilePanel has cases for support, feedback and about; the agreement and
 * privacy kinds have none there.
 */
const SERVICE_ROWS: readonly { title: string; icon: IconName; kind: ServiceKind }[] = [
  { title: '客服服务', icon: 'support-agent', kind: 'support' },
  { title: '意见反馈', icon: 'chat-bubble-outline', kind: 'feedback' },
  { title: '用户协议', icon: 'description', kind: 'agreement' },
  { title: '隐私协议', icon: 'shield', kind: 'privacy' },
  { title: '关于我们', icon: 'info-outline', kind: 'about' },
];

export interface ProfileTabProps {
  /**
   * The component is wrapped in `memo`, which compares props shallowly: a banner element or
   * callback created anew on each parent render makes the whole tab render again.
   */
  banner: ReactNode;
  register: RegisterScroller;
  /** The shell's `openSaved`. */
  onSaved: (follow: boolean) => void;
  /** The shell's `panel`, with the row's kind. */
  onPanel: (kind: ServiceKind) => void;
}

/** Tab 4, "我的": the two saved lists kept on the device and the five service entries. */
export const ProfileTab = memo(function ProfileTab({
  banner,
  register,
  onSaved,
  onPanel,
}: ProfileTabProps) {
  // The two saved-list cards stand one above the other where side by side would cut them.
  const narrow = useNarrow();
  // When narrow, `savedColumn` comes after `savedRow` and so overrides the direction while the gap
  // of 10 stays. The cards then drop `flex: 1`, which would act on their height instead of sharing
  // the width, and labels may wrap instead of stopping at one line. The divider is a top border
  // skipped at index 0, so five rows get four lines.
  return (
    <TabPageFrame banner={banner} register={register} testID="tab-page-4">
      <Box style={styles.page}>
        <ToolHeading title="我的" />
        <Box style={styles.gap12} />
        <Box style={[styles.savedRow, narrow && styles.savedColumn]}>
          {SAVED_CARDS.map((card) => (
            <Card
              key={card.label}
              radius={14}
              style={narrow ? styles.savedCardStacked : styles.savedCard}
            >
              <Tap onTap={() => onSaved(card.follow)} label={card.label} style={styles.savedTap}>
                <Box style={styles.savedIcon}>
                  <MaterialIcons name={card.icon} size={21} color={argb(colors.brand)} />
                </Box>
                <Box style={styles.savedLabel}>
                  <Box style={styles.fill}>
                    {txt(card.label, {
                      size: 15,
                      weight: weights.semibold,
                      color: colors.ink,
                      height: 1.4,
                      lines: narrow ? null : 1,
                    })}
                  </Box>
                  <MaterialIcons name="chevron-right" size={16} color={argb(colors.muted)} />
                </Box>
              </Tap>
            </Card>
          ))}
        </Box>
        <Box style={styles.gap12} />
        <Card radius={14} style={styles.services}>
          {SERVICE_ROWS.map((row, at) => (
            <Tap
              key={row.kind}
              onTap={() => onPanel(row.kind)}
              label={row.title}
              style={[styles.serviceRow, at > 0 && styles.serviceDivider]}
            >
              <MaterialIcons name={row.icon} size={20} color={argb(colors.muted)} />
              <Box style={styles.serviceTitle}>
                {txt(row.title, { size: 15, color: colors.ink, height: 1.4 })}
              </Box>
              <MaterialIcons name="chevron-right" size={20} color={argb(colors.muted)} />
            </Tap>
          ))}
        </Card>
      </Box>
    </TabPageFrame>
  );
});

/**
 * The cards clip their content because the tap areas inside have square corners and would
 * otherwise show past the rounded ones. `minHeight` rather than a fixed height lets a service row
 * grow with larger text. The icon's radius of 18 is half its side of 36, which makes a circle.
 */
const styles = StyleSheet.create({
  page: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 24 },
  gap12: { height: 12 },
  savedRow: { flexDirection: 'row', gap: 10 },
  savedColumn: { flexDirection: 'column' },
  savedCard: { flex: 1, overflow: 'hidden' },
  savedCardStacked: { overflow: 'hidden' },
  savedTap: { padding: 14, borderRadius: 0 },
  savedIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: argb(colors.paleRose),
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedLabel: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  fill: { flex: 1 },
  services: { overflow: 'hidden' },
  serviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    borderRadius: 0,
  },
  serviceDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(colors.hairline),
  },
  serviceTitle: { flex: 1, marginLeft: 16 },
});
