// The robot teams offered for each bow. Skill is in ring widths of the face:
// `spread` is the scatter of one arrow around the aim (standard deviation per
// axis), `aimError` how far the aim of a whole end drifts from the centre.

export interface BotSkill {
  spread: number;
  aimError: number;
}

/** One robot as the app sees it; its skill stays on the server. */
export interface BotWire {
  id: string;
  name: string;
  color: string;
  level: number;
}

export interface BotTeamWire {
  name: string;
  bots: BotWire[];
}

export interface RosterBot extends BotWire {
  bowType: string;
  skill: BotSkill;
}

export const BOW_TYPES = ['反曲弓', '光弓', '传统弓', '复合弓', '美猎'] as const;

// Skill of each level, 1 (beginner) to 5 (master), for a recurve bow.
const LEVELS: Record<number, BotSkill & { color: string }> = {
  1: { spread: 2.2, aimError: 1.2, color: 'lightYellow' },
  2: { spread: 1.6, aimError: 0.9, color: 'lightGreen' },
  3: { spread: 1.15, aimError: 0.6, color: 'darkGreen' },
  4: { spread: 0.8, aimError: 0.4, color: 'darkBlue' },
  5: { spread: 0.55, aimError: 0.25, color: 'iconColor' },
};

// Bows without sights scatter wider; the compound bow is the tightest.
const BOW_FACTOR: Record<(typeof BOW_TYPES)[number], number> = {
  反曲弓: 1,
  光弓: 1.35,
  传统弓: 1.5,
  复合弓: 0.7,
  美猎: 1.6,
};

const BOW_CODE: Record<(typeof BOW_TYPES)[number], string> = {
  反曲弓: 'recurve',
  光弓: 'barebow',
  传统弓: 'traditional',
  复合弓: 'compound',
  美猎: 'hunting',
};

type TeamPlan = readonly [team: string, bots: ReadonlyArray<readonly [name: string, level: number]>];

const TEAMS: Record<(typeof BOW_TYPES)[number], readonly TeamPlan[]> = {
  反曲弓: [
    ['青松队', [['松风', 5], ['青岚', 4], ['竹影', 3], ['小柏', 2], ['新苗', 1]]],
    ['白羽队', [['白鹭', 4], ['羽生', 3], ['云雀', 2]]],
    ['晨光队', [['朝阳', 3], ['晓星', 1]]],
  ],
  光弓: [
    ['山岳队', [['岳峰', 5], ['石青', 3], ['小岩', 1]]],
    ['流水队', [['清泉', 4], ['溪月', 2]]],
  ],
  传统弓: [
    ['古韵队', [['长风', 5], ['鸣镝', 4], ['弦歌', 2]]],
    ['木兰队', [['兰心', 3], ['桂子', 1]]],
  ],
  复合弓: [
    ['精工队', [['准星', 5], ['铁臂', 4], ['钢弦', 3], ['小齿', 1]]],
    ['飞鹰队', [['鹰眼', 4], ['隼翼', 2]]],
  ],
  美猎: [
    ['林野队', [['猎风', 4], ['鹿鸣', 3], ['松鼠', 1]]],
    ['荒原队', [['孤狼', 5], ['野草', 2]]],
  ],
};

function buildRoster(): RosterBot[] {
  const all: RosterBot[] = [];
  for (const bow of BOW_TYPES) {
    TEAMS[bow].forEach(([, bots], t) => {
      bots.forEach(([name, level], b) => {
        const { spread, aimError, color } = LEVELS[level];
        const f = BOW_FACTOR[bow];
        all.push({ id: `${BOW_CODE[bow]}-${t + 1}-${b + 1}`, name, color, level, bowType: bow, skill: { spread: spread * f, aimError: aimError * f } });
      });
    });
  }
  return all;
}

const ROSTER = buildRoster();
const BY_ID = new Map(ROSTER.map((b) => [b.id, b]));

const wire = ({ id, name, color, level }: RosterBot): BotWire => ({ id, name, color, level });

/** The teams of one bow, as "/bot_list" answers them; none for an unknown bow. */
export function teamsOf(bowType: string): BotTeamWire[] {
  const plans = (TEAMS as Record<string, readonly TeamPlan[] | undefined>)[bowType];
  if (!plans) return [];
  return plans.map(([name], t) => ({
    name,
    bots: ROSTER.filter((b) => b.bowType === bowType && b.id.split('-')[1] === String(t + 1)).map(wire),
  }));
}

export function botById(id: string): RosterBot | undefined {
  return BY_ID.get(id);
}
