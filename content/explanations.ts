/**
 * What the numbers of the match statistics and the league board mean, as the app explains them
 * beside their labels. Each entry names the knowledge article (an id of `articles/`) that covers
 * the term at length. Rules follow the IFAB Laws of the Game; the statistics follow the common
 * definitions of the data providers, and say so where those differ.
 */

export interface Explanation {
  /** The term as the page labels it. */
  readonly term: string;
  /** Two or three sentences: what the number counts and how to read it. */
  readonly text: string;
  /** The knowledge article that covers the term. */
  readonly article: string;
}

/** The match statistics, by the key the server sends each under. */
export const STATISTIC_EXPLANATIONS: Readonly<Record<string, Explanation>> = {
  shots: {
    term: '射门',
    text:
      '射门是球员有意把球射向对方球门的次数，射正、射偏和被防守球员挡下的都算在内。' +
      '射门多说明一方创造的机会多，但次数分不出机会的好坏，最好和射正、预期进球一起看。',
    article: 'reading-stats',
  },
  shotsOnGoal: {
    term: '射正',
    text:
      '射正是飞向球门框以内的射门：要么进球，要么被守门员扑出，或被门线上最后一名防守球员挡出。' +
      '射偏、打中门柱或横梁弹出，以及中途被其他防守球员封堵的射门都不算射正。' +
      '射正越多，对方守门员面对的考验越大。',
    article: 'reading-stats',
  },
  expectedGoals: {
    term: '预期进球',
    text:
      '预期进球（xG）按射门的位置、角度和方式，给每次射门一个 0 到 1 之间的数值，表示这类射门在大量历史比赛中进球的比例：' +
      '0.3 的机会，意味着同样的射门平均十次能进三次。' +
      '把一方所有射门的数值相加，就是这场比赛的预期进球；它衡量的是机会的质量而不是结果，' +
      '一方完全可能凭高效把握少数机会，或靠己方门将的出色扑救，以更低的预期进球赢下比赛。',
    article: 'reading-stats',
  },
  insideBox: {
    term: '禁区内射门',
    text:
      '禁区内射门是在对方罚球区（俗称大禁区）以内起脚的射门次数。' +
      '离球门越近、角度越正，进球的可能越大，所以这个数字往往比总射门数更能说明一方制造的威胁。',
    article: 'reading-stats',
  },
  blocked: {
    term: '射门被封堵',
    text:
      '射门被封堵是射门在飞向球门的途中被守门员以外的防守球员挡下的次数；被守门员扑出的球算作射正和扑救。' +
      '被封堵得多，通常说明对方在禁区前人数密集、封堵积极，也可能说明进攻方的射门选择过于仓促。',
    article: 'reading-stats',
  },
  corners: {
    term: '角球',
    text:
      '球的整体从底线（球门线）越出，最后触球的是防守方球员，又没有进球时，进攻方获得角球，' +
      '在离出界处较近的角球区踢出；按规则，角球可以直接射进对方球门得分。' +
      '角球多，往往说明一方在边路和对方禁区附近持续施压。',
    article: 'restarts',
  },
  possession: {
    term: '控球率',
    text:
      '控球率是一方控制球的比例，两队相加为 100%；有的数据商按双方的传球次数计算，有的按实际控球时间，所以数值会略有差别。' +
      '控球多说明一方掌握着比赛节奏，却不等于威胁更大：打防守反击的球队可能控球不到四成，照样赢球。',
    article: 'reading-stats',
  },
  passes: {
    term: '传球',
    text:
      '传球是一方球员有意把球传向队友的次数，短传、长传和传中都算在内，不论是否传到。' +
      '它反映球队的组织方式：靠短传控制节奏的球队，传球次数往往远多于打长传反击的球队。',
    article: 'reading-stats',
  },
  passesAccurate: {
    term: '成功传球',
    text:
      '成功传球是传到队友脚下、由本方继续控制的传球次数，除以传球总数就是传球成功率。' +
      '在本方半场横传、回传最容易成功，向前的直塞和长传风险更大，所以成功率要结合传球的方向和区域来看。',
    article: 'reading-stats',
  },
  saves: {
    term: '扑救',
    text:
      '扑救是守门员把本来会进门的射门扑出、接住或托出的次数，只计算射正的球。' +
      '扑救多说明这名守门员发挥出色，也说明他所在的球队在这场比赛中承受了较大的压力。',
    article: 'goalkeeper',
  },
  fouls: {
    term: '犯规',
    text:
      '犯规是裁判判罚的违规次数，例如绊倒、推搡或拉扯对手；对方因此获得任意球，' +
      '在本方罚球区内犯下应判直接任意球的犯规则判罚点球。' +
      '犯规多可能说明一方防守动作粗糙，也可能是在有意用犯规打断对方的反击。',
    article: 'fouls-and-cards',
  },
  offsides: {
    term: '越位',
    text:
      '队友传球或触球的一刻，球员身处对方半场，比球和对方倒数第二名球员都更接近对方球门线，' +
      '又参与了进攻，就会被判越位，对方获得间接任意球。' +
      '越位多通常说明一方频繁尝试打对方防线身后，也可能说明对方的造越位防守很成功。',
    article: 'offside',
  },
  yellow: {
    term: '黄牌',
    text:
      '黄牌是裁判对球员的警告，常见原因有非体育行为、以言语或动作表示异议、一再犯规和延误比赛恢复。' +
      '同一场比赛得到第二张黄牌就会被罚令出场；许多赛事还累计黄牌，达到一定数量要停赛。',
    article: 'fouls-and-cards',
  },
  red: {
    term: '红牌',
    text:
      '红牌表示球员被罚令出场，原因包括严重犯规、暴力行为、以犯规或故意手球破坏对方明显的进球机会，以及同场比赛得到第二张黄牌。' +
      '被罚下的球员不能由替补补上，球队在余下的时间里只能少一人比赛，之后通常还要追加停赛。',
    article: 'fouls-and-cards',
  },
};

