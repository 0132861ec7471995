import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { argb, rgba, withOpacity } from '../kit/color';
import { H5Text } from '../kit/H5Text';
import { Photo } from '../kit/Photo';
import { display, txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import { PanelFrame } from './PanelFrame';

const CARDS = [
  { heading: '懂比赛', line: '把复杂战术讲清楚' },
  { heading: '看重点', line: '只留下值得关注的瞬间' },
  { heading: '一起看', line: '和更多球迷分享判断' },
];

/** "关于我们": the fixed introduction of the app. */
export function AboutPanel({ close }: { close?: () => void }) {
  return (
    <PanelFrame caption="ABOUT VANTOR" title="关于我们" onBack={close ?? null}>
      <Box style={styles.banner}>
        <Photo source="photo-1526232761682-d26e03ac148e" height={168} />
        <LinearGradient
          colors={[argb(withOpacity(colors.introShade, 0)), argb(colors.introShade)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        />
        <Box style={styles.bannerLine}>
          {txt('每一场比赛，都值得被认真看见。', {
            size: 16,
            color: colors.white,
            weight: weights.bold,
            height: 1.4,
          })}
        </Box>
      </Box>
      <Box style={styles.gap17} />
      {txt('Tocari提供赛事、比分、榜单和足球知识。', {
        size: 15,
        weight: weights.bold,
        color: colors.ink,
      })}
      <Box style={styles.gap14} />
      <H5Text
        text="查看赛程、赛果和联赛排名，点球队或球员即可查阅资料。关注的比赛和收藏的知识仅保存在这台设备上。"
        options={{ size: 14, height: 1.55, color: colors.bodyText }}
      />
      <Box style={styles.gap20} />
      <Box style={styles.cards}>
        {CARDS.map((card, position) => (
          <Box key={card.heading} style={styles.card}>
            {display(`0${position + 1}`, colors.introNumber, 18)}
            <Box style={styles.gap7} />
            {txt(card.heading, { size: 11, weight: weights.bold, color: colors.ink, height: 1.4 })}
            <Box style={styles.gap3} />
            {txt(card.line, { size: 9, color: colors.faint, height: 1.35 })}
          </Box>
        ))}
      </Box>
    </PanelFrame>
  );
}

const styles = StyleSheet.create({
  banner: { height: 168, marginHorizontal: -2, borderRadius: 13, overflow: 'hidden' },
  bannerLine: { position: 'absolute', left: 15, right: 15, bottom: 14 },
  cards: { flexDirection: 'row', gap: 7 },
  card: {
    flex: 1,
    backgroundColor: argb(colors.white),
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 11,
    boxShadow: `0px 6px 16px 0px ${rgba(colors.decorationShadow, 0.07)}`,
  },
  gap3: { height: 3 },
  gap7: { height: 7 },
  gap14: { height: 14 },
  gap17: { height: 17 },
  gap20: { height: 20 },
});
