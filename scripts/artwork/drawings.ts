// The pictograms of the equipment logos and of the tab and activity icons, drawn in their
// 100 by 100 view boxes. Figures are built from a head and tapered limbs between joints.

import { STOPWATCH } from '../../app/lib/logos/stopwatch';
import { polar, type Point } from './geometry';
import { fitted, Pen } from './pen';

type Joint = readonly [Point, number];

/** A person: the head, the torso from shoulders to hips, and chains of joints for the limbs. */
type Pose = {
  head: Joint;
  torso: readonly [Joint, Joint];
  limbs: readonly (readonly Joint[])[];
};

const HEAD = 8;
const SHOULDERS = 7.6;
const HIPS = 6.6;
const SIDE_SHOULDERS = 6.6;
const SIDE_HIPS = 6.2;
const ARM = [4.3, 3.7, 3.3] as const;
const LEG = [5.6, 4.6, 3.8] as const;
const FOOT = 3;

const arm = (shoulder: Point, elbow: Point, hand: Point): Joint[] => [
  [shoulder, ARM[0]],
  [elbow, ARM[1]],
  [hand, ARM[2]],
];

const leg = (hip: Point, knee: Point, ankle: Point, toe?: Point): Joint[] => [
  [hip, LEG[0]],
  [knee, LEG[1]],
  [ankle, LEG[2]],
  ...(toe ? [[toe, FOOT] as Joint] : []),
];

function person(pen: Pen, pose: Pose): string {
  const [[shoulders, top], [hips, bottom]] = pose.torso;
  return (
    pen.circle(pose.head[0], pose.head[1]) +
    pen.limb(shoulders, top, hips, bottom) +
    pose.limbs.map((joints) => pen.chain(joints)).join('')
  );
}

/** A dumbbell lying along the segment from `a` to `b`, plates at both ends. */
function dumbbell(pen: Pen, a: Point, b: Point, plate: number): string {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = Math.hypot(dx, dy);
  const along: Point = [dx / length, dy / length];
  const across: Point = [-along[1], along[0]];
  const plateAt = (p: Point, inward: number): string => {
    const inner: Point = [p[0] + along[0] * inward * 5, p[1] + along[1] * inward * 5];
    return (
      pen.bar(
        [p[0] - across[0] * plate * 0.5, p[1] - across[1] * plate * 0.5],
        [p[0] + across[0] * plate * 0.5, p[1] + across[1] * plate * 0.5],
        5.2,
        1.6,
      ) +
      pen.bar(
        [inner[0] - across[0] * plate * 0.35, inner[1] - across[1] * plate * 0.35],
        [inner[0] + across[0] * plate * 0.35, inner[1] + across[1] * plate * 0.35],
        3.6,
        1.2,
      )
    );
  };
  return pen.bar(a, b, 3.4, 1) + plateAt(a, 1) + plateAt(b, -1);
}

/** A man in a wide squat pressing a dumbbell overhead, the other arm out to the side. */
export const drawMan = (pen: Pen): string =>
  person(pen, {
    head: [[46, 26], HEAD],
    torso: [
      [[48, 45], SHOULDERS],
      [[48, 60], HIPS],
    ],
    limbs: [
      arm([56, 41], [60, 26], [64, 11]),
      arm([40, 41], [27, 40], [14, 38]),
      leg([43, 62], [28, 70], [26, 89], [19, 92]),
      leg([53, 62], [68, 70], [70, 89], [77, 92]),
    ],
  }) + dumbbell(pen, [53, 10], [75, 10], 14);

/** Build tab. */
export const man = (): string => fitted(drawMan);

type EquipmentDrawing = { figure: string; tool: string };

