import MaterialIcons from '../kit/icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MatchFixture } from '../matches/fixture';
import { ToolMatchRow } from '../matches/ToolMatchRow';
import { argb } from '../kit/color';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { ToolHeading } from '../kit/ToolHeading';
import { colors } from '../kit/tokens';
import { TabPageList, type RegisterScroller } from './TabPageFrame';

// Tabs 1 to 3 until their own pages exist: each shows what the bundle already holds and says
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

/** Tab 1: the bundle's fixtures; the day rail, the league chips and paging come later. */
export const FixturesTab = memo(function FixturesTab({
  banner,
  register,
  fixtures,
  onOpen,
}: FrameProps & { fixtures: readonly MatchFixture[]; onOpen: (fixture: MatchFixture) => void }) {
  return (
    <TabPageList
      banner={banner}
      register={register}
      testID="tab-page-1"
      header={
        <View style={styles.head}>
          <ToolHeading title="赛程赛果" />
          <Later text="按日期和联赛浏览全部赛程的页面即将上线" />
        </View>
      }
      data={fixtures}
      keyOf={(fixture) => fixture.id}
      renderItem={({ item }) => (
        <Tap onTap={() => onOpen(item)} style={styles.row}>
          <ToolMatchRow fixture={item} saveButton={null} />
        </Tap>
      )}
    />
  );
});

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  later: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  laterText: { marginLeft: 6, flexShrink: 1 },
  row: { marginHorizontal: 16, marginBottom: 8 },
});