/** The terms of the league board: its value columns and the parts of a standings line. */
export type BoardTerm = 'points' | 'goalDifference' | 'played' | 'goals' | 'assists';

export const BOARD_EXPLANATIONS: Readonly<Record<BoardTerm, Explanation>> = {
  points: {
    term: '积分',
    text:
      '积分是球队按联赛比赛结果得到的分数：胜一场得 3 分，平一场得 1 分，负一场不得分。' +
      '积分是排名的首要依据；积分相同时，各联赛再按净胜球、进球数或双方交锋成绩排序，英超和西甲的规则就不一样。',
    article: 'league-table',
  },
  goalDifference: {
    term: '净胜球',
    text:
      '净胜球是球队的进球数减去失球数，可以是负数。' +
      '在英超等联赛，积分相同时先比净胜球；它也能看出一支球队的攻守是否平衡，积分相近时净胜球高的一方整体往往更强。',
    article: 'league-table',
  },
  played: {
    term: '场次与胜平负',
    text:
      '场次是球队本赛季已经踢完的联赛场数，胜、平、负分别是其中赢、平、输的场数，三者相加等于场次。' +
      '赛季中各队的场次可能不同，少赛一场的球队手里还有一场比赛，实际位置可能比眼下的排名更好。',
    article: 'league-table',
  },
  goals: {
    term: '进球',
    text:
      '射手榜的进球是球员本赛季在联赛中打进的球数，点球算在内；乌龙球不记在任何进攻球员名下，点球大战中的进球也不算。' +
      '进球数相同时，不同的统计方会再参考助攻、出场时间或点球进球数来排序。',
    article: 'league-table',
  },
  assists: {
    term: '助攻',
    text:
      '助攻通常指为队友进球送出最后一传的次数。' +
      '哪些情况算助攻，比如射门被扑出后队友补射破门、或为队友制造点球，各统计方的标准并不完全一样，' +
      '所以同一名球员的助攻数在不同来源里可能略有出入。',
    article: 'league-table',
  },
};