/** Suspension trainer: leaning back at arm's length from straps anchored high up. */
export const suspension = (): EquipmentDrawing =>
  fitted((pen) => {
    const ankle: Point = [70, 90];
    const lean: Point = [-Math.sin(0.7), -Math.cos(0.7)];
    const along = (k: number): Point => [ankle[0] + lean[0] * k, ankle[1] + lean[1] * k];
    const shoulder = along(70);
    const anchor: Point = [88, 6];
    const reach = [anchor[0] - shoulder[0], anchor[1] - shoulder[1]] as const;
    const reachLength = Math.hypot(reach[0], reach[1]);
    const hand: Point = [
      shoulder[0] + (reach[0] / reachLength) * 30,
      shoulder[1] + (reach[1] / reachLength) * 30,
    ];
    const elbow: Point = [(shoulder[0] + hand[0]) / 2, (shoulder[1] + hand[1]) / 2];
    const handle = [-reach[1] / reachLength, reach[0] / reachLength] as const;
    const figure = person(pen, {
      head: [along(84), HEAD],
      torso: [
        [shoulder, SIDE_SHOULDERS],
        [along(44), SIDE_HIPS],
      ],
      limbs: [arm(shoulder, elbow, hand), leg(along(44), along(22), ankle, [77, 92])],
    });
    const tool =
      pen.band([hand, anchor], 4) +
      pen.bar(
        [hand[0] - handle[0] * 5, hand[1] - handle[1] * 5],
        [hand[0] + handle[0] * 5, hand[1] + handle[1] * 5],
        4,
        2,
      ) +
      pen.ring(anchor, 4.6, 2.2);
    return { figure, tool };
  });

/** Bodyweight: a push-up on straight arms. */
export const bodyweight = (): string =>
  fitted((pen) =>
    person(pen, {
      head: [[14, 47], HEAD],
      torso: [
        [[26, 56], SIDE_SHOULDERS],
        [[52, 64], SIDE_HIPS],
      ],
      limbs: [arm([26, 56], [25, 69], [24, 82]), leg([52, 64], [70, 70], [88, 76], [91, 82])],
    }),
  );

/** Resistance band: standing on the band, curling its ends up to the shoulders. */
export const resistance = (): EquipmentDrawing =>
  fitted((pen) => {
    const left: Point = [27, 33];
    const right: Point = [73, 33];
    const figure = person(pen, {
      head: [[50, 16], HEAD],
      torso: [
        [[50, 35], SHOULDERS],
        [[50, 52], HIPS],
      ],
      limbs: [
        arm([43, 32], [36, 48], left),
        arm([57, 32], [64, 48], right),
        leg([45, 55], [43, 72], [42, 89], [36, 92]),
        leg([55, 55], [57, 72], [58, 89], [64, 92]),
      ],
    });
    const tool =
      pen.band([left, [33, 95], [67, 95], right], 3.2) +
      pen.bar([left[0] - 4, left[1] - 1], [left[0] + 4, left[1] + 1], 4.4, 2.2) +
      pen.bar([right[0] - 4, right[1] + 1], [right[0] + 4, right[1] - 1], 4.4, 2.2);
    return { figure, tool };
  });

/** Kettlebell: holding the bell out at arm's length at the top of a swing. */
export const kettlebell = (): EquipmentDrawing =>
  fitted((pen) => {
    const hand: Point = [74, 42];
    const tool =
      pen.ring([74, 51], 9, 5.6) + pen.circle([74, 64], 12) + pen.block([74, 74.5], 17, 4, 2);
    const figure = person(pen, {
      head: [[42, 15], HEAD],
      torso: [
        [[40, 32], SIDE_SHOULDERS],
        [[38, 56], SIDE_HIPS],
      ],
      limbs: [arm([41, 31], [57, 36.5], hand), leg([38, 56], [44, 73], [40, 90], [48, 92])],
    });
    return { figure, tool };
  });

