// Writes app/services/indexSnapshot.json, the sample catalogue, from the catalogue vocabulary.
// The output depends on nothing but this file: run `node scripts/run.js scripts/makeIndexSnapshot.ts`.
import { createHash } from 'crypto';
import { writeFileSync } from 'fs';
import path from 'path';
import { format, resolveConfig } from 'prettier';

/**
 * Ends with a slash, so the paths appended to it start without one.
 */
const MEDIA = 'https://media.kalmofitness.com/';

/**
 * Exercises refer to these by key. Keys are plain strings to the compiler, so a misspelt one in a
 * row below would be written out unnoticed, naming a tool that the document does not list. The
 * order here is the order in the output.
 */
const TOOLS: [key: string, label: string][] = [
  ['kroppsovningar', 'Bodyweight'],
  ['skivstang', 'Barbell'],
  ['hantlar', 'Dumbbell'],
  ['trx', 'Suspension'],
  ['kettlebell', 'Kettlebell'],
  ['boll', 'Gym ball'],
  ['cablecross', 'Cablecross'],
  ['rip', 'Rip'],
  ['viper', 'ViPR'],
  ['bozu', 'Bosu Ball'],
  ['gummiband', 'Resistance band'],
  ['uppvarmning', 'Warm Up'],
  ['sandball', 'Sandball'],
  ['freemotion', 'Freemotion'],
  ['maskiner', 'Workout Machines'],
  ['medicinboll', 'Medicine Ball'],
  ['hjul', 'Wheel'],
  ['bulgarianbag', 'Bulgarian Bag'],
  ['ringar', 'Rings'],
  ['bar', 'Bar'],
  ['massageboll', 'Massage Ball'],
  ['foamroller', 'Foam Roller'],
];

/**
 * Listed in full in the output, though "box" is the only one that the exercises below ever ask
 * for.
 */
const ACCESSORIES: [key: string, label: string][] = [
  ['stol', 'Chair'],
  ['bank', 'Bench'],
  ['pullup', 'Pull-up Bar'],
  ['dip', 'Dip Bar'],
  ['viktskiva', 'Free Weight Plate'],
  ['box', 'Box'],
];

/**
 * Keys from both tables above: "bar" and "massageboll" are tools, "box" is an accessory. Their
 * "image" becomes an empty string, so the sample also holds entries without a picture.
 */
const WITHOUT_IMAGE = new Set(['bar', 'massageboll', 'box']);

/**
 * Rows name these keys in one space-separated string, so a key must not contain a space. The
 * accented letters must be typed the same way in both places, since nothing here checks or
 * normalises them.
 */
const MUSCLES: [key: string, label: string][] = [
  ['biceps', 'Biceps'],
  ['bröst', 'Chest'],
  ['flår', 'Quadriceps'],
  ['mage', 'Abs'],
  ['traps', 'Traps'],
  ['lats', 'Lats'],
  ['triceps', 'Triceps'],
  ['underarmar', 'Forearms'],
  ['rumpa', 'Glutes'],
  ['blår', 'Hamstring'],
  ['vader', 'Calfs'],
  ['längdrygg', 'Lower back'],
  ['axlar', 'Shoulders'],
];

const BODY_CATEGORIES = [
  { name: 'upperbody', label: 'Upper Body' },
  { name: 'lowerbody', label: 'Lower Body' },
  { name: 'fullbody', label: 'Full Body' },
  { name: 'core', label: 'Core' },
];

/**
 * What is written by hand for an exercise; its id, media paths and remaining fields are derived
 * when the document is built.
 */
type Row = {
  name: string;
  tool: string;
  muscles: string[];
  categories: string[];
  difficulty: 1 | 2 | 3;
  /**
   * Adds the "box" accessory; left out, the exercise has no accessories.
   */
  box?: true;
  /**
   * Makes the exercise non-premium; left out, it is premium.
   */
  free?: true;
};

/**
 * Short forms for the table below. Each must equal a "name" in BODY_CATEGORIES, because rows carry
 * the string itself into the output.
 */
const up = 'upperbody';
const low = 'lowerbody';
const full = 'fullbody';
const core = 'core';

/**
 * Splits the muscle keys at single spaces: 'flår rumpa' becomes two keys. The empty string is
 * handled apart, as splitting it would give one empty key instead of none; "Foot Plantar" relies
 * on this. "extra" is spread last, so it can set the optional flags and would also override the
 * other fields.
 */
const r = (
  name: string,
  tool: string,
  muscles: string,
  categories: string[],
  difficulty: 1 | 2 | 3,
  extra: Partial<Row> = {},
): Row => ({
  name,
  tool,
  muscles: muscles ? muscles.split(' ') : [],
  categories,
  difficulty,
  ...extra,
});

/**
 * Both name and position matter. The id is derived from the name, so renaming an exercise gives it
 * a new id, and two rows with one name would share an id. The position decides the form of the
 * thumbnail path, so a row inserted in the middle shifts that choice for all rows after it; adding
 * at the end leaves the existing entries as they are.
 */
