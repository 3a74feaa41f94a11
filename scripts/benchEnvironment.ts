// What the benchmarks run on, printed above their figures: the work they time is the phone's.
import Exercise from '../app/models/Exercise';
import { statementCounts } from '../app/models/keptStatements';

/** One line on how the store runs here, with the statement counts so far. */
export function describeEnvironment(): string {
  const { prepared, reused } = statementCounts();
  // scripts/run.js compiles for Hermes as the app's bundle does, which keeps classes as classes.
  const classes = Function.prototype.toString.call(Exercise).startsWith('class')
    ? 'native classes, as in the phone bundle'
    : 'classes compiled to functions, slower than in the phone bundle';
  return (
    `SQLite adapter on better-sqlite3, keeping prepared statements by SQL text as the phone's ` +
    `native adapter does (${prepared} prepared, ${reused} reused); record classes: ${classes}`
  );
}