/** Dumbbell: a curl to the shoulder, the other hand on the hip. */
export const dumbbellCurl = (): EquipmentDrawing =>
  fitted((pen) => {
    const hand: Point = [75, 35];
    const figure = person(pen, {
      head: [[48, 16], HEAD],
      torso: [
        [[48, 35], SHOULDERS],
        [[48, 52], HIPS],
      ],
      limbs: [
        arm([55, 32], [66, 47], hand),
        arm([41, 32], [30, 43], [40, 52]),
        leg([43, 55], [40, 72], [38, 89], [32, 92]),
        leg([53, 55], [56, 72], [58, 89], [64, 92]),
      ],
    });
    return { figure, tool: dumbbell(pen, [66, 35], [86, 35], 13) };
  });

/** Bulgarian bag: swinging the crescent-shaped bag above the head. */
export const bulgarianBag = (): EquipmentDrawing =>
  fitted((pen) => {
    const tool = pen.crescent([50, 40], 28, 197, 343, 15, 5.5);
    const left = polar([50, 40], 28, 200);
    const right = polar([50, 40], 28, 340);
    const figure = person(pen, {
      head: [[50, 38], HEAD],
      torso: [
        [[50, 57], SHOULDERS],
        [[50, 74], HIPS],
      ],
      limbs: [
        arm([43, 53], [35, 41], left),
        arm([57, 53], [65, 41], right),
        leg([45, 77], [37, 92], [33, 108], [27, 111]),
        leg([55, 77], [63, 92], [67, 108], [73, 111]),
      ],
    });
    return { figure, tool };
  });

/** Gym ball: lying back over the ball, arms stretched overhead to the floor. */
export const gymBall = (): EquipmentDrawing =>
  fitted((pen) => {
    const tool = pen.circle([42, 70], 22);
    const figure = person(pen, {
      head: [[11, 59], HEAD],
      torso: [
        [[27, 52], SIDE_SHOULDERS],
        [[56, 45], SIDE_HIPS],
      ],
      limbs: [arm([27, 52], [19, 71], [12, 88]), leg([56, 45], [76, 50], [78, 88], [85, 91])],
    });
    return { figure, tool };
  });

/** Barbell: the bar held overhead on straight arms. */
export const barbell = (): EquipmentDrawing =>
  fitted((pen) => {
    const plates = (x: number, side: number): string =>
      pen.block([x, 14], 6, 30, 2) +
      pen.block([x + side * 6.5, 14], 5, 20, 2) +
      pen.block([x - side * 5, 14], 3, 10, 1);
    const figure = person(pen, {
      head: [[50, 28], 7.6],
      torso: [
        [[50, 46], SHOULDERS],
        [[50, 62], HIPS],
      ],
      limbs: [
        arm([43, 42], [35, 28], [28, 14]),
        arm([57, 42], [65, 28], [72, 14]),
        leg([45, 64], [38, 79], [35, 94], [29, 96]),
        leg([55, 64], [62, 79], [65, 94], [71, 96]),
      ],
    });
    const tool = pen.bar([4, 14], [96, 14], 3.4, 1) + plates(13, -1) + plates(87, 1);
    return { figure, tool };
  });

/** The stopwatch's parts that the artwork leaves to the drawing: crown, side button and hand. */
export function timerParts(): { crown: string; button: string; hand: string } {
  const pen = new Pen();
  const center: Point = [STOPWATCH.cx, STOPWATCH.cy];
  const crown = pen.crescent(center, 51, 253, 287, 7.5, 7.5);
  const button = pen.bar(polar(center, 37, -45), polar(center, 50.5, -45), 10, 2.5);
  const hand = pen.limb(center, 6, [center[0], center[1] - 20], 6);
  return { crown, button, hand };
}

/** Flame with an inner tongue left open (filled with the even-odd rule). */
export const FLAME =
  'M50 3C55 18 67 27 75 39C83 51 87 61 85 72C82 88 68 97 50 97C32 97 18 88 15 72' +
  'C13 58 21 46 30 37C31 45 34 51 40 54C37 36 42 18 50 3Z' +
  'M50 44C56 57 66 63 66 75C66 84 59 89 50 89C41 89 34 84 34 75C34 63 44 57 50 44Z';