const EXERCISES: Row[] = [
  r('Push-up', 'kroppsovningar', 'bröst triceps axlar', [up], 1, { free: true }),
  r('Box Jump', 'kroppsovningar', 'flår blår rumpa', [low], 1, { box: true, free: true }),
  r('Step Up', 'kroppsovningar', 'flår rumpa', [low], 1, { box: true }),
  r('Plank', 'kroppsovningar', 'mage längdrygg', [core], 1),
  r('Side Plank', 'kroppsovningar', 'mage', [core], 2),
  r('Lunge', 'kroppsovningar', 'flår rumpa blår', [low], 1),
  r('Air Squat', 'kroppsovningar', 'flår rumpa', [low], 1),
  r('Mountain Climber', 'kroppsovningar', 'mage axlar flår', [core, full], 2),
  r('Jumping Jack', 'kroppsovningar', 'vader axlar', [full], 1),
  r('Glute Bridge', 'kroppsovningar', 'rumpa blår', [low], 1),
  r('Crunch', 'kroppsovningar', 'mage', [core], 1),
  r('Superman', 'kroppsovningar', 'längdrygg rumpa', [core], 1),
  r('Back Squat', 'skivstang', 'flår rumpa längdrygg', [low], 2),
  r('Front Squat', 'skivstang', 'flår mage', [low], 3),
  r('Deadlift', 'skivstang', 'blår rumpa längdrygg traps', [full], 3),
  r('Bench Press', 'skivstang', 'bröst triceps axlar', [up], 2),
  r('Bent-over Row', 'skivstang', 'lats traps biceps', [up], 2),
  r('Overhead Press', 'skivstang', 'axlar triceps', [up], 2),
  r('Box Squat', 'skivstang', 'flår rumpa', [low], 2, { box: true }),
  r('Barbell Curl', 'skivstang', 'biceps underarmar', [up], 1),
  r('Hip Thrust', 'skivstang', 'rumpa blår', [low], 2),
  r('Dumbbell Curl', 'hantlar', 'biceps', [up], 1),
  r('Lateral Raise', 'hantlar', 'axlar', [up], 1),
  r('Dumbbell Row', 'hantlar', 'lats biceps', [up], 1),
  r('Goblet Squat', 'hantlar', 'flår rumpa', [low], 1),
  r('Triceps Kickback', 'hantlar', 'triceps', [up], 1),
  r('Dumbbell Fly', 'hantlar', 'bröst', [up], 2),
  r('Shoulder Press', 'hantlar', 'axlar triceps', [up], 1),
  r('Dumbbell Snatch', 'hantlar', 'axlar rumpa blår', [full], 3),
  r('Suspension Row', 'trx', 'lats biceps', [up], 1),
  r('Suspension Push-up', 'trx', 'bröst triceps', [up], 2),
  r('Pistol Squat', 'trx', 'flår rumpa', [low], 3),
  r('Suspension Pike', 'trx', 'mage axlar', [core], 3),
  r('Suspension Hamstring Curl', 'trx', 'blår rumpa', [low], 2),
  r('Suspension Lunge', 'trx', 'flår rumpa', [low], 2),
  r('Kettlebell Swing', 'kettlebell', 'rumpa blår längdrygg', [low, core], 2),
  r('Turkish Get-up', 'kettlebell', 'axlar mage rumpa', [full, core], 3),
  r('Kettlebell Clean', 'kettlebell', 'rumpa axlar underarmar', [full], 2),
  r('Kettlebell Windmill', 'kettlebell', 'mage axlar', [core], 3),
  r('Goblet Lunge', 'kettlebell', 'flår rumpa', [low], 2),
  r('Kettlebell Press', 'kettlebell', 'axlar triceps', [up], 2),
  r('Ball Crunch', 'boll', 'mage', [core], 1),
  r('Ball Pass', 'boll', 'mage', [core], 2),
  r('Ball Leg Curl', 'boll', 'blår rumpa', [low], 2),
  r('Cable Fly', 'cablecross', 'bröst', [up], 2),
  r('Face Pull', 'cablecross', 'axlar traps', [up], 1),
  r('Triceps Pushdown', 'cablecross', 'triceps', [up], 1),
  r('Cable Woodchop', 'cablecross', 'mage axlar', [core, up], 2),
  r('Rip Rotation', 'rip', 'mage', [core], 2),
  r('Rip Lunge', 'rip', 'flår rumpa mage', [low], 2),
  r('ViPR Shovel', 'viper', 'rumpa axlar', [full], 2),
  r('ViPR Tilt', 'viper', 'axlar mage', [up], 2),
  r('Bosu Squat', 'bozu', 'flår rumpa', [low], 2),
  r('Bosu Plank', 'bozu', 'mage', [core], 2),
  r('Band Pull-apart', 'gummiband', 'axlar traps', [up], 1),
  r('Band Squat', 'gummiband', 'flår rumpa', [low], 1),
  r('Band Row', 'gummiband', 'lats biceps', [up], 1),
  r('Band Face Pull', 'gummiband', 'axlar traps', [up], 1),
  r('Arm Circles', 'uppvarmning', 'axlar', [up], 1),
  r('Leg Swings', 'uppvarmning', 'blår rumpa', [low], 1),
  r('High Knees', 'uppvarmning', 'flår vader', [full], 1),
  r('Sandball Slam', 'sandball', 'axlar mage lats', [full, up], 2),
  r('Sandball Carry', 'sandball', 'underarmar traps mage', [full], 2),
  r('Chest Press', 'freemotion', 'bröst triceps', [up], 1),
  r('Lat Pulldown', 'freemotion', 'lats biceps', [up], 1),
  r('Leg Press', 'maskiner', 'flår rumpa', [low], 1),
  r('Leg Extension', 'maskiner', 'flår', [low], 1),
  r('Seated Calf Raise', 'maskiner', 'vader', [low], 1),
  r('Burpee', 'medicinboll', 'bröst flår rumpa blår', [full], 1),
  r('Good Morning', 'medicinboll', 'blår rumpa', [low, core], 2),
  r('Wall Ball', 'medicinboll', 'flår axlar rumpa', [full, low], 2),
  r('Russian Twist', 'medicinboll', 'mage', [core], 1),
  r('Wheel Rollout', 'hjul', 'mage lats', [core], 3),
  r('Bag Spin', 'bulgarianbag', 'axlar mage', [up], 2),
  r('Bag Swing', 'bulgarianbag', 'rumpa axlar', [full], 2),
  r('Ring Dip', 'ringar', 'triceps bröst', [up], 3),
  r('Ring Row', 'ringar', 'lats biceps', [up], 2),
  r('Bar Hang', 'bar', 'underarmar lats', [up], 1),
  r('Foot Plantar', 'massageboll', '', [low], 1),
  r('Glute Release', 'massageboll', 'rumpa', [low], 1),
  r('Thoracic Roll', 'foamroller', 'längdrygg', [up], 1),
  r('IT Band Roll', 'foamroller', 'flår', [low], 1),
  r('Calf Roll', 'foamroller', 'vader', [low], 1),
];

