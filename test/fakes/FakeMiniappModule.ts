import type { MiniappModule } from '../../app/platform/MiniappModule';

export type MiniappCall = 'exportUserPrograms' | 'deleteDatabase' | 'readPointsLog';

/** The older app's data as the test sets it: the exported programs and the points log. */
export class FakeMiniappModule implements MiniappModule {
  /** What the export yields: its text, or the error it rejects with. */
  exported: string | Error = new Error('nothing to export');
  /** Text of the points log; null when the file is missing. */
  pointsLog: string | null = null;
  /** Operations in the order they were asked for. */
  calls: MiniappCall[] = [];

  /** How many times the module was asked to delete its database. */
  get deletions(): number {
    return this.calls.filter((call) => call === 'deleteDatabase').length;
  }

  exportUserPrograms(): Promise<string> {
    this.calls.push('exportUserPrograms');
    return this.exported instanceof Error
      ? Promise.reject(this.exported)
      : Promise.resolve(this.exported);
  }

  deleteDatabase(): void {
    this.calls.push('deleteDatabase');
  }

  readPointsLog(): Promise<string> {
    this.calls.push('readPointsLog');
    return this.pointsLog === null
      ? Promise.reject(new Error('workout_log: no such file'))
      : Promise.resolve(this.pointsLog);
  }
}