/** 22 characters of letters, digits, "-" and "_", fixed by the name. */
function exerciseId(name: string): string {
  // The 32-byte digest gives 43 base64url characters, of which the first 22 keep 132 bits, so
  // different names do not collide in practice. Hashing instead of drawing random ids keeps them
  // the same from run to run.
  return createHash('sha256').update(name).digest('base64url').slice(0, 22);
}

/**
 * Serves tools and accessories alike, so accessory pictures also lie under "resources/tools/".
 * 'skivstang' gets a path ending in "skivstang/thumbnail", while 'box' gets an empty image.
 */
const tool = ([id, label]: [string, string]) => ({
  id,
  label,
  image: WITHOUT_IMAGE.has(id) ? '' : `${MEDIA}resources/tools/${id}/thumbnail`,
});

/**
 * Built as the module loads, before main runs. The order of the properties here is their order in
 * the JSON, so moving one changes the written output even when no value differs.
 */
const document = {
  locale: 'en',
  tools: TOOLS.map(tool),
  accessories: ACCESSORIES.map(tool),
  muscles: MUSCLES.map(([name, label]) => ({ name, label })),
  bodycategories: BODY_CATEGORIES,
  exercises: EXERCISES.map((row, i) => {
    const id = exerciseId(row.name);
    // Rows at positions 3, 7, 11 and so on get the plain image path, which makes "Plank" (position
    // 3) the first. "Box Jump" shows the flags at work: difficulty "1", premium false and
    // accessories ["box"]. "Step Up" has the box but not the free flag, so it stays premium.
    return {
      id,
      name: row.name,
      // Most pictures are thumbnail resources; some are plain image files.
      thumbnail:
        i % 4 === 3
          ? `${MEDIA}images/exercises/${id}.jpg`
          : `${MEDIA}resources/exercises/${id}/thumbnail`,
      video: `${MEDIA}resources/exercises/${id}`,
      difficulty: String(row.difficulty),
      premium: !row.free,
      bodycategories: row.categories,
      extype: 'freeweights',
      tools: [row.tool],
      accessories: row.box ? ['box'] : [],
      muscles: row.muscles,
    };
  }),
};

async function main(): Promise<void> {
  // Resolved from the script's own folder, so the working directory does not matter.
  const out = path.join(__dirname, '..', 'app', 'services', 'indexSnapshot.json');
  // Written as the repository's formatter would write it, so regenerating changes nothing.
  const options = (await resolveConfig(out)) ?? {};
  // The parser is set after the spread so that a configured one cannot replace it. Formatting
  // finishes before the write begins, so an error there leaves the existing snapshot untouched.
  writeFileSync(out, await format(JSON.stringify(document), { ...options, parser: 'json' }));
  process.stdout.write(`${out}: ${document.exercises.length} exercises\n`);
}

// No handler is attached, so a failed format or write surfaces as an unhandled rejection, which
// Node reports before ending with a failing status.
void main();
